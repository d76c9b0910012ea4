// Decodes and re-encodes a picture away from the main thread, so a large photo never holds
// the page up. Answers `{ id, ok, result }`; any failure answers `ok: false`.
import { offscreenSurface, shrinkDecoded, type ShrinkOptions } from './imageFit';

interface ShrinkRequest {
  id: number;
  file: Blob;
  options: ShrinkOptions;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ShrinkRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  const { id, file, options } = event.data;
  void (async () => {
    let bitmap: ImageBitmap | null = null;
    try {
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      const result = await shrinkDecoded(
        bitmap,
        { width: bitmap.width, height: bitmap.height },
        options,
        offscreenSurface,
      );
      scope.postMessage({ id, ok: true, result });
    } catch {
      scope.postMessage({ id, ok: false });
    } finally {
      bitmap?.close();
    }
  })();
};
