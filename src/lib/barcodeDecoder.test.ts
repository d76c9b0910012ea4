import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZXingBarcodeDetector } from './barcodeDecoder';
import type { FrameRequest } from './barcodeWorker';

/**
 * Vitest lifts `vi.mock` above the imports, so the factory can use only values that are lifted
 * with it; a plain `const` would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ read: vi.fn(), readerFormats: [] as string[][] }));
vi.mock('./barcodeRead', () => ({
  ZXingReader: class {
    constructor(formats: string[]) {
      mocks.readerFormats.push(formats);
    }
    read = mocks.read;
  },
}));

/**
 * Takes the place of the browser's Worker: construction records the instance in `made`, and
 * posting records the message without running anything. A reply comes only when a test calls
 * `answer` or `onerror`.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly posted: { message: FrameRequest; transfer: unknown[] }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminate = vi.fn();

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(message: FrameRequest, transfer: unknown[]) {
    this.posted.push({ message, transfer });
  }

  /**
   * Replies with the id of the latest request, because the detector finds the waiting promise by
   * that id. It needs at least one posted message.
   */
  answer(found: unknown) {
    const last = this.posted.at(-1)!.message;
    this.onmessage?.({ data: { id: last.id, found } });
  }
}

const found = [{ rawValue: '6260026172295', format: 'ean_13' }];

function frameOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The canvas size at each moment pixels were read, which shows the size a frame was scaled to.
 */
let drawn: { width: number; height: number }[];

beforeEach(() => {
  FakeWorker.made = [];
  mocks.read.mockReset().mockReturnValue([]);
  mocks.readerFormats.length = 0;
  drawn = [];
  // jsdom draws nothing; a context that hands back a picture of the asked size is enough.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const size = () => ({ width: this.width, height: this.height });
    return {
      drawImage: vi.fn(),
      getImageData: (_x: number, _y: number, width: number, height: number) => {
        drawn.push(size());
        return { data: new Uint8ClampedArray(width * height * 4) };
      },
    } as unknown as CanvasRenderingContext2D;
  });
});

afterEach(() => {
  // Takes the worker globals away again; the main-thread test relies on their absence.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Call this before constructing a detector: whether workers can be used is decided once, when the
 * instance is created.
 */
function withWorkers() {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (source: HTMLCanvasElement) => ({
      width: source.width,
      height: source.height,
      close: vi.fn(),
    })),
  );
}

describe('the ZXing barcode detector', () => {
  it('reads each frame in one worker of its own, which ends on close', async () => {
    withWorkers();
    const detector = new ZXingBarcodeDetector({ formats: ['ean_13', 'qr_code'] });
    const first = detector.detect(frameOf(640, 480));
    // `detect` awaits the bitmap before it posts, so the message is not there yet when the call
    // returns.
    await vi.waitFor(() => expect(FakeWorker.made[0]?.posted).toHaveLength(1));
    const worker = FakeWorker.made[0]!;
    expect(worker.url.pathname).toMatch(/\/barcodeWorker\.ts$/);
    expect(worker.options).toEqual({ type: 'module' });
    const { message, transfer } = worker.posted[0]!;
    // The order is that of `barcodeFormats`, not the caller's: the detector filters the full list
    // by what was asked.
    expect(message.formats).toEqual(['qr_code', 'ean_13']);
    // The frame is handed over, not copied.
    expect(transfer).toEqual([message.frame]);
    worker.answer(found);
    expect(await first).toEqual(found);

    // A frame the worker could not read is a frame with nothing in it.
    const second = detector.detect(frameOf(640, 480));
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    worker.answer(null);
    expect(await second).toEqual([]);

    // Closing with a frame still unanswered must settle its promise, or the caller would wait
    // forever. The closed flag then gives an empty list instead of a main-thread read.
    const third = detector.detect(frameOf(640, 480));
    await vi.waitFor(() => expect(worker.posted).toHaveLength(3));
    detector.close();
    expect(await third).toEqual([]);
    expect(worker.terminate).toHaveBeenCalled();
    expect(await detector.detect(frameOf(640, 480))).toEqual([]);
    expect(FakeWorker.made).toHaveLength(1);
    // No reader was built on this side, so none of the frames fell back to the main thread.
    expect(mocks.readerFormats).toEqual([]);
  });

  it('reads on the main thread from the frame its worker broke down on', async () => {
    withWorkers();
    mocks.read.mockReturnValue(found);
    const detector = new ZXingBarcodeDetector({ formats: ['ean_13'] });
    const first = detector.detect(frameOf(640, 480));
    await vi.waitFor(() => expect(FakeWorker.made[0]?.posted).toHaveLength(1));
    const worker = FakeWorker.made[0]!;
    // The error ends the worker and settles the waiting frame as lost, so the same `detect` call
    // goes on to read its source on the main thread. Later frames skip the worker, which is why
    // `made` stays at one.
    worker.onerror?.();
    expect(await first).toEqual(found);
    expect(worker.terminate).toHaveBeenCalled();

    expect(await detector.detect(frameOf(640, 480))).toEqual(found);
    expect(FakeWorker.made).toHaveLength(1);
    expect(mocks.readerFormats).toEqual([['ean_13']]);
  });

  it('reads on the main thread where there are no workers, large frames scaled down', async () => {
    const detector = new ZXingBarcodeDetector({ formats: ['code_128'] });
    expect(await detector.detect(frameOf(640, 480))).toEqual([]);
    await detector.detect(frameOf(1920, 1080));
    // The longest side is capped at 1280: 1920 by 1080 is scaled by 1280 / 1920, giving 1280 by
    // 720, while 640 by 480 is under the cap and keeps its size.
    expect(drawn).toEqual([
      { width: 640, height: 480 },
      { width: 1280, height: 720 },
    ]);
    expect(mocks.read).toHaveBeenLastCalledWith(expect.any(Uint8ClampedArray), 1280, 720);
  });

  it('reads nothing from a video with no picture yet', async () => {
    withWorkers();
    // A video with nothing loaded has a `videoWidth` and `videoHeight` of 0, and `detect` returns
    // before it starts a worker or a reader.
    const video = document.createElement('video');
    expect(await new ZXingBarcodeDetector({ formats: ['qr_code'] }).detect(video)).toEqual([]);
    expect(FakeWorker.made).toEqual([]);
    expect(mocks.read).not.toHaveBeenCalled();
  });
});
