/*
 * Pins how one query result turns into a skeleton, a failure, an empty state or content, first
 * through the rendered component and then through the pure rule behind it. The helpers `query` and
 * `draw` supply a plain query and a full set of props, so a case states just what differs. The
 * outcome rests on data, error and the placeholder flag; `isFetching` reaches the retry button but
 * does not change which state shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { QueryBody, type QueryBodyProps } from './QueryBody';
import { hasNoRows, queryBodyState } from './queryBodyRules';

const offline = new ApiError({ status: 0, code: 'network' });

type Rows = string[];

/**
 * A new `refetch` mock is made per call, so click counts don't carry over between cases. The
 * overrides are spread last and win over the defaults, which describe a query with no answer and
 * no error.
 */
function query(over: Partial<QueryBodyProps<Rows>['query']> = {}) {
  return { data: undefined, error: null, isFetching: false, refetch: vi.fn(), ...over };
}

/**
 * `query` stays required while the other props have defaults. `props` is spread after those
 * defaults and can replace them, but the children written in the JSX body win over a `children`
 * passed in `props`.
 */
function draw(props: Partial<QueryBodyProps<Rows>> & Pick<QueryBodyProps<Rows>, 'query'>) {
  return render(
    <QueryBody<Rows>
      loading={<p>skeleton</p>}
      empty={<p>nothing yet</p>}
      isEmpty={(rows) => rows.length === 0}
      {...props}
    >
      {(rows) => <p>{rows.join(', ')}</p>}
    </QueryBody>,
  );
}

describe('QueryBody', () => {
  it.each([
    ['nothing answered yet', query(), 'skeleton'],
    ['a first load that is fetching', query({ isFetching: true }), 'skeleton'],
    ['an answer with rows', query({ data: ['pads', 'discs'] }), 'pads, discs'],
    ['an answer without rows', query({ data: [] }), 'nothing yet'],
    ['cached rows whose refresh failed', query({ data: ['pads'], error: offline }), 'pads'],
    ['a placeholder, by default', query({ data: ['pads'], isPlaceholderData: true }), 'pads'],
  ])('%s', (_name, source, text) => {
    draw({ query: source });
    expect(screen.getByText(text)).toBeInTheDocument();
    // Holds for the row with cached data and an error too: data outranks the error, so a failed
    // refresh leaves the old rows up with no alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a first load that failed shows the network message and retries through refetch', () => {
    const source = query({ error: offline });
    const { rerender } = draw({ query: source });
    expect(screen.getByRole('heading')).toHaveTextContent('اینترنت وصل نیست');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    );
    expect(screen.queryByText('skeleton')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(source.refetch).toHaveBeenCalledTimes(1);

    // While the retry runs the failure stays, its button busy, rather than the skeleton coming back.
    rerender(
      <QueryBody<Rows> query={{ ...source, isFetching: true }} loading={<p>skeleton</p>}>
        {(rows) => rows.join()}
      </QueryBody>,
    );
    // `data` is still undefined and `error` still set, so the state stays failed; `isFetching`
    // arrives as `retrying` and marks the button busy.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'دوباره امتحان کنید' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(screen.queryByText('skeleton')).toBeNull();
  });

  it('a failure the screen names has its title, and no retry where trying again cannot help', () => {
    draw({
      query: query({ error: new ApiError({ status: 404, code: 'not_found' }) }),
      failedTitle: 'سفارش پیدا نشد',
      retry: false,
    });
    expect(screen.getByRole('heading')).toHaveTextContent('سفارش پیدا نشد');
    // `retry: false` hands `ErrorState` an undefined `onRetry`, and without a handler no button is
    // drawn.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an answer counts as content when the screen gives no empty test', () => {
    // An empty array is still defined data, so with no `isEmpty` the children are called with it
    // and must cope with zero rows.
    render(
      <QueryBody<Rows> query={query({ data: [] })} loading={null}>
        {(rows) => <p>{`rows: ${rows.length}`}</p>}
      </QueryBody>,
    );
    expect(screen.getByText('rows: 0')).toBeInTheDocument();
  });

  it('the frame receives the state it wraps', () => {
    const frame = vi.fn((state: string, body: ReactNode) => <div data-state={state}>{body}</div>);
    const { container } = draw({ query: query({ data: [] }), frame });
    expect(container.querySelector('[data-state="empty"]')).toHaveTextContent('nothing yet');
  });
});

describe('queryBodyState', () => {
  // Builds the shape of a paged answer from row counts: `pages(0, 3)` has a first page with no
  // items and a second with items 0, 1, 2. That counts as content, because `hasNoRows` must look
  // past the first page.
  const pages = (...counts: number[]) => ({
    pages: counts.map((count) => ({ items: Array.from({ length: count }, (_, at) => at) })),
  });

  it.each([
    ['no data, no error', { data: undefined, error: null }, {}, 'loading'],
    ['no data, an error', { data: undefined, error: offline }, {}, 'failed'],
    ['data and an error', { data: pages(2), error: offline }, { isEmpty: hasNoRows }, 'content'],
    [
      'empty pages and an error',
      { data: pages(0), error: offline },
      { isEmpty: hasNoRows },
      'empty',
    ],
    [
      'rows on a later page only',
      { data: pages(0, 3), error: null },
      { isEmpty: hasNoRows },
      'content',
    ],
    ['no row on any page', { data: pages(0, 0), error: null }, { isEmpty: hasNoRows }, 'empty'],
    [
      'a placeholder the screen waits past',
      { data: pages(2), error: null, isPlaceholderData: true },
      { placeholderIsLoading: true },
      'loading',
    ],
    [
      'a placeholder the screen shows',
      { data: pages(2), error: null, isPlaceholderData: true },
      {},
      'content',
    ],
  ] as const)('%s: %s', (_name, source, options, state) => {
    expect(queryBodyState(source, options)).toBe(state);
  });
});
