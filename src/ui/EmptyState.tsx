/*
 * Centres an illustration tile, a heading and, where given, a body and an action in one column.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { Illustration } from './Illustration';

export interface EmptyStateProps {
  /** An illustration key; an unknown one draws the generic part. */
  illustration: string;
  title: string;
  body?: ReactNode;
  /** As a rule one Button. */
  action?: ReactNode;
  className?: string;
}

/**
 * Body and action are tested for truthiness, so an empty string or 0 draws nothing, not even the
 * wrapper with its top margin. The illustration gets no title, which keeps it hidden from
 * assistive technology beside the heading.
 */
export function EmptyState({ illustration, title, body, action, className }: EmptyStateProps) {
  return (
    <div className={joinClasses('flex flex-col items-center px-6 py-10 text-center', className)}>
      <div className="flex size-24 items-center justify-center rounded-zt-card bg-zt-sunken">
        <Illustration name={illustration} size={64} />
      </div>
      <h2 className="mt-5 text-zt-lead font-bold text-zt-ink-900">{title}</h2>
      {body ? <p className="mt-2 max-w-[30ch] text-zt-small text-zt-muted">{body}</p> : null}
      {action ? <div className="mt-6">{action}</div> : null}
    </div>
  );
}
