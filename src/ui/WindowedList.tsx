// The one long list of the kit: only the rows near the visible part of the screen's scroll area
// are in the document, so a list of a thousand rows costs what a screenful costs. Rows keep
// list semantics (each item says its place in the whole set), and a focused row stays drawn
// while it is scrolled away, so the keyboard never loses it.
import {
  defaultRangeExtractor,
  measureElement as measuredSize,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Key,
  type ReactNode,
} from 'react';

/**
 * The size of the scroll area a list assumes until it has measured it: the window's, unless a
 * test host says otherwise (jsdom lays nothing out, so nothing is ever measured there).
 */
export const ListViewportContext = createContext<Rect | null>(null);

/** Rows drawn beyond each edge of the visible part. */
export const overscanRows = 4;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable across renders and pages; the row's identity for React and for its measured size. */
  itemKey: (item: T, index: number) => Key;
  /** One item; `fresh` is true when its row is drawn for the first time in this list. */
  renderItem: (item: T, index: number, fresh: boolean) => ReactNode;
  /**
   * First guess of one row's height in px until the row is measured; or a guess from the row's
   * (first) item, for rows that differ (a day of notifications).
   */
  estimateRowPx: number | ((item: T) => number);
  /** Items side by side in one row (a grid's columns). */
  columns?: number;
  /** Space between rows, px. */
  gapPx?: number;
  /** How many items the whole set holds, when more are known than are loaded. */
  setSize?: number;
  /** The list's accessible name. */
  label?: string;
  className?: string;
  /** Classes of a row (with columns, the grid that lays its items side by side). */
  rowClassName?: string;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

const scrollAreaOf = (element: Element | null): HTMLElement | null =>
  element?.closest<HTMLElement>('[data-zt-scroll]') ?? null;

/**
 * Where the list starts within its scroll area's content, or null while the area is not laid
 * out (its page hidden). Offsets, not boxes: pull to refresh moves the content with a
 * transform, which must not count.
 */
function offsetWithin(element: HTMLElement, area: HTMLElement): number | null {
  if (area.clientHeight === 0) return null;
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== area) {
    top += node.offsetTop;
    const parent = node.offsetParent as HTMLElement | null;
    if (parent !== area && parent !== null && !area.contains(parent)) break;
    node = parent;
  }
  if (node === area) return top;
  // The area is not positioned: measure by the boxes instead.
  return element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
}

// A hidden page (display none) reports its area and its rows as 0 px. Taken as true, the list
// would shrink to nothing and lose its scroll position; so an empty size is not a measurement.
const observeShownRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) report(rect);
  });

function measureShown(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const size = measuredSize(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

interface RowProps {
  index: number;
  start: number;
  fresh: boolean;
  measure: (node: HTMLElement | null) => void;
  className: string | undefined;
  /** Set when the row itself is the list item. */
  position?: { inSet: number; setSize: number };
  children: (fresh: boolean) => ReactNode;
}

function Row({ index, start, fresh, measure, className, position, children }: RowProps) {
  // Decided when the row mounts: a row drawn again after scrolling away is not new.
  const [firstDraw] = useState(fresh);
  return (
    <div
      ref={measure}
      data-index={index}
      role={position ? 'listitem' : undefined}
      aria-posinset={position?.inSet}
      aria-setsize={position?.setSize}
      className={className}
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        transform: `translateY(${start}px)`,
      }}
    >
      {children(firstDraw)}
    </div>
  );
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateRowPx,
  columns = 1,
  gapPx = 0,
  setSize,
  label,
  className,
  rowClassName,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const assumed = useContext(ListViewportContext);
  const [scrollMargin, setScrollMargin] = useState(0);
  const latestKey = useRef(itemKey);
  useLayoutEffect(() => {
    latestKey.current = itemKey;
  });
  // The row of the focused element, drawn wherever the list is scrolled.
  const focused = useRef<{ row: number; key: Key } | null>(null);
  const drawnKeys = useRef(new Set<Key>());

  const rowCount = Math.ceil(items.length / columns);
  const rowKey = useCallback(
    (row: number) => {
      const first = row * columns;
      const item = items[first];
      return item === undefined ? row : latestKey.current(item, first);
    },
    [items, columns],
  );
  const estimateSize = useCallback(
    (row: number) => {
      if (typeof estimateRowPx === 'number') return estimateRowPx;
      const item = items[row * columns];
      return item === undefined ? 0 : estimateRowPx(item);
    },
    [estimateRowPx, items, columns],
  );
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      const hold = focused.current;
      if (hold === null || hold.row >= range.count || rows.includes(hold.row)) return rows;
      if (rowKey(hold.row) !== hold.key) return rows;
      return [...rows, hold.row].sort((a, b) => a - b);
    },
    [rowKey],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rowCount,
    getScrollElement: () => scrollAreaOf(listRef.current),
    estimateSize,
    getItemKey: rowKey,
    rangeExtractor,
    overscan: overscanRows,
    gap: gapPx,
    scrollMargin,
    initialRect: assumed ?? {
      width: typeof window === 'undefined' ? 0 : window.innerWidth,
      height: typeof window === 'undefined' ? 0 : window.innerHeight,
    },
    // A list drawn into an area already scrolled (a tab changed below the fold) starts there.
    initialOffset: () => scrollAreaOf(listRef.current)?.scrollTop ?? 0,
    observeElementRect: observeShownRect,
    measureElement: measureShown,
  });

  // Content above the list (a toolbar, a found card) may change whenever the screen draws the
  // list anew, which hands it a new `renderItem`.
  useLayoutEffect(() => {
    const list = listRef.current;
    const area = scrollAreaOf(list);
    if (!list || !area) return;
    const offset = offsetWithin(list, area);
    if (offset !== null && Math.round(offset) !== scrollMargin) setScrollMargin(Math.round(offset));
  }, [items, renderItem, scrollMargin]);

  const rows = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    for (const row of rows) drawnKeys.current.add(row.key);
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!row || !event.currentTarget.contains(row)) return;
    const index = Number(row.dataset.index);
    focused.current = { row: index, key: rowKey(index) };
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) focused.current = null;
  };

  const total = setSize ?? items.length;
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className={className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {rows.map((row) => {
        const first = row.index * columns;
        const fresh = !drawnKeys.current.has(row.key);
        if (columns === 1) {
          const item = items[first] as T;
          return (
            <Row
              key={row.key}
              index={row.index}
              start={row.start - scrollMargin}
              fresh={fresh}
              measure={virtualizer.measureElement}
              className={rowClassName}
              position={{ inSet: first + 1, setSize: total }}
            >
              {(firstDraw) => renderItem(item, first, firstDraw)}
            </Row>
          );
        }
        return (
          <Row
            key={row.key}
            index={row.index}
            start={row.start - scrollMargin}
            fresh={fresh}
            measure={virtualizer.measureElement}
            className={rowClassName}
          >
            {(firstDraw) =>
              items.slice(first, first + columns).map((item, offset) => (
                <div
                  key={latestKey.current(item, first + offset)}
                  role="listitem"
                  aria-posinset={first + offset + 1}
                  aria-setsize={total}
                  className="min-w-0"
                >
                  {renderItem(item, first + offset, firstDraw)}
                </div>
              ))
            }
          </Row>
        );
      })}
    </div>
  );
}
