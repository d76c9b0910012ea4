/*
 * Shows the notifications screen, a paged list grouped by day. Loaded pages are flattened into one
 * array, grouped into day sections, and drawn by a windowed list whose rows are whole days.
 * Reaching the end asks for the next page. Tapping a row marks it read if needed and follows its
 * link, without waiting for the mark to be answered. Failed marks are reported as toasts, for a
 * single row and for the mark-all button alike.
 */
import { m, useReducedMotion } from 'motion/react';
import { useMemo, useRef } from 'react';
import { errorMessage } from '../core/errors';
import { canOpenLink, openLink } from '../core/links';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { useRefresh } from '../core/refresh';
import { showToast } from '../core/toast';
import { haptics } from '../lib/haptics';
import { Button } from '../ui/Button';
import { EmptyState } from '../ui/EmptyState';
import { InfiniteSentinel } from '../ui/InfiniteSentinel';
import { QueryBody } from '../ui/QueryBody';
import { hasNoRows } from '../ui/queryBodyRules';
import { Screen } from '../ui/Screen';
import { Skeleton, TextSkeleton } from '../ui/Skeleton';
import { WindowedList } from '../ui/WindowedList';
import { NotificationRow } from './NotificationRow';
import { useMarkAllRead, useMarkRead, useNotifications } from './notificationsQueries';
import { groupByDay, notificationPath, type DaySection } from './notificationsRules';
import type { Notification } from './records';

const texts = {
  title: 'اعلان‌ها',
  markAll: 'همه را خواندم',
  emptyTitle: 'اعلان تازه‌ای ندارید',
  emptyBody: 'تأیید حساب و تغییر وضعیت درخواست‌ها اینجا خبر داده می‌شود.',
};

const ease = [0.22, 1, 0.36, 1] as const;

// Each day is one row of the windowed list: its heading and its notifications, guessed at
// these heights until measured.
const dayHeadingPx = 40;
const notificationPx = 76;
/**
 * A day with three notifications is guessed at 40 + 76 * 3 = 268 px.
 */
const sectionPx = (section: DaySection) => dayHeadingPx + notificationPx * section.items.length;
/**
 * The index keeps keys distinct should two sections carry the same day value.
 */
const sectionKey = (section: DaySection, index: number) => `${section.day}-${index}`;

function NotificationsSkeleton() {
  return (
    <div aria-hidden="true" className="px-4 pt-4">
      <Skeleton className="mb-3 h-3 w-16" />
      {Array.from({ length: 5 }, (_, index) => (
        <div key={index} className="flex gap-3 py-3">
          <Skeleton className="size-10 shrink-0 rounded-zt-field" />
          <div className="flex-1">
            <TextSkeleton size="body" className="w-3/5" />
            <TextSkeleton size="small" lines={2} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** `/notifications`: the user's notifications grouped by day. */
export default function Notifications() {
  const list = useNotifications();
  const markRead = useMarkRead();
  const markAll = useMarkAllRead();
  const nav = useNavigation();
  // The preference can be null, which counts as motion allowed.
  const reduced = useReducedMotion() ?? false;
  // By default refetch resolves even when the request fails. With throwOnError it rejects, so the
  // refresh hook can tell a failure from a success.
  const refresh = useRefresh(() => list.refetch({ throwOnError: true }));
  // Sections rise in only when the list had nothing to show when the screen was first drawn.
  const enterFromEmpty = useRef(list.data === undefined).current;

  // The fallback array is made inside the memo, so it keeps its identity between renders and the
  // grouping below is not repeated for nothing.
  const items = useMemo(() => list.data?.pages.flatMap((page) => page.items) ?? [], [list.data]);
  // The current time is read when the items change, not at every render, so the day groups stay as
  // they are until new data arrives.
  const sections = useMemo(() => groupByDay(items, Date.now()), [items]);
  // Looks at the loaded pages, not at the server's unread count, so an unread entry on a page
  // still to be fetched does not bring up the button.
  const anyUnread = items.some((item) => item.read_at === null);

  const failed = (error: unknown) => showToast(errorMessage(error), { tone: 'bad' });

  const open = (notification: Notification) => {
    // Each mark answers on its own promise, so two quick taps each report their own failure.
    if (notification.read_at === null) markRead.mutateAsync(notification.id).catch(failed);
    // A notification without a link has still been marked read by this point; the tap then ends
    // here.
    const link = notification.link;
    if (!link) return;
    if (link.type === 'url') {
      // The value must be a string that passes canOpenLink, so a javascript: address is dropped
      // silently. The return below applies either way, so a url link never reaches the in-app path
      // lookup.
      if (typeof link.value === 'string' && canOpenLink(link.value)) openLink(link.value);
      return;
    }
    const path = notificationPath(link);
    // A link that maps to no path leaves the user on this screen.
    if (path) nav.push(path, 'forward');
  };

  // Undefined leaves the screen without an action once no loaded entry is unread.
  const actions = anyUnread ? (
    <Button
      variant="quiet"
      size="sm"
      onClick={() => {
        haptics.light();
        // One request covers the whole list, instead of one per row.
        markAll.mutateAsync().catch(failed);
      }}
    >
      {texts.markAll}
    </Button>
  ) : undefined;

  const content = (
    <QueryBody
      query={list}
      loading={<NotificationsSkeleton />}
      isEmpty={hasNoRows}
      empty={
        <EmptyState illustration="generic-part" title={texts.emptyTitle} body={texts.emptyBody} />
      }
    >
      {() => (
        <>
          <WindowedList
            items={sections}
            itemKey={sectionKey}
            estimateRowPx={sectionPx}
            renderItem={(section, index, fresh) => {
              // Links the section to its heading, so screen readers announce the day as the
              // region's name. The index serves as in sectionKey and also staggers the entrance:
              // section 2 waits 0.06 s, and from section 4 on the delay stays at 0.12 s, so later
              // days are not held back. Under reduced motion the section fades in without moving.
              const headingId = `notifications-day-${section.day}-${index}`;
              return (
                <m.section
                  aria-labelledby={headingId}
                  className="pt-3"
                  initial={enterFromEmpty && fresh ? { opacity: 0, y: reduced ? 0 : 8 } : false}
                  animate={{ opacity: 1, y: 0 }}
                  transition={{ duration: 0.24, ease, delay: 0.03 * Math.min(index, 4) }}
                >
                  <h2 id={headingId} className="px-4 pb-1 text-zt-small font-medium text-zt-muted">
                    {section.label}
                  </h2>
                  {section.items.map((notification, at) => (
                    <NotificationRow
                      key={notification.id}
                      notification={notification}
                      divider={at < section.items.length - 1}
                      onOpen={() => open(notification)}
                    />
                  ))}
                </m.section>
              );
            }}
          />
          <InfiniteSentinel
            onReach={() => void list.fetchNextPage()}
            hasMore={list.hasNextPage}
            loading={list.isFetchingNextPage}
            failed={list.isFetchNextPageError}
          />
        </>
      )}
    </QueryBody>
  );

  return (
    <Screen
      title={texts.title}
      back={paths.home}
      actions={actions}
      noCustomerBar
      onRefresh={refresh}
    >
      {content}
    </Screen>
  );
}
