/*
 * Drives the camera reader from start to stop with a fake camera stream, a mocked ZXing detector
 * and, in one test, a fake platform detector. Fake timers stand in for the frame clock, so a test
 * moves time forward to have a frame read and then looks at what reached the detector or the
 * callback. The stream's single track records whether it was stopped and which constraints it was
 * given. Tests stop the readers they start, so no reading carries over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCameraReader, type CameraStartOptions } from './cameraReader';

/**
 * Hoisted along with the `vi.mock` call below, whose class hands out these same functions; tests
 * can therefore set answers before a detector exists.
 */
const mocks = vi.hoisted(() => ({
  zxingDetect: vi.fn(),
  zxingClose: vi.fn(),
  zxingFormats: [] as string[][],
}));
vi.mock('./barcodeDecoder', () => ({
  ZXingBarcodeDetector: class {
    constructor({ formats }: { formats: string[] }) {
      mocks.zxingFormats.push(formats);
    }
    detect = mocks.zxingDetect;
    close = mocks.zxingClose;
  },
}));

interface FakeTrack {
  stop: ReturnType<typeof vi.fn<() => void>>;
  getCapabilities?: () => { torch?: boolean };
  applyConstraints: ReturnType<typeof vi.fn>;
}

/**
 * The same track answers both `getTracks` and `getVideoTracks`, so a stop and a torch change show
 * up on one object whichever list the reader uses. With no argument the camera reports no torch.
 */
function fakeStream(capabilities: { torch?: boolean } = {}) {
  const track: FakeTrack = {
    stop: vi.fn<() => void>(),
    getCapabilities: () => capabilities,
    applyConstraints: vi.fn().mockResolvedValue(undefined),
  };
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

/**
 * At 12 frames a second a frame is due about every 83.3 ms (1000 / 12), which is why the tests
 * step the clock by 84 ms.
 */
const start: CameraStartOptions = {
  facingMode: 'environment',
  fps: 12,
  mirror: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};
const formats = ['ean_13', 'code_128'] as const;

let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  getUserMedia = vi.fn();
  // `configurable` lets the property be deleted afterwards, and lets one test delete it midway to
  // act as a browser without a camera API.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  // jsdom plays no media; a video that starts is enough here.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // 4 is HAVE_ENOUGH_DATA, a video with a picture ready to read.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  mocks.zxingDetect.mockReset().mockResolvedValue([]);
  mocks.zxingClose.mockReset();
  mocks.zxingFormats.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These were set with `defineProperty`, which restoring mocks does not undo. A `BarcodeDetector`
  // left behind would change which detector the next test gets.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(globalThis, 'BarcodeDetector');
});

describe('the camera reader', () => {
  it('asks for the rear camera, shows it in the holder and reads a dozen frames a second', async () => {
    const { stream } = fakeStream();
    getUserMedia.mockResolvedValue(stream);
    // The first frame holds nothing and later ones hold a code, so the callback must stay silent
    // after one 84 ms step and fire after the second.
    mocks.zxingDetect.mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: 'ZT-001024' }]);
    const holder = document.createElement('div');
    const reader = createCameraReader(holder, { formats, useNativeDetector: true });
    const decoded = vi.fn();
    await reader.start(start, decoded);

    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: {
        facingMode: { ideal: 'environment' },
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
    });
    expect(holder.querySelector('video')?.srcObject).toBe(stream);
    // The platform detector was allowed, but no `BarcodeDetector` global exists in this test, so
    // ZXing is built with the formats given.
    expect(mocks.zxingFormats).toEqual([['ean_13', 'code_128']]);
    await vi.advanceTimersByTimeAsync(84);
    expect(decoded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(84);
    expect(decoded).toHaveBeenCalledWith('ZT-001024');
    await reader.stop();
  });

  it('reads with the platform detector when it knows every format, else with ZXing', async () => {
    const nativeDetect = vi.fn().mockResolvedValue([{ rawValue: '6260026172295' }]);
    // Read again at each `getSupportedFormats` call, so changing the variable later alters what
    // the second reader is told.
    let supported = ['ean_13', 'code_128', 'qr_code'];
    Object.defineProperty(globalThis, 'BarcodeDetector', {
      configurable: true,
      value: class {
        static getSupportedFormats = () => Promise.resolve(supported);
        detect = nativeDetect;
      },
    });
    // Makes a new stream for each request, so the second reader does not receive the track the
    // first one stopped.
    getUserMedia.mockImplementation(() => Promise.resolve(fakeStream().stream));
    const first = createCameraReader(document.createElement('div'), {
      formats,
      useNativeDetector: true,
    });
    const decoded = vi.fn();
    await first.start(start, decoded);
    await vi.advanceTimersByTimeAsync(84);
    expect(nativeDetect).toHaveBeenCalled();
    expect(mocks.zxingFormats).toEqual([]);
    await first.stop();

    // Neither `ean_13` nor `code_128` is in the list now, so the second reader must build a ZXing
    // detector although the platform one is still present.
    supported = ['qr_code'];
    const second = createCameraReader(document.createElement('div'), {
      formats,
      useNativeDetector: true,
    });
    await second.start(start, vi.fn());
    expect(mocks.zxingFormats).toHaveLength(1);
    await second.stop();
  });

  it('ends the tracks and the reading on stop, and a camera that opens after the stop at once', async () => {
    const running = fakeStream();
    getUserMedia.mockResolvedValueOnce(running.stream);
    const holder = document.createElement('div');
    const reader = createCameraReader(holder, { formats, useNativeDetector: false });
    await reader.start(start, vi.fn());
    expect(mocks.zxingClose).not.toHaveBeenCalled();
    await reader.stop();
    expect(running.track.stop).toHaveBeenCalled();
    expect(holder.querySelector('video')).toBeNull();
    // ZXing's worker goes with the camera.
    expect(mocks.zxingClose).toHaveBeenCalledTimes(1);
    // 500 ms is about six frame periods, so a reading loop that outlived the stop would have
    // called `detect` by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(mocks.zxingDetect).not.toHaveBeenCalled();

    // Holds the promise's `resolve`, so the test decides when the camera opens. The promise runs
    // its callback at once, which replaces this placeholder before `start` is called.
    let grant: (value: unknown) => void = () => {};
    const late = fakeStream();
    getUserMedia.mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    const other = createCameraReader(holder, { formats, useNativeDetector: false });
    const starting = other.start(start, vi.fn());
    // The camera is still pending here, so `stop` has to finish without waiting for it. The stream
    // granted next belongs to a reader already stopped: its track must be ended and no video
    // shown, or the camera would stay on.
    await other.stop();
    grant(late.stream);
    await starting;
    expect(late.track.stop).toHaveBeenCalled();
    expect(holder.querySelector('video')).toBeNull();
  });

  it('fails the way a browser without camera streaming does', async () => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
    const reader = createCameraReader(document.createElement('div'), {
      formats,
      useNativeDetector: false,
    });
    await expect(reader.start(start, vi.fn())).rejects.toThrow(/streaming not supported/);
  });

  it('offers the torch only when the running camera has one', async () => {
    const lit = fakeStream({ torch: true });
    getUserMedia.mockResolvedValueOnce(lit.stream).mockResolvedValueOnce(fakeStream().stream);
    const reader = createCameraReader(document.createElement('div'), {
      formats,
      useNativeDetector: false,
    });
    // Before the start there is no running camera to ask, and the answer is null, not an error.
    expect(await reader.torch()).toBeNull();
    await reader.start(start, vi.fn());
    const torch = await reader.torch();
    // If `torch` were null this call would be skipped without a sound; the next expectation is
    // what catches that.
    await torch?.set(true);
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    await reader.stop();

    const dark = createCameraReader(document.createElement('div'), {
      formats,
      useNativeDetector: false,
    });
    await dark.start(start, vi.fn());
    // The second stream reports empty capabilities, so a running camera without a torch gives the
    // same null as no camera at all.
    expect(await dark.torch()).toBeNull();
    await dark.stop();
  });
});
