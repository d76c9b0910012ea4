/*
 * Shows the available sorts as a radio group inside a bottom sheet and reports the one tapped. It
 * keeps no state: the parent owns both the open flag and the current sort, and a tap goes out
 * through onChange and then onClose. The order of the rows comes from sortKeys, while their
 * wording is looked up by the same key in two separate tables.
 */
import { Sheet } from '../ui/Sheet';
import { haptics } from '../lib/haptics';
import { joinClasses } from '../lib/device';
import { CheckIcon } from '../ui/icons';
import { sortLabels } from './filter';
import { sortKeys } from '../core/productFilter';
import type { ProductSort } from './records';
import { sortDescriptions } from './resultsRules';

/**
 * Used twice, as the sheet's title and as the radio group's accessible name.
 */
const texts = {
  title: 'ترتیب نمایش',
};

export interface SortSheetProps {
  /**
   * Controlled by the parent: the sheet stays up until onClose leads to false here.
   */
  open: boolean;
  onClose: () => void;
  /** The list's current sort. */
  sort: ProductSort;
  /** Called with the chosen sort, the current one included. */
  onChange: (sort: ProductSort) => void;
}

export function SortSheet({ open, onClose, sort, onChange }: SortSheetProps) {
  // The single path for a tap. onChange runs before onClose, so the parent has the new sort before
  // it is asked to close.
  const choose = (value: ProductSort) => {
    // The haptic marks a real change: with newest current, tapping newest only reports and closes.
    if (value !== sort) haptics.selection();
    onChange(value);
    onClose();
  };
  return (
    <Sheet open={open} onClose={onClose} title={texts.title}>
      <div role="radiogroup" aria-label={texts.title} className="-mx-4">
        {sortKeys.map((value, index) => {
          // Drives the checked state, the bold label and the round mark together. The mark is
          // hidden from screen readers, since aria-checked already tells them.
          const current = value === sort;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={current}
              onClick={() => choose(value)}
              className="zt-press-row relative m-0 flex min-h-16 w-full items-center gap-3 border-0 bg-transparent px-4 py-3 text-start font-[inherit] text-inherit"
            >
              <span className="flex min-w-0 flex-1 flex-col">
                <span
                  className={joinClasses(
                    'text-zt-body text-zt-ink-900',
                    current ? 'font-bold' : 'font-normal',
                  )}
                >
                  {sortLabels[value]}
                </span>
                <span className="text-zt-small text-zt-muted">{sortDescriptions[value]}</span>
              </span>
              <span
                aria-hidden="true"
                data-mark={current ? 'on' : 'off'}
                className={joinClasses(
                  'flex size-6 shrink-0 items-center justify-center rounded-full',
                  current
                    ? 'bg-zt-ink-900 text-zt-inverse'
                    : 'border-2 border-zt-line-strong bg-zt-surface',
                )}
              >
                {current && <CheckIcon size={14} weight="bold" />}
              </span>
              {index < sortKeys.length - 1 && (
                <span
                  aria-hidden="true"
                  className="pointer-events-none absolute end-0 bottom-0 start-4 h-px bg-zt-line"
                />
              )}
            </button>
          );
        })}
      </div>
    </Sheet>
  );
}
