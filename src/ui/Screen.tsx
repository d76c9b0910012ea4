import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OfflineBanner } from './OfflineBanner';
import { usePageActive } from '../core/pageActive';
import { joinClasses } from '../lib/device';
import { ActiveCustomerBar } from './CustomerBar';
import { Page } from './Page';
import { PullIndicator, usePullToRefresh } from './PullToRefresh';
import { InBannerContext, TopBar, type TopBarVariant } from './TopBar';

export interface ScreenProps {
  /** Drawn in place of the top bar. */
  header?: ReactNode;
  /** Given (even empty, while data loads), it makes the frame draw a top bar. */
  title?: string;
  /** Shows the back button; a path is where back leads when there is no history. */
  back?: true | string;
  actions?: ReactNode;
  /** Draws the title large at the top of the content; the top bar takes it over once scrolled away. */
  largeTitle?: boolean;
  children?: ReactNode;
  /** Drawn under the scroll area, outside it. */
  footer?: ReactNode;
  /** Offers pull to refresh; the spinner stays until the operation settles. */
  onRefresh?: () => Promise<unknown>;
  noOfflineBanner?: boolean;
  noCustomerBar?: boolean;
  contentClassName?: string;
}

// Scrolling stops at the area's own edges: the app's pull to refresh must not also set off the
// browser's pull-to-reload, nor scroll whatever lies behind the area.
const scrollAreaStyle = { overscrollBehaviorY: 'contain' } as const;

export interface TopBarLook {
  variant: Extract<TopBarVariant, 'surface' | 'paper'>;
  titleHidden: boolean;
  divider: boolean;
}

/** How the frame's own top bar looks, or null when it draws none. */
export function screenTopBarLook(options: {
  title: string | undefined;
  back: true | string | undefined;
  largeTitle: boolean;
  largeTitleVisible: boolean;
}): TopBarLook | null {
  const { title, back, largeTitle, largeTitleVisible } = options;
  // A given title draws the bar even when empty (still loading); but only a title with text makes
  // it a titled bar, so an empty one looks like a bar with just the back button.
  if (title === undefined && !back) return null;
  const titled = Boolean(title);
  const handedToLargeTitle = largeTitle && largeTitleVisible;
  return {
    titleHidden: handedToLargeTitle,
    variant: handedToLargeTitle || !titled ? 'paper' : 'surface',
    divider: titled && !handedToLargeTitle,
  };
}

export function Screen({
  header,
  title,
  back,
  actions,
  largeTitle = false,
  children,
  footer,
  onRefresh,
  noOfflineBanner = false,
  noCustomerBar = false,
  contentClassName,
}: ScreenProps) {
  const scrollRef = useRef<HTMLElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const [largeTitleVisible, setLargeTitleVisible] = useState(true);
  const active = usePageActive();
  const refreshing = usePullToRefresh(
    { scroll: scrollRef, content: contentRef, indicator: indicatorRef },
    onRefresh,
  );

  // An empty title (data still loading) draws no large title; it appears once the text comes.
  const drawLargeTitle = largeTitle && Boolean(title);
  useEffect(() => {
    const marker = markerRef.current;
    if (!drawLargeTitle || !active || !marker || typeof IntersectionObserver === 'undefined')
      return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setLargeTitleVisible(entry.isIntersecting);
      },
      { root: scrollRef.current, threshold: 0 },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [drawLargeTitle, active]);

  let headerElement: ReactNode = null;
  if (header !== undefined && header !== null) {
    // Drawn unchanged, inside the page's one banner: all of it (a top bar and the rows under
    // it) belongs to a landmark.
    headerElement = (
      <div role="banner" className="relative shrink-0">
        <InBannerContext.Provider value={true}>{header}</InBannerContext.Provider>
      </div>
    );
  } else {
    const look = screenTopBarLook({ title, back, largeTitle, largeTitleVisible });
    if (look) {
      // Handed over to the large title, the bar's title still names the page for screen readers.
      const { titleHidden, ...rest } = look;
      headerElement = (
        <TopBar
          title={title ?? ''}
          back={back}
          actions={actions}
          titleFaded={titleHidden}
          {...rest}
        />
      );
    }
  }

  return (
    <Page>
      {headerElement}
      {!noCustomerBar && <ActiveCustomerBar />}
      {!noOfflineBanner && <OfflineBanner />}
      {/* The screen's own content is its main landmark; covered pages are hidden, so a shown
          page has one. */}
      {/* Reachable by keyboard, so a scroll area with nothing to focus in it (a loading screen)
          still scrolls from the keys. */}
      <main
        ref={scrollRef}
        tabIndex={0}
        className="zt-scroll relative min-h-0 flex-1 overflow-y-auto"
        style={scrollAreaStyle}
        data-zt-scroll=""
      >
        {/* Before the content box, so the content paints over it. */}
        {onRefresh && <PullIndicator refreshing={refreshing} indicatorRef={indicatorRef} />}
        <div ref={contentRef} className={joinClasses('relative min-h-full', contentClassName)}>
          {drawLargeTitle && (
            <div className="px-4 pt-2 pb-1">
              <h2 className="text-zt-headline font-bold text-zt-ink-900">{title}</h2>
              <div ref={markerRef} className="h-px" data-large-title-marker="" />
            </div>
          )}
          {children}
        </div>
      </main>
      {footer}
    </Page>
  );
}
