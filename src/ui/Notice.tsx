/*
 * Draws a tinted message box with an icon ahead of its content. The tone picks one row of a table,
 * and that row supplies the box tint, the icon colour and the glyph together.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { InfoIcon, WarningIcon } from './icons';

export type NoticeTone = 'info' | 'warn';

const tones = {
  info: { box: 'bg-zt-info-50', icon: 'text-zt-info-600', Icon: InfoIcon },
  warn: { box: 'bg-zt-warn-50', icon: 'text-zt-warn-600', Icon: WarningIcon },
} as const;

export interface NoticeProps {
  tone?: NoticeTone;
  children?: ReactNode;
  className?: string;
}

export function Notice({ tone = 'info', children, className }: NoticeProps) {
  // The capital in Icon matters: JSX treats a lowercase tag as a plain HTML element.
  const { box, icon, Icon } = tones[tone];
  return (
    <div
      role="note"
      className={joinClasses(
        'flex items-start gap-2.5 rounded-zt-field px-3.5 py-3 text-zt-small text-zt-ink-800',
        box,
        className,
      )}
    >
      <Icon size={20} aria-hidden="true" className={joinClasses('shrink-0', icon)} />
      <div className="min-w-0 flex-1">{children}</div>
    </div>
  );
}
