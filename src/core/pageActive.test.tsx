/*
 * Checks that usePageActive joins three signals: the page's own Ionic lifecycle events, the state
 * an enclosing Page hands down, and the document's visibility. The tests render a Probe that
 * prints the hook's answer as text, fire lifecycle events or a faked visibility change by hand,
 * and read the text back. The faked visibility and the store behind the hook outlive a single
 * test, so both are put back to visible before and after each one.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Page } from '../ui/Page';
import { resetPageVisibility, usePageActive } from './pageActive';

let visibility: DocumentVisibilityState = 'visible';

/**
 * The variable changes before the event goes out, because the store's listener reads
 * document.visibilityState while handling it.
 */
function setVisibility(value: DocumentVisibilityState) {
  visibility = value;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function Probe({ name = 'probe' }: { name?: string }) {
  return <span data-testid={name}>{usePageActive() ? 'shown' : 'hidden'}</span>;
}

type Lifecycle = InstanceType<typeof DefaultIonLifeCycleContext>;

function View({ lifecycle, children }: { lifecycle: Lifecycle; children: ReactNode }) {
  return <IonLifeCycleContext.Provider value={lifecycle}>{children}</IonLifeCycleContext.Provider>;
}

const state = (name = 'probe') => screen.getByTestId(name).textContent;

beforeEach(() => {
  visibility = 'visible';
  // The getter reads the variable on every access, so a later change needs no new definition.
  // Without configurable, defining the property again for the next test would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  // Must follow the definition above, since it reads the visibility at once.
  resetPageVisibility();
});
afterEach(() => {
  visibility = 'visible';
  resetPageVisibility();
});

describe('usePageActive', () => {
  it('counts a freshly mounted component as shown, also outside any routed page', () => {
    render(<Probe />);
    expect(state()).toBe('shown');
  });

  it('follows the page leaving and entering again', () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    render(
      <View lifecycle={lifecycle}>
        <Probe />
      </View>,
    );
    act(() => lifecycle.ionViewWillLeave());
    expect(state()).toBe('hidden');
    // The hook listens only for will-leave and did-enter, so this event changes nothing.
    act(() => lifecycle.ionViewDidLeave());
    expect(state()).toBe('hidden');
    act(() => lifecycle.ionViewDidEnter());
    expect(state()).toBe('shown');
  });

  it('is off while the app is in the background, and on again when it returns', () => {
    render(<Probe />);
    setVisibility('hidden');
    expect(state()).toBe('hidden');
    setVisibility('visible');
    expect(state()).toBe('shown');
  });

  it('a page that returns while the app is in the background stays off until it is visible', () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    render(
      <View lifecycle={lifecycle}>
        <Probe />
      </View>,
    );
    act(() => lifecycle.ionViewWillLeave());
    setVisibility('hidden');
    // The page counts as entered again, but the document is still hidden, so the combined answer
    // stays false.
    act(() => lifecycle.ionViewDidEnter());
    expect(state()).toBe('hidden');
    setVisibility('visible');
    expect(state()).toBe('shown');
  });

  it('a screen of an outlet nested in a page follows that page too (tab screens in the shell)', () => {
    // The Probe hears only the nearest provider, the tab's. The shell's events reach it through
    // the state that Page passes down.
    const shell = new DefaultIonLifeCycleContext();
    const tab = new DefaultIonLifeCycleContext();
    render(
      <View lifecycle={shell}>
        <Page>
          <View lifecycle={tab}>
            <Probe name="tab" />
          </View>
        </Page>
      </View>,
    );
    expect(state('tab')).toBe('shown');
    // A product page is pushed over the whole shell: only the shell's page hears of it.
    act(() => shell.ionViewWillLeave());
    expect(state('tab')).toBe('hidden');
    act(() => shell.ionViewDidEnter());
    expect(state('tab')).toBe('shown');
    // Another tab is chosen: the tab's own page leaves.
    act(() => tab.ionViewWillLeave());
    expect(state('tab')).toBe('hidden');
  });
});
