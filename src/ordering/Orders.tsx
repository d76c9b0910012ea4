/*
 * Draws the orders list with its status tabs, from the first load through paging to the empty and
 * failed states. The chosen tab selects the query; its pages are flattened, released to the list a
 * few at a time and drawn as cards in a windowed list, with a sentinel below that asks for the
 * next page. Tapping a card opens that order. The list is refreshed by pulling down and, when it
 * has gone stale, on coming back to the screen.
 */
import { useIonViewDidEnter } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { m, useReducedMotion } from 'motion/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCurrencyLabel } from '../core/appConfig';
import { useNavigation } from '../core/navigation';
import { orderPath, paths } from '../core/paths';
import { useCooldownRefresh } from '../core/refresh';
import { isMarketer, useSession } from '../core/session';
import { joinClasses } from '../lib/device';
import { haptics } from '../lib/haptics';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { CodePlate } from '../ui/CodePlate';
import { EmptyState } from '../ui/EmptyState';
import { InfiniteSentinel } from '../ui/InfiniteSentinel';
import { Screen } from '../ui/Screen';
import { QueryBody } from '../ui/QueryBody';
import { hasNoRows } from '../ui/queryBodyRules';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { useProgressiveCount } from '../ui/useProgressiveCount';
import { WindowedList } from '../ui/WindowedList';
import { orderCardName, orderCardView, orderTabLabels, ordersListState } from './ordersListRules';
import { refetchStaleOrdersList, useOrdersList } from './ordersQueries';
import { orderTabs, type OrderTab } from './ordersRules';
import type { OrderSummary } from './records';

const texts = {
  title: 'درخواست‌ها',
  tabs: 'وضعیت درخواست',
  loading: 'در حال بارگذاری',
  emptyAllTitle: 'هنوز درخواستی نفرستاده‌اید',
  emptyAllBody: 'وضعیت هر درخواست، از ثبت تا تحویل، اینجا دیده می‌شود.',
  emptyAllAction: 'دیدن قطعه‌ها',
  emptyTabTitle: 'درخواستی با این وضعیت نیست',
  emptyTabAction: 'دیدن همهٔ درخواست‌ها',
};

// A card's height before it is measured, and the space between cards.
const orderCardPx = 130;
/**
 * Handed to WindowedList as a number, so the spacing between cards is set here and not by a class
 * on the card.
 */
const cardGapPx = 12;
/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const orderKey = (order: OrderSummary) => order.id;

// The first 8 cards of a list that was not there yet rise in one after another.
const appearLimit = 8;
/**
 * The eighth card has index 7, so it starts after 0.21 s and, with the 0.24 s duration, the whole
 * entrance is over at about 0.45 s.
 */
const appearStaggerSeconds = 0.03;
const appearEase = [0.22, 1, 0.36, 1] as const;

/**
 * Follows the card's layout of code and badge, meta line, then a ruled-off amount, to keep the
 * content from jumping when it arrives. It is hidden from screen readers because the wrapper in
 * Orders announces the loading.
 */
function OrderCardSkeleton() {
  return (
    <div
      aria-hidden="true"
      className="rounded-zt-card border border-zt-line bg-zt-surface p-4"
      data-order-skeleton=""
    >
      <div className="flex items-center justify-between gap-2">
        <Skeleton className="h-[22px] w-24 rounded-zt-chip" />
        <Skeleton className="h-6 w-20 rounded-zt-chip" />
      </div>
      <TextSkeleton size="small" className="mt-3 w-36" />
      <div className="mt-3 flex items-center justify-between gap-3 border-t border-zt-line pt-3">
        <TextSkeleton size="small" className="w-16" />
        <Skeleton className="h-6 w-28 rounded-[6px]" />
      </div>
    </div>
  );
}

interface OrderCardProps {
  order: OrderSummary;
  /**
   * True for a marketer's session; orderCardView then decides whether there is a name to show.
   */
  showCustomer: boolean;
  unit: string;
  /**
   * Takes the order as an argument so that one function can serve all cards. A closure made per
   * card would differ on each render and defeat the memo on OrderCell.
   */
  onOpen: (order: OrderSummary) => void;
}

function OrderCard({ order, showCustomer, unit, onOpen }: OrderCardProps) {
  const view = orderCardView(order, showCustomer);
  // The whole card is one button, so its layout is built from spans: a button may hold only
  // phrasing content, which rules out div and p. The aria-label replaces the inner text as the
  // button's spoken name.
  return (
    <button
      type="button"
      aria-label={orderCardName(order, view.status)}
      onClick={() => onOpen(order)}
      className="zt-press m-0 block w-full cursor-pointer rounded-zt-card border border-zt-line bg-zt-surface p-4 text-start font-zt text-zt-ink-900 active:bg-zt-press"
    >
      <span className="flex items-center justify-between gap-2">
        <CodePlate code={order.number} size="sm" copyable={false} />
        <Badge tone={view.status.tone}>{view.status.label}</Badge>
      </span>
      <span className="mt-2 flex min-w-0 text-zt-small text-zt-muted">
        <span className="shrink-0">{view.meta}</span>
        {view.customerName !== null && (
          <span className="min-w-0 truncate text-zt-ink-800">، {view.customerName}</span>
        )}
      </span>
      <span className="mt-3 flex items-center justify-between gap-3 border-t border-zt-line pt-3">
        <span className="text-zt-small text-zt-muted">{view.amountCaption}</span>
        <span
          data-struck={view.struck ? '' : undefined}
          className={joinClasses(
            'whitespace-nowrap',
            view.struck ? 'text-zt-muted line-through' : 'text-zt-ink-900',
          )}
        >
          <span className="text-zt-lead font-bold">{view.amount}</span>{' '}
          <span className="text-zt-caption">{unit}</span>
        </span>
      </span>
    </button>
  );
}

interface OrderCellProps extends OrderCardProps {
  /**
   * Position in the whole list, counted from 0. It sets the delay and decides whether the card
   * falls under appearLimit.
   */
  index: number;
  /**
   * Combines two conditions: the screen opened without data, and the list passed this row as
   * fresh.
   */
  appear: boolean;
  /**
   * With reduced motion the card still fades in but doesn't move.
   */
  reduced: boolean;
}

/** One card; memoised, so a page that arrives re-renders only the cards it adds. */
const OrderCell = memo(function OrderCell({ index, appear, reduced, ...card }: OrderCellProps) {
  // Cards that don't animate skip the motion wrapper altogether. For the others the delay grows
  // with the index, so index 3 waits 0.09 s.
  if (!appear || index >= appearLimit) return <OrderCard {...card} />;
  return (
    <m.div
      initial={{ opacity: 0, y: reduced ? 0 : 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.24, ease: appearEase, delay: index * appearStaggerSeconds }}
    >
      <OrderCard {...card} />
    </m.div>
  );
});

/** `/tabs/orders`: the orders by status tab, newest first as the server sends them. */
export default function Orders() {
  const [tab, setTab] = useState<OrderTab>('all');
  const list = useOrdersList(tab);
  const client = useQueryClient();
  const session = useSession();
  const showCustomer = isMarketer(session);
  const unit = useCurrencyLabel();
  const nav = useNavigation();
  // useReducedMotion can return null, which is taken as no preference.
  const reduced = useReducedMotion() ?? false;
  // By default refetch resolves even when the request fails. throwOnError makes the promise
  // reject, so the refresh hook can tell a failure from a success.
  const refresh = useCooldownRefresh(() => list.refetch({ throwOnError: true }));
  // Decided once: cards shown from the cache (or the offline copy) never rise in.
  const [appear] = useState(() => list.data === undefined);

  // The enter callback reads the tab through this ref, so it refreshes the one now shown even if
  // Ionic holds a callback from an earlier render.
  const shownTab = useRef(tab);
  // No dependency list: the ref is brought up to date after each render.
  useEffect(() => {
    shownTab.current = tab;
  });
  useIonViewDidEnter(() => {
    void refetchStaleOrdersList(shownTab.current, client);
  });

  // The memo keeps the array's identity until the data changes. Without it each render would build
  // a new array and recompute the slice below as well.
  const items = useMemo(() => list.data?.pages.flatMap((page) => page.items) ?? [], [list.data]);
  // A page that arrives joins a few cards a frame, so a long list never costs one long task.
  const drawn = useProgressiveCount(items.length);
  const shownItems = useMemo(() => items.slice(0, drawn), [items, drawn]);
  // True while loaded cards are still waiting to be drawn. With 30 loaded and 18 drawn, the
  // sentinel is told it is loading, so the next page isn't requested on top of the unfinished one.
  const appending = drawn < items.length;

  // Counts the loaded items, not the drawn ones, so a list still being drawn in steps isn't taken
  // for an empty one. The result picks the empty state below and is exposed as data-state.
  const state = ordersListState({
    tab,
    hasData: list.data !== undefined,
    count: items.length,
    failed: list.isError,
  });

  // Only the chips go through here. The button in an empty tab calls setTab directly and so gives
  // no haptic.
  const choose = (next: OrderTab) => {
    if (next === tab) return;
    haptics.selection();
    setTab(next);
  };

  // Keeps its identity as long as nav does, which OrderCell's memo depends on.
  const open = useCallback(
    (order: OrderSummary) => {
      const path = orderPath(order.id);
      // orderPath may give no path for an id, and the tap then does nothing.
      if (path) nav.push(path, 'forward');
    },
    [nav],
  );

  // An empty tab offers the way back to all orders, while an empty "all" leads to the categories.
  // That second step replaces the history entry, so going back doesn't land on the empty list
  // again.
  const content = (
    <QueryBody
      query={list}
      loading={
        <div
          role="status"
          aria-busy="true"
          aria-label={texts.loading}
          className="flex flex-col gap-3 px-4"
        >
          {[0, 1, 2, 3].map((index) => (
            <OrderCardSkeleton key={index} />
          ))}
        </div>
      }
      isEmpty={hasNoRows}
      empty={
        state === 'empty-tab' ? (
          <EmptyState
            illustration="generic-part"
            title={texts.emptyTabTitle}
            action={
              <Button variant="secondary" size="md" onClick={() => setTab('all')}>
                {texts.emptyTabAction}
              </Button>
            }
          />
        ) : (
          <EmptyState
            illustration="generic-part"
            title={texts.emptyAllTitle}
            body={texts.emptyAllBody}
            action={
              <Button
                variant="secondary"
                size="md"
                onClick={() => nav.push(paths.categories, 'none', { replace: true })}
              >
                {texts.emptyAllAction}
              </Button>
            }
          />
        )
      }
    >
      {() => (
        <>
          <div className="px-4" data-orders-list="">
            <WindowedList
              items={shownItems}
              itemKey={orderKey}
              estimateRowPx={orderCardPx}
              gapPx={cardGapPx}
              renderItem={(order, index, fresh) => (
                <OrderCell
                  order={order}
                  index={index}
                  appear={appear && fresh}
                  reduced={reduced}
                  showCustomer={showCustomer}
                  unit={unit}
                  onOpen={open}
                />
              )}
            />
          </div>
          <InfiniteSentinel
            onReach={() => void list.fetchNextPage()}
            hasMore={list.hasNextPage}
            loading={list.isFetchingNextPage || appending}
            failed={list.isFetchNextPageError}
          />
        </>
      )}
    </QueryBody>
  );

  // The tabs sit outside the query body, so they stay usable while a list is loading, empty or
  // failed.
  return (
    <Screen title={texts.title} largeTitle onRefresh={refresh}>
      <div className="pb-6" data-screen="Orders" data-state={state} data-tab={tab}>
        <div
          role="toolbar"
          aria-label={texts.tabs}
          className="zt-scroll flex gap-2 overflow-x-auto px-4 pt-1 pb-3"
        >
          {orderTabs.map((key) => (
            <Chip key={key} selected={key === tab} onClick={() => choose(key)}>
              {orderTabLabels[key]}
            </Chip>
          ))}
        </div>
        {content}
      </div>
    </Screen>
  );
}
