// A camera barcode reader for the browser: the camera's video in a page element, read a few
// times a second by the platform's BarcodeDetector or, where there is none, by ZXing.

import type { BarcodeFormat } from './barcodeFormats';

export type { BarcodeFormat };

export interface CameraReaderOptions {
  formats: readonly BarcodeFormat[];
  /** Reads with the platform's own detector when it knows every format asked for. */
  useNativeDetector: boolean;
}

export interface CameraStartOptions {
  facingMode: 'environment' | 'user';
  fps: number;
  /** Draws the video mirrored, as a selfie view does. */
  mirror: boolean;
  video: MediaTrackConstraints;
}

export interface TorchControl {
  set(on: boolean): Promise<void>;
}

export interface CameraReader {
  /** Opens the camera and reads until stopped; each decoded text goes to `onDecoded`. */
  start(options: CameraStartOptions, onDecoded: (text: string) => void): Promise<void>;
  /** Ends the reading and every camera track; a start still opening the camera ends too. */
  stop(): Promise<void>;
  /** The running camera's torch, or null when it has none. */
  torch(): Promise<TorchControl | null>;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
  /** Lets go of what reading holds (ZXing's worker); the platform's detector has nothing. */
  close?(): void;
}

interface DetectorClass {
  new (options: { formats: BarcodeFormat[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function platformDetector(formats: readonly BarcodeFormat[]): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!formats.every((format) => supported.includes(format))) return null;
    return new Native({ formats: [...formats] });
  } catch {
    return null;
  }
}

async function makeDetector(options: CameraReaderOptions): Promise<Detector> {
  const native = options.useNativeDetector ? await platformDetector(options.formats) : null;
  if (native) return native;
  const { ZXingBarcodeDetector } = await import('./barcodeDecoder');
  return new ZXingBarcodeDetector({ formats: [...options.formats] });
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export function createCameraReader(
  holder: HTMLElement,
  options: CameraReaderOptions,
): CameraReader {
  let stopped = false;
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let detector: Detector | null = null;

  const release = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    detector?.close?.();
    detector = null;
    stopStream(stream);
    stream = null;
    if (video) {
      video.srcObject = null;
      video.remove();
      video = null;
    }
  };

  return {
    async start(start, onDecoded) {
      if (!navigator.mediaDevices?.getUserMedia) {
        throw new DOMException(
          'Camera streaming not supported by the browser',
          'NotSupportedError',
        );
      }
      const detectorReady = makeDetector(options);
      // Awaited below; a camera that fails first must not leave its failure unheard.
      detectorReady.catch(() => {});
      const opened = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { ...start.video, facingMode: start.video.facingMode ?? start.facingMode },
      });
      // Stopped while the camera was opening: nothing may keep it.
      if (stopped) {
        stopStream(opened);
        return;
      }
      stream = opened;
      const element = document.createElement('video');
      element.muted = true;
      element.playsInline = true;
      element.setAttribute('playsinline', '');
      element.setAttribute('muted', '');
      element.style.width = '100%';
      element.style.height = '100%';
      element.style.objectFit = 'cover';
      if (start.mirror) element.style.transform = 'scaleX(-1)';
      element.srcObject = opened;
      holder.appendChild(element);
      video = element;
      await element.play();
      const ready = await detectorReady;
      if (stopped) {
        ready.close?.();
        release();
        return;
      }
      detector = ready;
      const interval = 1000 / Math.max(1, start.fps);
      const read = async () => {
        timer = null;
        if (stopped || !video) return;
        if (video.readyState >= 2) {
          try {
            for (const found of await ready.detect(video)) {
              if (stopped) return;
              onDecoded(found.rawValue);
            }
          } catch {
            // A frame that cannot be read (the camera changing size) is skipped.
          }
        }
        if (!stopped) timer = setTimeout(() => void read(), interval);
      };
      timer = setTimeout(() => void read(), interval);
    },

    async stop() {
      stopped = true;
      release();
    },

    async torch() {
      const track = stream?.getVideoTracks()[0];
      if (!track || typeof track.getCapabilities !== 'function') return null;
      const capabilities = track.getCapabilities() as TorchCapabilities;
      if (!capabilities.torch) return null;
      return {
        set: (on: boolean) =>
          track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }),
      };
    },
  };
}
