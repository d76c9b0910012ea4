// Sharing an invoice as text: the phone's share sheet in the native shell, the browser's where
// it has one, and the clipboard when neither takes it.
import { showToast } from '../core/toast';
import { isNative } from '../lib/device';
import { haptics } from '../lib/haptics';
import { copyText, shareData, shareNativeSheet } from '../lib/share';
import { invoiceShareText } from './invoiceRules';
import type { Invoice } from './records';

const texts = {
  title: (number: string) => `فاکتور ${number}`,
  sheetTitle: 'اشتراک فاکتور',
  copied: 'متن فاکتور کپی شد.',
  failed: 'اشتراک‌گذاری روی این دستگاه ممکن نشد.',
};

/** Shares the invoice; only a failed copy, after every share path, is shown as a failure. */
export async function shareInvoice(invoice: Invoice, unit: string): Promise<void> {
  haptics.light();
  const text = invoiceShareText(invoice, unit);
  const record = { title: texts.title(invoice.number), text };
  if (isNative) {
    if (await shareNativeSheet(record, texts.sheetTitle)) return;
  } else {
    // A closed sheet is the user's answer: nothing is copied behind their back.
    if ((await shareData(record)) !== 'unsupported') return;
  }
  if (await copyText(text)) showToast(texts.copied, { tone: 'ok' });
  else showToast(texts.failed, { tone: 'bad' });
}
