// The phone shell's own barcode scanner, loaded only when a scan starts. It shows its own
// camera screen and answers the scanned text, or fails with the plugin's error.

export interface NativeScanOptions {
  /** Shown on the scanner's camera screen. */
  instructions: string;
}

/** One scan for every barcode format, without an on-screen scan button: the scanned text. */
export async function scanBarcodeOnce({ instructions }: NativeScanOptions): Promise<string> {
  const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } =
    await import('@capacitor/barcode-scanner');
  const result = await CapacitorBarcodeScanner.scanBarcode({
    hint: CapacitorBarcodeScannerTypeHint.ALL,
    scanInstructions: instructions,
    scanButton: false,
  });
  return typeof result.ScanResult === 'string' ? result.ScanResult : '';
}
