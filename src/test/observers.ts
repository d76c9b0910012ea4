// The browser's IntersectionObserver, which jsdom lacks, as a fake a test drives by hand.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Where the target and the root stood when a report was made. */
export interface ReportedBounds {
  top: number;
  rootTop: number;
}

export class FakeIntersectionObserver {
  static made: FakeIntersectionObserver[] = [];
  /**
   * What a target is reported as the moment it is observed, as the real observer reports the
   * current state at once; null reports nothing until a test calls `report`.
   */
  static inViewOnObserve: boolean | null = null;

  disconnected = false;
  targets: Element[] = [];

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeIntersectionObserver.made.push(this);
  }

  observe(target: Element) {
    this.targets.push(target);
    const inView = FakeIntersectionObserver.inViewOnObserve;
    // Observing happens in an effect, already inside the render's act.
    if (inView !== null) this.notify(inView);
  }

  /** Tells the callback that every observed target is (or is not) in view; a no-op once disconnected. */
  report(isIntersecting: boolean, bounds?: ReportedBounds) {
    act(() => this.notify(isIntersecting, bounds));
  }

  private notify(isIntersecting: boolean, bounds?: ReportedBounds) {
    if (this.disconnected) return;
    const entries = this.targets.map(
      (target) =>
        ({
          isIntersecting,
          target,
          ...(bounds && {
            boundingClientRect: { top: bounds.top } as DOMRectReadOnly,
            rootBounds: { top: bounds.rootTop } as DOMRectReadOnly,
          }),
        }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }

  disconnect() {
    this.disconnected = true;
  }
  unobserve() {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** The observers still connected. */
  static live(): FakeIntersectionObserver[] {
    return FakeIntersectionObserver.made.filter((observer) => !observer.disconnected);
  }

  /** The `index`th observer made (or still connected, with `live`); fails the test when missing. */
  static at(index: number, { live = false } = {}): FakeIntersectionObserver {
    const observer = (live ? FakeIntersectionObserver.live() : FakeIntersectionObserver.made)[
      index
    ];
    if (!observer) throw new Error(`no ${live ? 'live ' : ''}IntersectionObserver #${index}`);
    return observer;
  }
}

/**
 * Puts the fake in place of the browser's observer, with no observers made yet; undone by
 * `vi.unstubAllGlobals()`.
 */
export function installIntersectionObserver({
  inViewOnObserve = null,
}: { inViewOnObserve?: boolean | null } = {}): typeof FakeIntersectionObserver {
  FakeIntersectionObserver.made = [];
  FakeIntersectionObserver.inViewOnObserve = inViewOnObserve;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return FakeIntersectionObserver;
}
