/*
 * Lets the user pick a province from a sheet that opens from a button styled like a field. The
 * chosen value belongs to the parent: a tap on a row reports it through onChange, and the new text
 * appears when the parent passes it back as value. The picker itself keeps nothing but whether the
 * sheet is open.
 */
import { useId, useState } from 'react';
import { haptics } from '../lib/haptics';
import { joinClasses } from '../lib/device';
import { CaretDownIcon, CheckIcon, WarningCircleIcon } from '../ui/icons';
import { Sheet } from '../ui/Sheet';
import { provinces } from './addressRules';

const texts = {
  label: 'استان',
  choose: 'انتخاب استان',
  sheetTitle: 'انتخاب استان',
};

export interface ProvincePickerProps {
  /**
   * When empty, the button shows the prompt in a paler colour instead of a province.
   */
  value: string;
  onChange: (province: string) => void;
  /**
   * When set, the message is drawn under the button, which also gets a red border and is marked
   * invalid.
   */
  error?: string;
}

export function ProvincePicker({ value, onChange, error }: ProvincePickerProps) {
  const [open, setOpen] = useState(false);
  // Gives each picker its own ids, so two on one page do not point at each other's label or error.
  // The button is named by label and value together, so a screen reader reads both.
  const id = useId();
  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  const errorId = `${id}-error`;

  // Tapping the province already chosen also calls onChange and closes the sheet.
  const choose = (province: string) => {
    haptics.selection();
    onChange(province);
    setOpen(false);
  };

  return (
    <div>
      <span id={labelId} className="mb-1.5 block text-zt-small font-medium text-zt-ink-800">
        {texts.label}
      </span>
      <button
        type="button"
        aria-haspopup="dialog"
        aria-labelledby={`${labelId} ${valueId}`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onClick={() => setOpen(true)}
        className={joinClasses(
          'zt-press m-0 flex h-[52px] w-full cursor-pointer items-center gap-2 rounded-zt-field border bg-zt-surface px-3.5 text-start font-[inherit] text-zt-body',
          error ? 'border-zt-bad-600 ring-1 ring-zt-bad-600' : 'border-zt-line-strong',
        )}
      >
        <span
          id={valueId}
          className={joinClasses(
            'min-w-0 flex-1 truncate',
            value ? 'text-zt-ink-900' : 'text-zt-subtle',
          )}
        >
          {value || texts.choose}
        </span>
        <CaretDownIcon size={16} aria-hidden="true" className="shrink-0 text-zt-muted" />
      </button>
      {error && (
        <p
          id={errorId}
          role="alert"
          className="mt-1.5 flex items-start gap-1 text-zt-small text-zt-bad-600"
        >
          <WarningCircleIcon
            size={18}
            weight="fill"
            aria-hidden="true"
            className="mt-0.5 shrink-0"
          />
          <span>{error}</span>
        </p>
      )}
      <Sheet open={open} onClose={() => setOpen(false)} title={texts.sheetTitle}>
        <div className="flex flex-col">
          {provinces.map((province) => {
            // An exact comparison: a value not in the list still shows on the button, but no row
            // is marked.
            const chosen = province === value;
            return (
              <button
                key={province}
                type="button"
                aria-pressed={chosen}
                onClick={() => choose(province)}
                className={joinClasses(
                  'zt-press-row m-0 flex min-h-12 w-full cursor-pointer items-center gap-2 border-0 border-b border-solid border-zt-line bg-transparent px-1 text-start font-[inherit] text-zt-body text-zt-ink-900 last:border-b-0',
                  chosen && 'font-bold',
                )}
              >
                <span className="flex-1">{province}</span>
                {chosen && <CheckIcon size={20} weight="bold" aria-hidden="true" />}
              </button>
            );
          })}
        </div>
      </Sheet>
    </div>
  );
}
