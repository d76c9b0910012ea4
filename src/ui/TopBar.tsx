import { createContext, useContext, type ReactNode } from 'react';
import { useNavigation } from '../core/navigation';
import { joinClasses } from '../lib/device';
import { BackArrow } from './Chevron';
import { IconButton } from './IconButton';
import { paths } from '../core/paths';

const texts = {
  back: 'بازگشت',
};

export type TopBarVariant = 'surface' | 'paper' | 'navy';

/**
 * True inside a screen's own header, which is already the page's banner (a top bar with more
 * rows under it): the bar is then no banner of its own, so the page has one.
 */
export const InBannerContext = createContext(false);

/** Where the back button leads on a screen opened with no history behind it. */
export const backFallbackPath = paths.home;

export interface TopBarProps {
  title: string;
  /** Shows the back button; a path is where it leads when there is no history. */
  back?: true | string | false;
  /** Controls at the end side, after the title. */
  actions?: ReactNode;
  variant?: TopBarVariant;
  /** Fades the title out and hides it from screen readers. */
  titleHidden?: boolean;
  /**
   * Fades the title out but keeps it as the page's level-1 heading for screen readers, for a
   * screen whose large title (a level-2 heading) shows the same text meanwhile.
   */
  titleFaded?: boolean;
  /** A hairline under the bar; never drawn on navy. */
  divider?: boolean;
  /** Pads the bar by the top safe area and marks the status bar with the variant. */
  safeTop?: boolean;
  className?: string;
}

const variantClasses: Record<TopBarVariant, string> = {
  surface: 'bg-zt-surface text-zt-ink-900',
  paper: 'bg-zt-paper text-zt-ink-900',
  navy: 'bg-zt-ink-900 text-zt-inverse',
};

/** Where back leads: null for a step back in history, else the path that replaces this screen. */
export function backTarget(canGoBack: boolean, back: true | string): string | null {
  if (canGoBack) return null;
  return typeof back === 'string' ? back : backFallbackPath;
}

export function TopBar({
  title,
  back,
  actions,
  variant = 'surface',
  titleHidden = false,
  titleFaded = false,
  divider = true,
  safeTop = true,
  className,
}: TopBarProps) {
  const nav = useNavigation();
  const hasBack = back !== undefined && back !== false;
  const hasActions = actions !== undefined && actions !== null && actions !== false;
  const drawDivider = divider && variant !== 'navy';
  // No heading at all while there is no title text (a screen still loading, a step with only a
  // back button): an empty level-1 heading tells a screen reader nothing and fails audits.
  const hasTitle = title.trim() !== '';

  const goBack = () => {
    if (!hasBack) return;
    const target = backTarget(nav.canGoBack(), back);
    if (target === null) nav.back();
    else nav.push(target, 'back', { replace: true });
  };

  const inBanner = useContext(InBannerContext);
  return (
    <header
      role={inBanner ? 'none' : undefined}
      className={joinClasses(
        'relative shrink-0 border-b transition-[background-color,border-color,color] duration-200',
        variantClasses[variant],
        drawDivider ? 'border-zt-line' : 'border-transparent',
        safeTop && 'pt-[env(safe-area-inset-top,0px)]',
        className,
      )}
      data-zt-bar-top={safeTop ? variant : undefined}
      data-variant={variant}
      data-divider={drawDivider ? '' : undefined}
    >
      <div
        className={joinClasses(
          'flex h-14 items-center gap-1',
          hasBack ? 'ps-1' : 'ps-4',
          hasActions ? 'pe-1' : 'pe-4',
        )}
      >
        {hasBack && (
          <IconButton
            label={texts.back}
            icon={<BackArrow size={24} />}
            tone={variant === 'navy' ? 'onDark' : 'plain'}
            onClick={goBack}
          />
        )}
        {hasTitle ? (
          <h1
            className={joinClasses(
              'min-w-0 flex-1 truncate text-zt-lead font-bold transition-opacity duration-200',
              titleHidden || titleFaded ? 'opacity-0' : 'opacity-100',
            )}
            aria-hidden={titleHidden || undefined}
          >
            {title}
          </h1>
        ) : (
          // Keeps the actions at the end side.
          <span className="min-w-0 flex-1" data-zt-title-space="" />
        )}
        {hasActions && <div className="flex shrink-0 items-center">{actions}</div>}
      </div>
    </header>
  );
}
