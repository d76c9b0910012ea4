/*
 * Drives the end-of-list marker that asks for the next page, using a fake IntersectionObserver in
 * place of real layout and scrolling. Some tests set the props directly and report visibility by
 * hand; others mount a small paged list that feeds loading, failure and page count back into the
 * marker, so that whole chains of requests can be followed. The fake's static fields are shared by
 * the tests: inViewOnObserve has to be set before the observation it should affect starts.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver, installIntersectionObserver } from '../test/observers';
import { InfiniteSentinel } from './InfiniteSentinel';

// Like the real observer, it reports the current state as soon as a target is observed.
beforeEach(() => {
  // Starts each test with the marker in view. Tests that need it out of reach switch the flag off
  // before rendering.
  installIntersectionObserver({ inViewOnObserve: true });
});
afterEach(() => vi.unstubAllGlobals());

/** A paged list the way a screen drives the sentinel: loading while a page is asked for. */
function PagedList({
  fetchPage,
  pageCount,
}: {
  fetchPage: () => Promise<void>;
  pageCount: number;
}) {
  // The first page counts as loaded already, so a list of three pages needs two requests.
  const [pages, setPages] = useState(1);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Loading is set before the request starts, which closes the marker to further calls until the
  // promise settles. Clearing the failure here lets the retry button and the marker share one
  // handler.
  const loadNext = () => {
    setLoading(true);
    setFailed(false);
    fetchPage().then(
      () => {
        setPages((n) => n + 1);
        setLoading(false);
      },
      () => {
        setLoading(false);
        // The page count is left alone on failure, so a retry asks for the same page again.
        setFailed(true);
      },
    );
  };
  return (
    <div data-zt-scroll="">
      <p>pages {pages}</p>
      <InfiniteSentinel
        hasMore={pages < pageCount}
        loading={loading}
        failed={failed}
        onReach={loadNext}
      />
      {failed && (
        <button type="button" onClick={loadNext}>
          retry
        </button>
      )}
    </div>
  );
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * renders. Tests that follow a chain of pages call it twice to give the second request time to
 * settle.
 */
const flush = () => act(async () => {});

describe('InfiniteSentinel asking for pages', () => {
  // Two nested scroll areas prove that the closest one becomes the root. The margin widens the
  // area vertically only, by 400 px on either side, so a page is requested before the marker is
  // actually visible.
  it('watches the nearest scroll area with 400 px above and below', () => {
    render(
      <div data-zt-scroll="" data-testid="outer">
        <div data-zt-scroll="" data-testid="inner">
          <InfiniteSentinel hasMore loading={false} onReach={() => {}} />
        </div>
      </div>,
    );
    const observer = FakeIntersectionObserver.at(0);
    expect(observer.options.root).toBe(screen.getByTestId('inner'));
    expect(observer.options.rootMargin).toBe('400px 0px');
  });

  // The marker stays in view throughout, so no change of visibility would trigger the second
  // request; it has to come from the end of the first load. The pages go 1, 2, 3 with two
  // requests, and then hasMore turns false and no observer stays live.
  it('a first page that does not fill the screen pulls in the next ones without scrolling', async () => {
    const fetchPage = vi.fn(() => Promise.resolve());
    render(<PagedList fetchPage={fetchPage} pageCount={3} />);
    await flush();
    await flush();
    expect(screen.getByText('pages 3')).toBeInTheDocument();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
  });

  it('asks only when the marker comes within the margin', () => {
    FakeIntersectionObserver.inViewOnObserve = false;
    const onReach = vi.fn();
    render(<InfiniteSentinel hasMore loading={false} onReach={onReach} />);
    expect(onReach).not.toHaveBeenCalled();
    FakeIntersectionObserver.at(0, { live: true }).report(true);
    expect(onReach).toHaveBeenCalledTimes(1);
  });

  it('never asks a second time while a page is loading', () => {
    const onReach = vi.fn();
    render(<InfiniteSentinel hasMore loading onReach={onReach} />);
    // Simulates the marker leaving and coming back during a load. The in-view report at the start
    // of the observation has to be ignored as well.
    FakeIntersectionObserver.at(0, { live: true }).report(false);
    FakeIntersectionObserver.at(0, { live: true }).report(true);
    expect(onReach).not.toHaveBeenCalled();
  });

  it('calls the latest handler without starting the observation again', () => {
    FakeIntersectionObserver.inViewOnObserve = false;
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<InfiniteSentinel hasMore loading={false} onReach={first} />);
    rerender(<InfiniteSentinel hasMore loading={false} onReach={latest} />);
    // A parent that passes a new function on each render, as PagedList does, must not cause a new
    // observer: with the marker in view, a fresh observation would report at once and could ask
    // again.
    expect(FakeIntersectionObserver.made).toHaveLength(1);
    FakeIntersectionObserver.at(0, { live: true }).report(true);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('stops watching when there is no further page', () => {
    const onReach = vi.fn();
    // Begins in the loading state so that the initial in-view report makes no call; the last page
    // then arrives and ends both loading and hasMore in the same render.
    const { rerender } = render(<InfiniteSentinel hasMore loading onReach={onReach} />);
    rerender(<InfiniteSentinel hasMore={false} loading={false} onReach={onReach} />);
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
    expect(onReach).not.toHaveBeenCalled();
  });

  it('watches only while its page is shown', () => {
    // Driving the Ionic lifecycle by hand stands in for navigating away from the page and back.
    const lifecycle = new DefaultIonLifeCycleContext();
    const onReach = vi.fn();
    FakeIntersectionObserver.inViewOnObserve = false;
    render(
      <IonLifeCycleContext.Provider value={lifecycle}>
        <InfiniteSentinel hasMore loading={false} onReach={onReach} />
      </IonLifeCycleContext.Provider>,
    );
    act(() => lifecycle.ionViewWillLeave());
    expect(FakeIntersectionObserver.live()).toHaveLength(0);
    // Changed while nothing is being observed, so the one expected call can only come from the
    // observation that starts on entering again.
    FakeIntersectionObserver.inViewOnObserve = true;
    act(() => lifecycle.ionViewDidEnter());
    expect(onReach).toHaveBeenCalledTimes(1);
  });
});

describe('InfiniteSentinel after a failed page', () => {
  it('does not ask the failing server again until the list is retried', async () => {
    // After the rejection, loading is false, more pages exist and the marker is in view, which
    // would normally trigger a request. Only the failed flag prevents an endless loop against a
    // server that is down.
    const fetchPage = vi.fn((): Promise<void> => Promise.reject(new Error('down')));
    render(<PagedList fetchPage={fetchPage} pageCount={3} />);
    await flush();
    await flush();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(FakeIntersectionObserver.live()).toHaveLength(0);

    // Swapping the implementation keeps the recorded calls, so the final count of 3 is the one
    // failure plus the two pages loaded after the retry.
    fetchPage.mockImplementation(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await flush();
    await flush();
    expect(screen.getByText('pages 3')).toBeInTheDocument();
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('asks again at once when the failure clears and the marker is still near', () => {
    const onReach = vi.fn();
    const { rerender } = render(
      <InfiniteSentinel hasMore loading={false} failed onReach={onReach} />,
    );
    expect(onReach).not.toHaveBeenCalled();
    // No visibility report is sent by hand here: the marker hasn't moved, so clearing the flag
    // must itself lead to a fresh look at whether it is in view.
    rerender(<InfiniteSentinel hasMore loading={false} failed={false} onReach={onReach} />);
    expect(onReach).toHaveBeenCalledTimes(1);
  });
});

describe('InfiniteSentinel drawing', () => {
  it('takes no space at the end of the list', () => {
    const { container } = render(
      <InfiniteSentinel hasMore={false} loading={false} onReach={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  // The spinner follows loading alone, even when hasMore is already false. The remaining
  // combination, with both false, draws nothing and is covered by the test above.
  it.each([
    { hasMore: true, loading: true, spinner: true, hidden: false },
    { hasMore: false, loading: true, spinner: true, hidden: false },
    { hasMore: true, loading: false, spinner: false, hidden: true },
  ])(
    'hasMore $hasMore, loading $loading: spinner $spinner, hidden from assistive technology $hidden',
    (row) => {
      const { container } = render(
        <InfiniteSentinel hasMore={row.hasMore} loading={row.loading} onReach={() => {}} />,
      );
      const block = container.firstElementChild!;
      expect(block.querySelector('svg') !== null).toBe(row.spinner);
      // Comparing with 'true' treats a missing attribute and an explicit "false" alike, as not
      // hidden.
      expect(block.getAttribute('aria-hidden') === 'true').toBe(row.hidden);
    },
  );
});
