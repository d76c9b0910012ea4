import { m, useReducedMotion } from 'motion/react';
import { useEffect } from 'react';
import { joinClasses } from '../lib/device';
import type { Icon } from '../ui/icons';
import { formatNumber } from '../core/format';
import { usePageActive } from '../core/pageActive';

const texts = {
  landmark: 'بخش‌های اصلی',
  badge: (count: string) => `، ${count} قلم`,
};

/** One tab as the shell hands it to the bar. */
export interface TabItem {
  /** The tab's path segment under `/tabs/` and its identity. */
  key: string;
  label: string;
  icon: Icon;
  /** Shown when above 0. */
  badge?: number;
}

export interface TabBarProps {
  items: readonly TabItem[];
  /** The key of the active tab; a key no item has marks none. */
  active: string;
  onSelect: (key: string) => void;
}

export const chromeBottomVariable = '--zt-chrome-bottom';

const ease = [0.22, 1, 0.36, 1] as const;

// Counted, so that a bar leaving while another one is already shown (a page transition) does
// not take the variable away from the one that stays.
let barsShown = 0;

function showBar(): () => void {
  barsShown += 1;
  document.documentElement.style.setProperty(chromeBottomVariable, 'var(--zt-tabbar)');
  return () => {
    barsShown -= 1;
    if (barsShown === 0) document.documentElement.style.removeProperty(chromeBottomVariable);
  };
}

/** Layers that float above the bar read its height while, and only while, the bar is shown. */
function useChromeBottom(shown: boolean): void {
  useEffect(() => (shown ? showBar() : undefined), [shown]);
}

function TabBadge({ count, reduced }: { count: number; reduced: boolean }) {
  return (
    <m.span
      // A new key per count, so each new count springs in again.
      key={count}
      aria-hidden="true"
      data-zt-tab-badge=""
      initial={{ scale: reduced ? 1 : 0.8 }}
      animate={{ scale: 1 }}
      transition={reduced ? { duration: 0 } : { type: 'spring', duration: 0.35, bounce: 0.35 }}
      className="pointer-events-none absolute -top-1.5 -end-2.5 flex h-[18px] min-w-[18px] items-center justify-center rounded-zt-chip bg-zt-signal-600 px-1 text-zt-caption leading-none font-bold text-zt-inverse ring-2 ring-zt-surface"
    >
      {formatNumber(count)}
    </m.span>
  );
}

export function TabBar({ items, active, onSelect }: TabBarProps) {
  const reduced = useReducedMotion() ?? false;
  useChromeBottom(usePageActive());
  return (
    <nav
      aria-label={texts.landmark}
      data-zt-bar-bottom="surface"
      className="relative z-10 shrink-0 border-t border-zt-line bg-zt-surface pb-[var(--zt-safe-bottom,0px)] shadow-zt-float"
    >
      <div className="flex h-16">
        {items.map((item) => {
          const current = item.key === active;
          const badge = item.badge !== undefined && item.badge > 0 ? item.badge : null;
          const Glyph = item.icon;
          return (
            <button
              key={item.key}
              type="button"
              aria-current={current ? 'page' : undefined}
              // With a badge the caption reads on with the count; the pill itself is not read.
              aria-label={
                badge !== null ? item.label + texts.badge(formatNumber(badge)) : undefined
              }
              data-tab={item.key}
              onClick={() => onSelect(item.key)}
              className={joinClasses(
                'relative flex min-w-0 flex-1 flex-col items-center justify-center gap-1 transition-colors duration-200',
                current ? 'text-zt-ink-900' : 'text-zt-muted active:text-zt-ink-700',
              )}
            >
              {current && (
                <m.span
                  layoutId="zt-tab-rule"
                  aria-hidden="true"
                  data-zt-tab-rule=""
                  transition={reduced ? { duration: 0 } : { duration: 0.2, ease }}
                  className="absolute inset-x-[30%] top-0 h-[3px] rounded-b-full bg-zt-ink-900"
                />
              )}
              <span className="relative flex">
                <Glyph size={24} weight={current ? 'fill' : 'regular'} aria-hidden="true" />
                {badge !== null && <TabBadge count={badge} reduced={reduced} />}
              </span>
              <span
                className={joinClasses(
                  'max-w-full truncate text-zt-caption',
                  current ? 'font-bold' : 'font-medium',
                )}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
