import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { isNative } from './device';

export type ShareOutcome = 'shared' | 'dismissed' | 'unsupported';

export interface ShareRecord {
  title: string;
  text: string;
}

async function writeClipboard(text: string): Promise<void> {
  if (isNative) {
    await Clipboard.write({ string: text });
    return;
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    throw new Error('no clipboard');
  }
  await navigator.clipboard.writeText(text);
}

// Older WebViews and pages without clipboard permission still honour the copy command on a
// selected field. A 16 px font keeps iOS from zooming in while the field has the selection.
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, {
    position: 'fixed',
    top: '0',
    insetInlineStart: '0',
    opacity: '0',
    fontSize: '16px',
    pointerEvents: 'none',
  });
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Puts a text on the clipboard; true when it got there. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await writeClipboard(text);
    return true;
  } catch {
    return copyThroughField(text);
  }
}

function errorName(error: unknown): string {
  return typeof error === 'object' &&
    error !== null &&
    typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : '';
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

async function shareNative(record: ShareRecord): Promise<ShareOutcome> {
  const { value } = await Share.canShare();
  if (!value) return 'unsupported';
  try {
    await Share.share({ title: record.title, text: record.text });
    return 'shared';
  } catch (error) {
    // The plugin rejects with "Share canceled" when the user closes the sheet.
    return /cancel/i.test(errorText(error)) ? 'dismissed' : 'unsupported';
  }
}

async function shareWeb(record: ShareRecord): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return 'unsupported';
  }
  const data: ShareData = { title: record.title, text: record.text };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unsupported';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return errorName(error) === 'AbortError' ? 'dismissed' : 'unsupported';
  }
}

/**
 * Hands a text to the share sheet. Callers copy the text instead on "unsupported" and do
 * nothing more on "dismissed". Never throws.
 */
export async function shareData(record: ShareRecord): Promise<ShareOutcome> {
  try {
    return await (isNative ? shareNative(record) : shareWeb(record));
  } catch {
    return 'unsupported';
  }
}

/**
 * The phone's own share sheet, titled `dialogTitle`: true once it completed; false when the
 * device cannot share or any step fails, a closed sheet included. Never throws.
 */
export async function shareNativeSheet(record: ShareRecord, dialogTitle: string): Promise<boolean> {
  try {
    const { value } = await Share.canShare();
    if (!value) return false;
    await Share.share({ title: record.title, text: record.text, dialogTitle });
    return true;
  } catch {
    return false;
  }
}
