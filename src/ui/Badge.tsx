/*
 * Draws a short label as a pill whose fill and text colour come together from one lookup by tone.
 * The caller's classes are joined on after the base and tone classes.
 */
import type { ReactNode } from 'react';
import { joinClasses } from '../lib/device';

export type BadgeTone = 'neutral' | 'ink' | 'ok' | 'warn' | 'bad' | 'info' | 'brass';

/**
 * Being a full `Record`, this fails type checking when a tone is added without its classes.
 */
const toneClasses: Record<BadgeTone, string> = {
  neutral: 'bg-zt-sunken text-zt-muted',
  ink: 'bg-zt-ink-900 text-zt-inverse',
  ok: 'bg-zt-ok-50 text-zt-ok-600',
  warn: 'bg-zt-warn-50 text-zt-warn-600',
  bad: 'bg-zt-bad-50 text-zt-bad-600',
  info: 'bg-zt-info-50 text-zt-info-600',
  brass: 'bg-zt-brass-50 text-zt-brass-600',
};

export interface BadgeProps {
  tone?: BadgeTone;
  /** Drawn before the text. */
  icon?: ReactNode;
  children?: ReactNode;
  className?: string;
}

export function Badge({ tone = 'neutral', icon, children, className }: BadgeProps) {
  return (
    <span
      className={joinClasses(
        'inline-flex h-6 shrink-0 items-center gap-1 whitespace-nowrap rounded-zt-chip px-2 text-zt-caption font-medium',
        toneClasses[tone],
        className,
      )}
    >
      {icon}
      {children}
    </span>
  );
}
