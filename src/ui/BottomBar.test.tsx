/*
 * Checks the footer bar in two groups: the padding and mark it draws, and the height it publishes
 * to the shared store. For the second group a map supplies each element's height and a stub
 * captures the resize callback, so a test sets a height, triggers a measurement and reads the
 * store. The store outlives a single render, so bars must be unmounted between tests for it to
 * return to null.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomBar, bottomBarHeight } from './BottomBar';

describe('BottomBar', () => {
  it.each([
    { safe: undefined, mark: 'surface', padding: 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' },
    { safe: true, mark: 'surface', padding: 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' },
    { safe: false, mark: null, padding: 'pb-3' },
  ])('safe $safe marks the navigation bar $mark', ({ safe, mark, padding }) => {
    render(
      <BottomBar safe={safe} className="gap-2">
        <button type="button">ثبت</button>
      </BottomBar>,
    );
    // The button is a direct child of the footer, so its parent is the bar.
    const bar = screen.getByRole('button', { name: 'ثبت' }).parentElement!;
    if (mark === null) expect(bar).not.toHaveAttribute('data-zt-bar-bottom');
    else expect(bar).toHaveAttribute('data-zt-bar-bottom', mark);
    expect(bar).toHaveClass(padding, 'bg-zt-surface', 'gap-2');
  });
});

describe('the height it publishes for the layers floating above it', () => {
  const published = () => bottomBarHeight.getSnapshot();
  let heights: Map<Element, number>;
  let resize: (() => void) | undefined;

  beforeEach(() => {
    heights = new Map();
    resize = undefined;
    // A `function` rather than an arrow, because `this` must be the element being measured.
    // Elements without an entry in the map measure 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: heights.get(this) ?? 0 } as DOMRect;
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: () => void) {
          // One slot keeps just the latest observer's callback, enough for the resize test, which
          // mounts a single bar.
          resize = callback;
        }
        observe() {}
        disconnect() {
          resize = undefined;
        }
      },
    );
  });
  afterEach(() => {
    // Restoring mocks puts the prototype method back but leaves stubbed globals alone, so both
    // calls are needed.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** A bar drawn `height` px high, inside a page with the given lifecycle when one is given. */
  function Bar({
    safe,
    height,
    lifecycle,
  }: {
    safe?: boolean;
    height: number;
    lifecycle?: InstanceType<typeof DefaultIonLifeCycleContext>;
  }) {
    // React attaches the inner span's ref before the bar's own layout effect runs, so the height
    // is in the map by the time the bar first measures itself.
    const bar: ReactNode = (
      <BottomBar safe={safe}>
        <span ref={(span) => void (span && heights.set(span.parentElement!, height))}>ثبت</span>
      </BottomBar>
    );
    if (!lifecycle) return bar;
    return <IonLifeCycleContext.Provider value={lifecycle}>{bar}</IonLifeCycleContext.Provider>;
  }

  it.each([
    // A safe bar's height holds the safe area, which the floating layers add on their own.
    { safe: true, value: 'calc(76px - var(--zt-safe-bottom, 0px))' },
    { safe: false, value: '76px' },
  ])('safe $safe publishes $value while shown, and nothing once gone', ({ safe, value }) => {
    // 76.4 is rounded to 76 before the CSS length is built.
    const { unmount } = render(<Bar safe={safe} height={76.4} />);
    expect(published()).toBe(value);
    unmount();
    expect(published()).toBeNull();
  });

  it('follows the page leaving and entering again, not mount and unmount', () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    render(<Bar safe={false} height={76} lifecycle={lifecycle} />);
    expect(published()).toBe('76px');
    // The bar stays mounted here; leaving runs the layout effect's cleanup, which removes its
    // entry and publishes null.
    act(() => lifecycle.ionViewWillLeave());
    expect(published()).toBeNull();
    act(() => lifecycle.ionViewDidEnter());
    expect(published()).toBe('76px');
  });

  it('follows the bar growing', () => {
    render(<Bar safe={false} height={76} />);
    const bar = screen.getByText('ثبت').parentElement!;
    // The new height must be set before the callback fires, as the callback measures again at
    // once.
    heights.set(bar, 120);
    act(() => resize?.());
    expect(published()).toBe('120px');
  });

  it('during a page transition keeps the entering bar when the leaving one goes', () => {
    const leaving = render(<Bar safe={false} height={76} />);
    const entering = render(<Bar safe={false} height={64} />);
    expect(published()).toBe('64px');
    // The list holds 76px then 64px and the last entry wins. Removing the first leaves 64px;
    // removing that one too empties the list and gives null.
    leaving.unmount();
    expect(published()).toBe('64px');
    entering.unmount();
    expect(published()).toBeNull();
  });
});
