import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';

export interface BottomBarProps {
  children: ReactNode;
  /** Pads the bottom by the safe area and marks the navigation bar; off: a plain 12 px padding. */
  safe?: boolean;
  className?: string;
}

/** The footer bar of a screen, typically holding its main button. */
export function BottomBar({ children, safe = true, className }: BottomBarProps) {
  return (
    <div
      className={joinClasses(
        'relative shrink-0 border-t border-zt-line bg-zt-surface px-4 pt-3',
        safe ? 'pb-[calc(12px+var(--zt-safe-bottom,0px))]' : 'pb-3',
        className,
      )}
      data-zt-bar-bottom={safe ? 'surface' : undefined}
    >
      {children}
    </div>
  );
}
