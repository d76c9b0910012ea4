import type { MouseEventHandler, ReactNode } from 'react';
import { joinClasses } from '../lib/device';
import { Chevron } from './Chevron';

export type ListRowTone = 'default' | 'danger';

export interface ListRowProps {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Drawn in a 40 px square before the text. */
  start?: ReactNode;
  /** Drawn after the text, small and muted. */
  end?: ReactNode;
  chevron?: boolean;
  divider?: boolean;
  tone?: ListRowTone;
  className?: string;
  /** Makes the row a button; wins over `href`. */
  onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Makes the row a link when not empty. */
  href?: string;
  /** With `href`: open in a new browsing context, without opener or referrer. */
  external?: boolean;
}

const rowClasses =
  'relative m-0 flex min-h-14 w-full items-center gap-3 border-0 bg-transparent px-4 py-2 text-start font-[inherit] text-inherit no-underline';

// `cond && <Icon />` hands over false; that is no element, not an empty slot.
const given = (node: ReactNode) => node !== undefined && node !== null && node !== false;

export function ListRow({
  title,
  subtitle,
  start,
  end,
  chevron = false,
  divider = true,
  tone = 'default',
  className,
  onClick,
  href,
  external = false,
}: ListRowProps) {
  const hasStart = given(start);
  const content = (
    <>
      {hasStart && (
        <span className="flex h-10 w-10 shrink-0 items-center justify-center text-zt-ink-800">
          {start}
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col">
        <span
          className={joinClasses(
            'text-zt-body',
            tone === 'danger' ? 'font-medium text-zt-bad-600' : 'text-zt-ink-900',
          )}
        >
          {title}
        </span>
        {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
          <span className="text-zt-small text-zt-muted">{subtitle}</span>
        )}
      </span>
      {given(end) && <span className="shrink-0 text-zt-small text-zt-muted">{end}</span>}
      {chevron && <Chevron size={18} className="text-zt-subtle" />}
      {divider && (
        <span
          aria-hidden="true"
          data-zt-divider=""
          className={joinClasses(
            'pointer-events-none absolute end-0 bottom-0 h-px bg-zt-line',
            hasStart ? 'start-[68px]' : 'start-4',
          )}
        />
      )}
    </>
  );

  if (onClick) {
    return (
      <button
        type="button"
        onClick={onClick}
        className={joinClasses(rowClasses, 'zt-press-row cursor-pointer', className)}
      >
        {content}
      </button>
    );
  }
  if (href) {
    return (
      <a
        href={href}
        className={joinClasses(rowClasses, 'zt-press-row', className)}
        {...(external ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      >
        {content}
      </a>
    );
  }
  return <div className={joinClasses(rowClasses, className)}>{content}</div>;
}

export interface ListGroupProps {
  children?: ReactNode;
  className?: string;
  /** Names the block as a group for assistive technology. */
  label?: string;
}

export function ListGroup({ children, className, label }: ListGroupProps) {
  return (
    <div
      role={label ? 'group' : undefined}
      aria-label={label || undefined}
      className={joinClasses('border-y border-zt-line bg-zt-surface', className)}
    >
      {children}
    </div>
  );
}
