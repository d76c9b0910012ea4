/*
 * Draws a card with an hourglass, a heading and an explanation for an account still waiting for
 * approval, with room for one optional action. It decides nothing about the account itself: the
 * caller chooses when to render it.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { HourglassIcon } from './icons';

const texts = {
  region: 'وضعیت حساب',
  title: 'حساب شما در انتظار تأیید است',
  body: 'تا آن زمان قیمت‌ها قیمت عمومی‌اند. بعد از تأیید، قیمت همکار برایتان نمایش داده می‌شود.',
};

export interface PendingApprovalNoticeProps {
  /** Shown below the text. */
  action?: ReactNode;
  className?: string;
}

/** Tells a user awaiting approval that the prices shown are the public ones until then. */
export function PendingApprovalNotice({ action, className }: PendingApprovalNoticeProps) {
  // The label gives the section an accessible name, which makes it a region landmark. Without an
  // action the wrapper is left out too, so its top margin adds no gap.
  return (
    <section
      aria-label={texts.region}
      className={joinClasses('flex gap-3 rounded-zt-card bg-zt-brass-50 p-4', className)}
    >
      <HourglassIcon size={24} aria-hidden="true" className="shrink-0 text-zt-brass-600" />
      <div className="min-w-0 flex-1">
        <h2 className="m-0 text-zt-body font-bold text-zt-ink-900">{texts.title}</h2>
        <p className="mt-1 mb-0 text-zt-small text-zt-ink-800">{texts.body}</p>
        {action ? <div className="mt-3">{action}</div> : null}
      </div>
    </section>
  );
}
