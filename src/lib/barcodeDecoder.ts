// ZXing's WebAssembly reader behind the standard BarcodeDetector interface, for browsers that
// have no detector of their own. Loaded only then; its .wasm file is one of the app's own
// assets, so a scan never asks another origin (the package would fetch it from a CDN).
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

export { BarcodeDetector as ZXingBarcodeDetector };
