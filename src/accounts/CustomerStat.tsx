import { joinClasses } from '../lib/device';

export interface CustomerStatProps {
  label: string;
  value: string;
  /** Draws the value in brass (a price list that is not public). */
  brass?: boolean;
  /** The last cell has no separator after it. */
  last?: boolean;
}

/** One cell of the customer page's figures. */
export function CustomerStat({ label, value, brass = false, last = false }: CustomerStatProps) {
  return (
    <div
      className={joinClasses(
        'flex min-w-0 flex-1 flex-col gap-1 px-3 py-3',
        !last && 'border-e border-zt-line',
      )}
    >
      <span className="text-zt-caption text-zt-muted">{label}</span>
      <span
        className={joinClasses(
          'truncate text-zt-body font-bold',
          brass ? 'text-zt-brass-600' : 'text-zt-ink-900',
        )}
      >
        {value}
      </span>
    </div>
  );
}
