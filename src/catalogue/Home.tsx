/*
 * Draws the home tab from a layout the server sends. The layout query feeds homeView, whose result
 * goes two ways: the search placeholder up to the header, and the block list down to QueryBody,
 * which settles between skeleton, retry, empty state and blocks. A stored layout is drawn at once
 * while the network is still out, and a failed refetch leaves it on screen. Pulling refetches the
 * same query through a cooldown.
 */
import { m, useReducedMotion } from 'motion/react';
import { useRef } from 'react';
import { useUnreadCount } from '../accounts/notificationsQueries';
import { useHomeLayout } from '../core/appConfig';
import { useNavigation } from '../core/navigation';
import { paths } from '../core/paths';
import { useCooldownRefresh } from '../core/refresh';
import { useSession } from '../core/session';
import { EmptyState } from '../ui/EmptyState';
import { BellIcon, MagnifyingGlassIcon } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { Logo } from '../ui/Logo';
import { AutoInstallSheet } from '../ui/InstallSheet';
import { PendingApprovalNotice } from '../ui/PendingApprovalNotice';
import { QueryBody } from '../ui/QueryBody';
import { Screen } from '../ui/Screen';
import { ProductCardSkeleton, Skeleton, TileSkeleton } from '../ui/Skeleton';
import { HomeBlock } from './HomeBlocks';
import { appearDelay, bellState, homeView } from './homeRules';
import { watchLayoutOwner } from './homeOwner';

const texts = {
  heading: 'خانه',
  emptyTitle: 'صفحهٔ اصلی هنوز چیده نشده',
  emptyBody: 'کمی بعد دوباره سر بزنید، یا قطعه را با جستجو پیدا کنید.',
  loading: 'در حال بارگذاری',
};

const ease = [0.22, 1, 0.36, 1] as const;

// Runs once, when the module is first evaluated, so opening the tab again does not start it a
// second time.
watchLayoutOwner();

/**
 * A null placeholder removes the search entry altogether. That happens when a loaded layout has no
 * search block; before the first layout a default text keeps the entry usable.
 */
function HomeHeader({ searchPlaceholder }: { searchPlaceholder: string | null }) {
  const nav = useNavigation();
  const unread = useUnreadCount();
  // The count is undefined until it has loaded and then reads like 0: plain label, no dot. A count
  // of 3 changes both the dot and the spoken label.
  const bell = bellState(unread.data);
  return (
    // Inside the frame's one banner already, so not a header of its own.
    <div
      data-screen="Home"
      data-zt-bar-top="navy"
      className="bg-zt-ink-900 px-4 pt-[env(safe-area-inset-top,0px)] pb-3"
    >
      {/* The logo stands where a title would; the page's heading is for assistive technology. */}
      <h1 className="sr-only">{texts.heading}</h1>
      <div className="flex h-14 items-center justify-between">
        <Logo tone="onDark" size={28} />
        <IconButton
          tone="onDark"
          label={bell.label}
          badge={bell.dot}
          icon={<BellIcon size={24} aria-hidden="true" />}
          onClick={() => nav.push(paths.notifications, 'forward')}
          className="-me-2"
        />
      </div>
      {searchPlaceholder !== null && (
        <button
          type="button"
          onClick={() => nav.push(paths.search, 'forward')}
          className="zt-press m-0 flex h-12 w-full items-center gap-2 rounded-zt-field border-0 bg-zt-surface px-3 text-start font-zt text-zt-body text-zt-muted"
        >
          <MagnifyingGlassIcon size={20} aria-hidden="true" className="shrink-0 text-zt-ink-700" />
          <span className="min-w-0 truncate">{searchPlaceholder}</span>
        </button>
      )}
    </div>
  );
}

function HomeSkeleton() {
  return (
    <div role="status" aria-busy="true" aria-label={texts.loading} className="pt-4">
      <div className="flex gap-3 overflow-hidden px-4">
        {[0, 1].map((index) => (
          <Skeleton
            key={index}
            className="aspect-[2/1] w-[calc(100%-24px)] shrink-0 rounded-zt-card"
          />
        ))}
      </div>
      <Skeleton className="mx-4 mt-6 mb-3 h-4 w-28 rounded-[6px]" />
      <div className="grid grid-cols-3 gap-2 px-4">
        {Array.from({ length: 6 }, (_, index) => (
          <TileSkeleton key={index} />
        ))}
      </div>
      <Skeleton className="mx-4 mt-6 mb-3 h-4 w-28 rounded-[6px]" />
      <div className="flex gap-3 overflow-hidden px-4">
        {[0, 1, 2].map((index) => (
          <ProductCardSkeleton key={index} className="w-[164px] shrink-0" />
        ))}
      </div>
    </div>
  );
}

/** `/tabs/home`: the server's layout, drawn block by block under the app's own header. */
export default function Home() {
  const layout = useHomeLayout();
  const session = useSession();
  // The preference can be null, which counts as motion allowed. Reduced motion drops only the 8 px
  // rise; the fade stays.
  const reduced = useReducedMotion() ?? false;
  // Blocks rise in only when no stored layout could be drawn when the screen opened.
  const animateIn = useRef(layout.data === undefined).current;
  // Pulls at 0, 4000 and 5400 ms fetch twice: the second falls inside the 5000 ms cooldown.
  const refresh = useCooldownRefresh(() => layout.refetch());
  // Search blocks and unknown types are left out of view.blocks, so a layout holding only those
  // counts as empty although the server did send blocks.
  const view = homeView(layout.data);
  const pending = session.status === 'signed_in' && session.user?.approval === 'pending';

  // The approval notice and install sheet sit outside QueryBody, so they don't wait for the
  // layout. animateIn stays fixed for the whole mount because switching between m.div and div
  // would remount the blocks and lose state such as the current slide.
  return (
    <Screen header={<HomeHeader searchPlaceholder={view.searchPlaceholder} />} onRefresh={refresh}>
      {pending && <PendingApprovalNotice className="mx-4 mt-4" />}
      <AutoInstallSheet />
      <QueryBody
        query={layout}
        loading={<HomeSkeleton />}
        isEmpty={() => view.blocks.length === 0}
        empty={
          <EmptyState illustration="generic-part" title={texts.emptyTitle} body={texts.emptyBody} />
        }
      >
        {() => (
          <div className="flex flex-col gap-5 py-4">
            {view.blocks.map((block, index) =>
              animateIn ? (
                <m.div
                  key={block.id}
                  initial={{ opacity: 0, y: reduced ? 0 : 8 }}
                  animate={{ opacity: 1, y: 0 }}
                  transition={{ duration: 0.24, delay: appearDelay(index, 6), ease }}
                >
                  <HomeBlock block={block} />
                </m.div>
              ) : (
                <div key={block.id}>
                  <HomeBlock block={block} />
                </div>
              ),
            )}
          </div>
        )}
      </QueryBody>
    </Screen>
  );
}
