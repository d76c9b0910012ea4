/*
 * Lays out a section's title row, with optional short text after the title and an optional button
 * pushed to the end. It holds no state: a press goes straight to the caller's `onClick`.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { Chevron } from './Chevron';

export interface SectionHeaderAction {
  label: string;
  onClick: () => void;
}

/**
 * Headings join the page's outline; the last three tags carry a title that should not.
 */
export type SectionHeaderTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'p' | 'div' | 'span';

export interface SectionHeaderProps {
  title: ReactNode;
  /** Short text after the title. */
  meta?: ReactNode;
  action?: SectionHeaderAction;
  /** The element that carries the title. */
  as?: SectionHeaderTag;
  className?: string;
}

/**
 * `as` is renamed to a capitalised `Title` because JSX reads a lowercase tag as a literal element
 * name.
 */
export function SectionHeader({
  title,
  meta,
  action,
  as: Title = 'h2',
  className,
}: SectionHeaderProps) {
  return (
    <div className={joinClasses('flex min-h-12 items-center gap-2 px-4', className)}>
      <Title className="m-0 min-w-0 text-zt-lead font-bold text-zt-ink-900">{title}</Title>
      {meta ? <span className="shrink-0 text-zt-small text-zt-muted">{meta}</span> : null}
      {action ? (
        <button
          type="button"
          onClick={action.onClick}
          className="zt-press m-0 -me-2 ms-auto inline-flex h-12 shrink-0 items-center gap-1 rounded-zt-field border-0 bg-transparent px-2 font-zt text-zt-small font-medium whitespace-nowrap text-zt-ink-800 active:bg-zt-press"
        >
          {action.label}
          <Chevron size={16} />
        </button>
      ) : null}
    </div>
  );
}
