/*
 * Checks when `PageSentinel` starts, keeps and ends its observation, with a fake in place of the
 * browser's `IntersectionObserver`. Each fake adds itself to `FakeObserver.made`, so a test can
 * count observations, read their options and report a crossing by hand.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageSentinel } from './PageSentinel';

class FakeObserver {
  static made: FakeObserver[] = [];
  disconnected = false;
  targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Calls the callback synchronously with one entry per observed target. Only `isIntersecting` and
   * `target` are filled in, so code that reads any other field of an entry gets undefined.
   */
  report(isIntersecting: boolean) {
    this.callback(
      this.targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
  disconnect() {
    this.disconnected = true;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}

// The list is static and would carry observers over from the previous test, which would break the
// checks on its length and on `made[0]`.
beforeEach(() => {
  FakeObserver.made = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

function renderIn(enabled: boolean, onReach: () => void) {
  return render(
    <div data-zt-scroll="" data-testid="scroll">
      <div>
        <PageSentinel enabled={enabled} onReach={onReach} />
      </div>
    </div>,
  );
}

describe('page sentinel', () => {
  it('watches 900 px below the nearest scroll area and calls the latest handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, getByTestId } = renderIn(true, first);
    const observer = FakeObserver.made[0]!;
    expect(observer.options.root).toBe(getByTestId('scroll'));
    expect(observer.options.rootMargin).toBe('0px 0px 900px 0px');
    expect(observer.targets[0]).toHaveClass('h-px');
    expect(observer.targets[0]).toHaveAttribute('aria-hidden', 'true');

    rerender(
      <div data-zt-scroll="" data-testid="scroll">
        <div>
          <PageSentinel enabled onReach={latest} />
        </div>
      </div>,
    );
    // A new handler does not start a new observation.
    expect(FakeObserver.made).toHaveLength(1);
    // Leaving the area must not ask for a page; only the entering report counts, and it reaches
    // the handler of the last render.
    observer.report(false);
    expect(latest).not.toHaveBeenCalled();
    observer.report(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('watches nothing while disabled and stops when it turns off', () => {
    const onReach = vi.fn();
    const { rerender } = renderIn(false, onReach);
    expect(FakeObserver.made).toHaveLength(0);
    rerender(
      <div data-zt-scroll="">
        <PageSentinel enabled onReach={onReach} />
      </div>,
    );
    // The disabled render made no observer, so this is the first. The next rerender keeps the same
    // tree and changes only `enabled`, which shows that the switch itself disconnects it.
    expect(FakeObserver.made).toHaveLength(1);
    rerender(
      <div data-zt-scroll="">
        <PageSentinel enabled={false} onReach={onReach} />
      </div>,
    );
    expect(FakeObserver.made[0]!.disconnected).toBe(true);
  });
});
