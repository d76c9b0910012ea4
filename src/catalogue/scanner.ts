// A scan in the phone shell goes through the shell's own scanner.
import { isNative } from '../lib/device';
import { scanBarcodeOnce } from '../lib/barcodeScanner';
import { scanInstruction } from './scannerRules';

export type ScanOutcome =
  | { kind: 'code'; code: string }
  | { kind: 'cancelled' }
  | { kind: 'failed' }
  | { kind: 'unsupported' };

export const nativeScanTexts = {
  unsupported: 'اسکن بارکد روی این دستگاه ممکن نیست. کد را همین‌جا بنویسید.',
  failed: 'دوربین باز نشد. اجازهٔ دوربین را در تنظیمات گوشی بررسی کنید.',
};

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

/** Runs the shell's scanner once. */
export async function scanWithPlugin(): Promise<ScanOutcome> {
  if (!isNative) return { kind: 'unsupported' };
  try {
    const code = (await scanBarcodeOnce({ instructions: scanInstruction })).trim();
    return code === '' ? { kind: 'cancelled' } : { kind: 'code', code };
  } catch (error) {
    // Backing out of the shell's camera screen arrives as a failure that says so.
    if (failureMessage(error).toLowerCase().includes('cancel')) return { kind: 'cancelled' };
    return { kind: 'failed' };
  }
}
