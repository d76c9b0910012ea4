// A selectable row of a radio group: a tap chooses it unless it is chosen already or disabled.
import { joinClasses } from '../lib/device';

/**
 * `selected` comes from the parent and the row keeps no state of its own, so the group's single
 * choice is the parent's to hold.
 */
export interface RadioRowProps {
  title: string;
  /**
   * Gives way to `disabledReason` while the row is disabled and has one. Null, undefined or empty
   * text draws no second line.
   */
  subtitle?: string | null;
  /** A short text at the end. */
  end?: string;
  selected: boolean;
  /**
   * Called without a value, so the parent binds which row it stands for. Left out, a tap does
   * nothing.
   */
  onSelect?: () => void;
  disabled?: boolean;
  disabledReason?: string | null;
  /**
   * The line starts 12 spacing units in: 4 of padding, 5 of circle and 3 of gap, so it lines up
   * with the title.
   */
  divider?: boolean;
  className?: string;
}

export function RadioRow({
  title,
  subtitle,
  end,
  selected,
  onSelect,
  disabled = false,
  disabledReason,
  divider = true,
  className,
}: RadioRowProps) {
  // An empty reason counts as none and falls back to the subtitle. An enabled row ignores its
  // reason altogether.
  const under = disabled && disabledReason ? disabledReason : subtitle;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      onClick={() => {
        // Tapping the chosen row is silent, so the parent hears `onSelect` for a change of choice
        // and not for a repeat.
        if (!selected && !disabled) onSelect?.();
      }}
      className={joinClasses(
        'zt-press-row relative m-0 flex min-h-14 w-full items-center gap-3 border-0 bg-transparent px-4 py-3 text-start font-[inherit] text-inherit',
        disabled ? 'cursor-default' : 'cursor-pointer',
        className,
      )}
    >
      <span
        aria-hidden="true"
        className={joinClasses(
          'flex size-5 shrink-0 items-center justify-center rounded-full border-2',
          selected ? 'border-zt-ink-900' : 'border-zt-line-strong',
        )}
      >
        {selected && <span className="size-2.5 rounded-full bg-zt-ink-900" />}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span
          className={joinClasses(
            'text-zt-body',
            disabled ? 'text-zt-muted' : 'text-zt-ink-900',
            selected && 'font-medium',
          )}
        >
          {title}
        </span>
        {under && (
          <span
            className={joinClasses(
              'text-zt-small',
              disabled && disabledReason ? 'text-zt-warn-600' : 'text-zt-muted',
            )}
          >
            {under}
          </span>
        )}
      </span>
      {end && <span className="shrink-0 text-zt-small text-zt-muted">{end}</span>}
      {divider && (
        <span
          aria-hidden="true"
          className="pointer-events-none absolute end-0 bottom-0 start-12 h-px bg-zt-line"
        />
      )}
    </button>
  );
}
