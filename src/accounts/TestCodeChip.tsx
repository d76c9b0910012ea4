import { CodeIcon } from '../ui/icons';

const texts = {
  name: (code: string) => `کد آزمایشی ${code}، برای پر کردن بزنید`,
};

export interface TestCodeChipProps {
  code: string;
  onUse: (code: string) => void;
  /** A word before the code; the phone-change sheet shows the code alone. */
  label?: string;
}

/** The test server's code as a chip that fills the field and confirms at once. */
export function TestCodeChip({ code, onUse, label }: TestCodeChipProps) {
  return (
    <button
      type="button"
      aria-label={texts.name(code)}
      onClick={() => onUse(code)}
      className="zt-press relative m-0 inline-flex h-9 shrink-0 items-center gap-1.5 rounded-zt-chip border border-dashed border-zt-info-600 bg-zt-info-50 px-3 font-zt text-zt-small text-zt-info-600 before:absolute before:inset-x-0 before:-inset-y-1.5 before:content-['']"
    >
      <CodeIcon size={14} aria-hidden="true" />
      {label !== undefined && <span>{label}</span>}
      <span dir="ltr" className="font-zt-code font-medium">
        {code}
      </span>
    </button>
  );
}
