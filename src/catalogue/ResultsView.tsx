/*
 * Draws a product list for one filter, which lives in component state: it starts from the address
 * and is then replaced by the chips, the sheets and the empty state's button. The filter feeds the
 * list and facet queries; loaded pages are flattened, released to the screen in steps and passed
 * to a windowed grid or row list. A sentinel below the rows asks for the next page, but only once
 * the loaded rows are all drawn and no request is running. Facet data also supplies the chip
 * labels and a total for the count line. The view mode is kept apart from the filter, so switching
 * it asks the server for nothing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { m, useReducedMotion } from 'motion/react';
import { lazy, memo, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { formatNumber } from '../core/format';
import { useNavigation } from '../core/navigation';
import { useRefresh } from '../core/refresh';
import { useSession } from '../core/session';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { EmptyState } from '../ui/EmptyState';
import { IconButton } from '../ui/IconButton';
import {
  ArrowsDownUpIcon,
  FunnelIcon,
  MagnifyingGlassIcon,
  RowsIcon,
  SquaresFourIcon,
  XIcon,
} from '../ui/icons';
import { ListGroup } from '../ui/ListRow';
import { QueryBody } from '../ui/QueryBody';
import { hasNoRows } from '../ui/queryBodyRules';
import { Screen } from '../ui/Screen';
import { ProductCardSkeleton, ProductRowSkeleton } from '../ui/Skeleton';
import { TopBar } from '../ui/TopBar';
import { useProgressiveCount } from '../ui/useProgressiveCount';
import { WindowedList } from '../ui/WindowedList';
import { hasCachedProducts, useCategoryPage, useFacets, useProductList } from './catalogQueries';
import { facetLabel, rememberFacetLabels } from './facetLabels';
import { countActiveFilters, isolateText, sortLabels } from './filter';
import { parseProductFilter, productFilterQuery } from '../core/productFilter';
import { PageSentinel } from './PageSentinel';
import { ProductCardItem } from './ProductCard';
import { ProductRowItem } from './ProductRow';
import type { ProductFilter, ProductSort, ProductSummary } from './records';
import { replaceAddress } from './resultsAddress';
import {
  activeFilterChips,
  addressQueryFilter,
  appearDelay,
  brandLabelKey,
  clearFilters,
  closingLine,
  countLine,
  initialViewMode,
  optionLabelKey,
  resultsBodyState,
  resultsTitle,
  resultsTotal,
  sameFilter,
  sentinelEnabled,
  viewStorageKey,
  type FacetLabelKey,
  type ViewMode,
} from './resultsRules';
import { searchPath } from '../core/paths';
import { paths } from '../core/paths';
import { whenIdle } from '../lib/idle';

const texts = {
  search: 'جستجو',
  compactView: 'نمایش فشرده',
  cardView: 'نمایش کارتی',
  toolbar: 'فیلتر و ترتیب',
  filter: 'فیلتر',
  removeFilter: 'برداشتن فیلتر ',
  loading: 'در حال بارگذاری',
  filteredEmptyTitle: 'با این فیلترها کالایی نیست',
  filteredEmptyBody: 'یکی از فیلترها را بردارید یا همه را پاک کنید.',
  clearFilters: 'پاک کردن فیلترها',
  searchEmptyStart: 'برای «',
  searchEmptyEnd: '» چیزی پیدا نشد',
  searchEmptyBody: 'بخشی از نام یا فقط عدد کد را امتحان کنید.',
  changeSearch: 'تغییر جستجو',
  branchEmptyTitle: 'کالایی در این شاخه نیست',
  branchEmptyBody: 'شاید هنوز کالایی به آن اضافه نشده باشد.',
  nextPageFailed: 'صفحهٔ بعد بارگذاری نشد.',
  retry: 'دوباره امتحان کنید',
};

// First guesses of a row's height before it is measured: a row of two cards, one product row.
const cardRowPx = 396;
const productRowPx = 127;
/**
 * Has to agree with the gap-3 class on the grid rows: in Tailwind's default scale that is 0.75rem,
 * 12px at a 16px root. Change both together, or the list reckons with a different gap from the one
 * drawn.
 */
const gridGapPx = 12;

/**
 * The index keeps keys unique when the same product turns up on two pages: id 1902 at positions 3
 * and 24 gives "1902:3" and "1902:24". Appending leaves earlier keys alone, but a product that
 * moves gets a new key and is mounted afresh.
 */
const itemKeyOf = (product: ProductSummary, index: number) => `${product.id}:${index}`;

// The sheets load beside the list rather than with it: they are wanted only on a tap, and the
// list's screens (this one and the category leaf) stay within their size budget.
const FilterSheet = lazy(() => import('./FilterSheet').then((m) => ({ default: m.FilterSheet })));
/**
 * React's lazy needs a module with a default export, so the named export is wrapped in one. Both
 * sheets are rendered even while closed, so their modules are requested as soon as the view first
 * renders.
 */
const SortSheet = lazy(() => import('./SortSheet').then((m) => ({ default: m.SortSheet })));

/**
 * Control points of a cubic Bézier curve that starts fast and settles slowly. "as const" keeps it
 * a four-number tuple; a plain number[] would lose the length that an easing curve's type asks
 * for.
 */
const appearEase = [0.22, 1, 0.36, 1] as const;
const appearSeconds = 0.24;
/**
 * Distance below its final place at which a cell starts; reduced motion uses 0 instead, leaving
 * only the fade.
 */
const appearRisePx = 8;

/**
 * The node goes into the filter only when the view mounts. A caller that switches to another node
 * has to remount the view, for instance with a new key, since a changed prop alone leaves the
 * filter as it was.
 */
export interface ResultsViewProps {
  /** Filter fields the caller fixes; in use only `node`. */
  base?: Pick<Partial<ProductFilter>, 'node'>;
  /** Shown while the node's own title is missing. */
  title?: string;
}

/**
 * One value serves both sheets, so they can't be open together.
 */
type OpenSheet = 'filter' | 'sort' | null;

/**
 * Returns null both when nothing was stored and when reading storage throws, as it can where the
 * browser blocks it; initialViewMode then has to choose without a stored value.
 */
function readViewPreference(): string | null {
  try {
    return localStorage.getItem(viewStorageKey);
  } catch {
    return null;
  }
}

function writeViewPreference(mode: ViewMode): void {
  try {
    localStorage.setItem(viewStorageKey, mode);
  } catch {
    // Without storage the choice lasts as long as the view.
  }
}

/**
 * The caller's node is spread last, so it wins over any node parsed from the address: base node 40
 * stays 40 whatever the query says. Without a location object the parser gets an empty query.
 */
function openingFilter(baseNode: number | null): ProductFilter {
  const parsed = parseProductFilter(typeof location === 'undefined' ? '' : location.search);
  return baseNode !== null ? { ...parsed, node: baseNode } : parsed;
}

/** The one product list: a filter's products page by page, with filter and sort sheets. */
export function ResultsView({ base, title }: ResultsViewProps) {
  // A missing base and a missing node both become null, which also decides the back button: a
  // fixed node leads back to the categories path. The test is against null, so a node of 0 would
  // still count as fixed.
  const baseNode = base?.node ?? null;
  const nav = useNavigation();
  const client = useQueryClient();
  const { user } = useSession();
  const reducedMotion = useReducedMotion() ?? false;

  // The address is read once, when the view opens; afterwards only the view's controls change it.
  const [filter, setFilter] = useState(() => openingFilter(baseNode));
  // Decided once, from the opening filter and before any answer has arrived. Worked out on each
  // render, it would turn false as soon as the first page was cached, cutting off the entrance.
  const [appear] = useState(() => !hasCachedProducts(filter, client));
  // The stored choice and the user count only on the first render; a user who changes later
  // doesn't switch the mode under the reader.
  const [mode, setMode] = useState<ViewMode>(() => initialViewMode(readViewPreference(), user));
  const [sheet, setSheet] = useState<OpenSheet>(null);

  const list = useProductList(filter);
  const facets = useFacets(filter);
  // Hooks must run on every render, so a list without a node passes NaN instead of skipping the
  // call.
  const category = useCategoryPage(filter.node ?? Number.NaN);

  // Placeholder data stands in while the real answer is pending, so its labels are not stored.
  // What is stored here is what labelOf falls back on.
  useEffect(() => {
    if (facets.data && !facets.isPlaceholderData) rememberFacetLabels(facets.data);
  }, [facets.data, facets.isPlaceholderData]);

  // The refresh ends when both requests have. With refetch's default options a failed request
  // still resolves, so the failure shows through the query's own state and not as a rejection
  // here.
  const refresh = useRefresh(() => Promise.all([list.refetch(), facets.refetch()]));

  // A product page is the likely next step: its module is fetched and run while the list rests,
  // so the tap pays only for drawing it.
  const listShown = (list.data?.pages.length ?? 0) > 0;
  // Depends on a boolean, so further pages don't restart the wait. The value whenIdle returns
  // becomes the effect's cleanup, and a failed import is swallowed because it costs only the head
  // start.
  useEffect(() => {
    if (!listShown) return;
    return whenIdle(() => void import('./Product').catch(() => undefined), {
      settleMs: 1000,
      onlyWhenIdle: true,
    });
  }, [listShown]);

  const loadedPages = list.data?.pages;
  // The fallback array sits inside the memo so that it stays the same object while nothing is
  // loaded; a new [] on each render would recompute the memos that depend on it.
  const pages = useMemo(() => loadedPages ?? [], [loadedPages]);
  const items = useMemo(() => pages.flatMap((page) => page.items), [pages]);
  // A page that arrives joins the list a few rows a frame; the earlier rows are memoised cells.
  const drawn = useProgressiveCount(items.length);
  const shownItems = useMemo(() => items.slice(0, drawn), [items, drawn]);
  // True while loaded rows wait to be drawn, say 24 of 40. Until it clears, skeletons stay below
  // the rows, the sentinel is off and the closing line is held back.
  const appending = drawn < items.length;
  const hasPage = pages.length > 0;
  // hasNextPage is also false before the first answer, so without the hasPage test an unloaded
  // list would count as complete.
  const allLoaded = hasPage && !list.hasNextPage;
  // Narrower than list.isFetching, which is also true during a refetch of pages already shown:
  // that pauses the sentinel but adds no skeletons.
  const fetchingNext = list.isFetchingNextPage;
  const nextPageFailed = hasPage && list.isFetchNextPageError;

  // The only place that sets the filter after opening, which keeps state and address in step. An
  // equal filter returns early and touches neither. The path is kept; only the query is rebuilt.
  const changeFilter = (next: ProductFilter) => {
    if (sameFilter(next, filter)) return;
    setFilter(next);
    replaceAddress(location.pathname, productFilterQuery(addressQueryFilter(next, baseNode)));
  };

  const changeSort = (sort: ProductSort) => changeFilter({ ...filter, sort });

  const toggleMode = () => {
    const next: ViewMode = mode === 'grid' ? 'rows' : 'grid';
    setMode(next);
    writeViewPreference(next);
  };

  // Searches the facets at hand first, then the remembered labels, so a chip can keep its name
  // while facets load or when they no longer list its brand or option. Undefined means neither
  // source knows the key.
  const labelOf = (key: FacetLabelKey): string | undefined => {
    const current = facets.data;
    if (current) {
      for (const brand of current.brands) if (brandLabelKey(brand.id) === key) return brand.name;
      for (const attribute of current.attributes) {
        for (const option of attribute.options) {
          if (optionLabelKey(option.id) === key) return option.value;
        }
      }
    }
    return facetLabel(key);
  };

  const heading = resultsTitle({
    node: filter.node,
    nodeTitle: category.data?.node.title,
    title,
    q: filter.q,
  });
  // May be missing, in which case setSize falls back to the loaded count. With a total of 20 and
  // 24 products loaded, setSize is 24.
  const total = resultsTotal({
    allLoaded,
    itemCount: items.length,
    filter,
    facets: facets.data,
  });
  // Never below what is loaded: the facets' total can leave some products out.
  const setSize = Math.max(total ?? 0, items.length);
  const activeCount = countActiveFilters(filter);
  // Each chip carries the complete filter that a tap on it applies, worked out from this render's
  // filter.
  const chips = activeFilterChips(filter, labelOf);

  // Built whatever state the body is in, so filters can still be removed while the list is
  // loading, empty or failed.
  const header = (
    <div data-screen="Results" className="shrink-0 border-b border-zt-line bg-zt-surface">
      <TopBar
        title={heading}
        back={baseNode !== null ? paths.categories : true}
        divider={false}
        actions={
          <>
            <IconButton
              label={texts.search}
              icon={<MagnifyingGlassIcon size={22} aria-hidden="true" />}
              onClick={() => nav.push(searchPath(filter.q), 'forward')}
            />
            <IconButton
              label={mode === 'grid' ? texts.compactView : texts.cardView}
              icon={
                mode === 'grid' ? (
                  <RowsIcon size={22} aria-hidden="true" />
                ) : (
                  <SquaresFourIcon size={22} aria-hidden="true" />
                )
              }
              onClick={toggleMode}
            />
          </>
        }
      />
      <p
        aria-live="polite"
        data-count-line=""
        className="relative m-0 -mt-3 h-5 truncate ps-14 pe-4 text-zt-caption text-zt-muted"
      >
        {countLine(total, filter.q, filter.node)}
      </p>
      <div
        role="toolbar"
        aria-label={texts.toolbar}
        className="zt-scroll flex items-center gap-2 overflow-x-auto px-4 py-2"
      >
        <Chip icon={<FunnelIcon size={18} aria-hidden="true" />} onClick={() => setSheet('filter')}>
          {texts.filter}
          {activeCount > 0 && (
            <span
              data-filter-badge=""
              className="inline-flex h-5 min-w-5 items-center justify-center rounded-full bg-zt-signal-600 px-1 text-zt-caption font-bold text-zt-inverse"
            >
              {formatNumber(activeCount)}
            </span>
          )}
        </Chip>
        <Chip
          icon={<ArrowsDownUpIcon size={18} aria-hidden="true" />}
          onClick={() => setSheet('sort')}
        >
          {sortLabels[filter.sort]}
        </Chip>
        {chips.length > 0 && (
          <span aria-hidden="true" className="h-6 w-px shrink-0 bg-zt-line-strong" />
        )}
        {chips.map((chip) => (
          <Chip
            key={chip.key}
            selected
            aria-label={texts.removeFilter + chip.label}
            onClick={() => changeFilter(chip.next)}
          >
            {chip.label}
            <XIcon size={14} weight="bold" aria-hidden="true" />
          </Chip>
        ))}
      </div>
    </div>
  );

  const state = resultsBodyState({
    hasPage,
    itemCount: items.length,
    failed: list.isError,
    filter,
  });
  const trimmed = filter.q.trim();

  // Stays null for any state other than the three below. QueryBody receives it along with
  // hasNoRows, the test for a list without rows.
  let empty: ReactNode = null;
  if (state === 'empty-filtered')
    empty = (
      <EmptyState
        illustration="sensor"
        title={texts.filteredEmptyTitle}
        body={texts.filteredEmptyBody}
        action={
          <Button variant="secondary" size="md" onClick={() => changeFilter(clearFilters(filter))}>
            {texts.clearFilters}
          </Button>
        }
      />
    );
  else if (state === 'empty-search')
    empty = (
      <EmptyState
        illustration="sensor"
        title={texts.searchEmptyStart + isolateText(trimmed) + texts.searchEmptyEnd}
        body={texts.searchEmptyBody}
        action={
          <Button
            variant="secondary"
            size="md"
            onClick={() => nav.push(searchPath(filter.q), 'forward')}
          >
            {texts.changeSearch}
          </Button>
        }
      />
    );
  else if (state === 'empty-branch')
    empty = (
      <EmptyState
        illustration="generic-part"
        title={texts.branchEmptyTitle}
        body={texts.branchEmptyBody}
      />
    );

  // Also decides the last row's divider: with 24 rows shown, index 23 gets one only while
  // skeletons follow it.
  const more = fetchingNext || appending;
  const body = (
    <QueryBody
      query={list}
      loading={
        <div role="status" aria-busy="true" aria-label={texts.loading}>
          {mode === 'grid' ? (
            <div className="grid grid-cols-2 gap-3 p-4">
              {[0, 1, 2, 3].map((index) => (
                <ProductCardSkeleton key={index} />
              ))}
            </div>
          ) : (
            <ListGroup className="mt-3">
              {[0, 1, 2, 3, 4, 5, 6].map((index) => (
                <ProductRowSkeleton key={index} divider={index < 6} />
              ))}
            </ListGroup>
          )}
        </div>
      }
      isEmpty={hasNoRows}
      empty={empty}
    >
      {() =>
        mode === 'grid' ? (
          <div className="p-4" data-view="grid">
            <WindowedList
              items={shownItems}
              itemKey={itemKeyOf}
              columns={2}
              gapPx={gridGapPx}
              rowClassName="grid grid-cols-2 gap-3"
              estimateRowPx={cardRowPx}
              setSize={setSize}
              renderItem={(product, index, fresh) => (
                <ResultCell
                  product={product}
                  index={index}
                  mode="grid"
                  appear={appear && fresh}
                  reduced={reducedMotion}
                  divider={false}
                />
              )}
            />
            {more && (
              <div className="mt-3 grid grid-cols-2 gap-3">
                <ProductCardSkeleton />
                <ProductCardSkeleton />
              </div>
            )}
          </div>
        ) : (
          <div data-view="rows">
            <ListGroup className="mt-3">
              <WindowedList
                items={shownItems}
                itemKey={itemKeyOf}
                estimateRowPx={productRowPx}
                setSize={setSize}
                renderItem={(product, index, fresh) => (
                  <ResultCell
                    product={product}
                    index={index}
                    mode="rows"
                    appear={appear && fresh}
                    reduced={reducedMotion}
                    divider={index < shownItems.length - 1 || more}
                  />
                )}
              />
              {more &&
                [0, 1, 2].map((index) => <ProductRowSkeleton key={index} divider={index < 2} />)}
            </ListGroup>
          </div>
        )
      }
    </QueryBody>
  );

  // Waits for the last rows to be drawn as well as loaded, so the line doesn't appear above rows
  // still to come.
  const closing = closingLine(allLoaded && !appending, items.length);

  return (
    <>
      <Screen header={header} onRefresh={refresh} contentClassName="pb-6">
        {body}
        {nextPageFailed && (
          <div className="flex flex-col items-center gap-2 px-4 py-4 text-center">
            <p className="m-0 text-zt-small text-zt-muted">{texts.nextPageFailed}</p>
            <Button
              variant="secondary"
              size="sm"
              loading={fetchingNext}
              onClick={() => void list.fetchNextPage()}
            >
              {texts.retry}
            </Button>
          </div>
        )}
        {hasPage && (
          // Placed anew for every page that arrives: a fast answer can come within one render,
          // so the sentinel would never see the load begin and end, nor look again.
          <PageSentinel
            key={pages.length}
            enabled={
              !appending &&
              sentinelEnabled({
                hasNextPage: list.hasNextPage,
                fetching: list.isFetching,
                nextPageFailed,
              })
            }
            onReach={() => void list.fetchNextPage()}
          />
        )}
        {closing !== null && (
          <p className="m-0 py-6 text-center text-zt-small text-zt-muted">{closing}</p>
        )}
      </Screen>
      <Suspense fallback={null}>
        <FilterSheet
          open={sheet === 'filter'}
          onClose={() => setSheet(null)}
          filter={filter}
          onApply={changeFilter}
        />
        <SortSheet
          open={sheet === 'sort'}
          onClose={() => setSheet(null)}
          sort={filter.sort}
          onChange={changeSort}
        />
      </Suspense>
    </>
  );
}

interface ResultCellProps {
  /**
   * memo compares this by reference, so a cell skips rendering only while the query hands back the
   * same product object.
   */
  product: ProductSummary;
  index: number;
  mode: ViewMode;
  appear: boolean;
  reduced: boolean;
  divider: boolean;
}

/** One card or row; memoised, so a new page re-renders only the rows it adds. */
const ResultCell = memo(function ResultCell({
  product,
  index,
  mode,
  appear,
  reduced,
  divider,
}: ResultCellProps) {
  return (
    <Appear index={index} on={appear} reduced={reduced}>
      {mode === 'grid' ? (
        <ProductCardItem product={product} className="h-full" />
      ) : (
        <ProductRowItem product={product} divider={divider} />
      )}
    </Appear>
  );
});

interface AppearProps {
  index: number;
  on: boolean;
  reduced: boolean;
  children: ReactNode;
}

/** The first cards or rows of a list that was not cached fade in (and rise) one after another. */
function Appear({ index, on, reduced, children }: AppearProps) {
  // A null delay marks a position that gets no entrance. The index counts from the top of the
  // whole list, not from the start of a page.
  const delay = appearDelay(index);
  // A plain div and an m.div are different element types, so changing "on" for a mounted cell
  // makes React rebuild its content.
  if (!on || delay === null) return <div className="h-full min-w-0">{children}</div>;
  return (
    <m.div
      className="h-full min-w-0"
      initial={{ opacity: 0, y: reduced ? 0 : appearRisePx }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: appearSeconds, delay, ease: appearEase }}
    >
      {children}
    </m.div>
  );
}
