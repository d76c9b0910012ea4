// The sheet a `stock_insufficient` refusal opens: each short line against what is left, and
// the fix that brings the cart down to stock.
import { formatNumber } from '../core/format';
import { Button } from '../ui/Button';
import { CodePlate } from '../ui/CodePlate';
import { Sheet } from '../ui/Sheet';
import type { StockShortageLine } from './records';

const texts = {
  title: 'موجودی کافی نیست',
  fix: 'اصلاح سبد با موجودی فعلی',
  body: 'در این فاصله موجودی این قلم‌ها کم شد. درخواست ثبت نشد و چیزی رزرو نشد.',
  // Ends in a comma and a space because the available text follows it in the same line: a request
  // for 8 with 5 left reads as "requested 8, available 5".
  requested: (n: string) => `درخواستی ${n}، `,
  // Used while `available` is above 0; at 0 or below, `none` takes its place in the bad tone.
  available: (n: string) => `موجود ${n}`,
  none: 'ناموجود',
  after: 'با اصلاح، تعداد هر قلم به موجودی فعلی می‌رسد و قلم‌های ناموجود از سبد برداشته می‌شوند.',
};

export interface StockShortageSheetProps {
  /**
   * The parent owns this flag; the sheet reports a close through `onClose` and does not hide
   * itself.
   */
  open: boolean;
  onClose: () => void;
  /**
   * Each `product_id` is a React key, so a product may appear once. An empty list still draws the
   * title, the texts and the button.
   */
  lines: readonly StockShortageLine[];
  /**
   * The button just calls this. Changing the cart and closing the sheet are both left to the
   * parent.
   */
  onFix: () => void;
}

export function StockShortageSheet({ open, onClose, lines, onFix }: StockShortageSheetProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={texts.title}
      footer={
        <Button variant="ink" block onClick={onFix}>
          {texts.fix}
        </Button>
      }
    >
      <p className="m-0 text-zt-body text-zt-ink-800">{texts.body}</p>
      <ul className="m-0 mt-3 flex list-none flex-col gap-3 p-0">
        {lines.map((line) => (
          <li
            key={line.product_id}
            className="flex flex-col gap-1 border-b border-zt-line pb-3 last:border-b-0"
          >
            <span className="text-zt-body text-zt-ink-900">{line.name}</span>
            <CodePlate code={line.zt_code} size="sm" copyable={false} className="self-start" />
            <span className="text-zt-small text-zt-muted">
              {texts.requested(formatNumber(line.requested))}
              {line.available > 0 ? (
                <b className="text-zt-warn-600">{texts.available(formatNumber(line.available))}</b>
              ) : (
                <b className="text-zt-bad-600">{texts.none}</b>
              )}
            </span>
          </li>
        ))}
      </ul>
      <p className="m-0 mt-3 text-zt-small text-zt-muted">{texts.after}</p>
    </Sheet>
  );
}
