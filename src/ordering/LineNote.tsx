/*
 * Renders a tinted band with an icon, free content and one small action button. The tone picks an
 * entry from a fixed table, which settles the ARIA role, both colour classes and the icon
 * together, so the parts can't disagree. The caller's className is joined after the band's own
 * classes.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { ArrowsClockwiseIcon, WarningIcon } from '../ui/icons';

export type LineNoteTone = 'warn' | 'info';

export interface LineNoteProps {
  tone: LineNoteTone;
  children: ReactNode;
  /** The one small action the note offers. */
  action: { label: string; onClick: () => void };
  className?: string;
}

/**
 * The alert role makes screen readers announce a warning at once, while status waits for a pause.
 * The as const keeps each role a literal type.
 */
const tones = {
  warn: { role: 'alert', box: 'bg-zt-warn-50', mark: 'text-zt-warn-600', Icon: WarningIcon },
  info: {
    role: 'status',
    box: 'bg-zt-info-50',
    mark: 'text-zt-info-600',
    Icon: ArrowsClockwiseIcon,
  },
} as const;

/** A band under a cart line: why it cannot be ordered, or how its price changed. */
export function LineNote({ tone, children, action, className }: LineNoteProps) {
  const { role, box, mark, Icon } = tones[tone];
  return (
    <div
      role={role}
      data-zt-line-note={tone}
      className={joinClasses(
        'flex items-center gap-2 rounded-zt-field px-3 py-2 text-zt-small text-zt-ink-800',
        box,
        className,
      )}
    >
      <Icon size={18} aria-hidden="true" className={joinClasses('shrink-0', mark)} />
      <div className="min-w-0 flex-1">{children}</div>
      <button
        type="button"
        onClick={action.onClick}
        className="zt-press relative shrink-0 px-1 text-zt-small font-bold text-zt-ink-900 before:absolute before:-inset-2 before:content-['']"
      >
        {action.label}
      </button>
    </div>
  );
}
