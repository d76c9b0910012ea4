import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  StackContext,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type StackContextState,
} from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { joinClasses } from '../lib/device';

// Ionic's own outlet unmounts the page it leaves on a replacing navigation, and tab changes
// replace. This outlet keeps every visited tab screen mounted, hides the others as Ionic hides
// covered pages (`ion-page-hidden`), and gives each tab screen the page enter and leave events
// that Ionic would give it, so `useIonViewDidEnter` and `usePageActive` work inside tabs.

type Lifecycle = InstanceType<typeof DefaultIonLifeCycleContext>;

// The tab screens' pages belong to this outlet, not to the route table's outlet around the
// shell: they must not register there, nor start invisible waiting for its transition.
const ownStack: StackContextState = {
  registerIonPage: () => undefined,
  isInOutlet: () => false,
};

/** Each tab's own page events, made on first use and kept for the life of the outlet. */
function lifecycleIn<K>(lifecycles: Map<K, Lifecycle>, key: K): Lifecycle {
  let lifecycle = lifecycles.get(key);
  if (!lifecycle) {
    lifecycle = new DefaultIonLifeCycleContext();
    lifecycles.set(key, lifecycle);
  }
  return lifecycle;
}

export interface TabOutletProps<K extends string> {
  screens: Readonly<Record<K, ComponentType>>;
  /** The tab shown now; every tab shown before stays mounted, hidden. */
  shown: K;
}

export function TabOutlet<K extends string>({ screens, shown }: TabOutletProps<K>) {
  const [visited, setVisited] = useState<K[]>([shown]);
  if (!visited.includes(shown)) setVisited([...visited, shown]);
  const [lifecycles] = useState(() => new Map<K, Lifecycle>());

  // Whether the shell's own page is shown: a tab change while it is covered enters nothing.
  const shellShown = useRef(true);
  const lastShown = useRef<K | null>(null);
  useLayoutEffect(() => {
    const before = lastShown.current;
    lastShown.current = shown;
    if (before === shown || !shellShown.current) return;
    const leaving = before === null ? null : lifecycles.get(before);
    const entering = lifecycleIn(lifecycles, shown);
    leaving?.ionViewWillLeave();
    entering.ionViewWillEnter();
    leaving?.ionViewDidLeave();
    entering.ionViewDidEnter();
  }, [shown, lifecycles]);

  // The shell's page entering or leaving is the shown tab's page entering or leaving.
  const current = () => (lastShown.current === null ? null : lifecycles.get(lastShown.current));
  useIonViewWillEnter(() => {
    shellShown.current = true;
    current()?.ionViewWillEnter();
  });
  useIonViewDidEnter(() => current()?.ionViewDidEnter());
  useIonViewWillLeave(() => {
    shellShown.current = false;
    current()?.ionViewWillLeave();
  });
  useIonViewDidLeave(() => current()?.ionViewDidLeave());

  return (
    <StackContext.Provider value={ownStack}>
      {visited.map((key) => {
        const Screen: ComponentType = screens[key];
        const hidden = key !== shown;
        return (
          <IonLifeCycleContext.Provider key={key} value={lifecycleIn(lifecycles, key)}>
            <div
              className={joinClasses('absolute inset-0', hidden && 'ion-page-hidden')}
              aria-hidden={hidden || undefined}
              data-tab-pane={key}
            >
              <Screen />
            </div>
          </IonLifeCycleContext.Provider>
        );
      })}
    </StackContext.Provider>
  );
}
