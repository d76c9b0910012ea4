/*
 * Opens the rear camera in a full-screen layer, reads until a barcode gives some text, and hands
 * that text to the parent. One effect owns the camera: each start creates a run with its own DOM
 * holder and reader, and stopping the run ends the tracks, stops the reader and removes the
 * holder. Runs end on a read, an error, a hidden page or unmount, and begin again when the page
 * shows or the user retries. Since opening is asynchronous, the code checks after its waits
 * whether the run is still live before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayBack } from '../core/overlayBack';
import type { CameraReader, TorchControl } from '../lib/cameraReader';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { CameraSlashIcon, FlashlightIcon, KeyboardIcon, XIcon } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import {
  cameraErrorTexts,
  classifyCameraError,
  isCameraErrorState,
  scanInstruction,
  type CameraErrorState,
  type ScannerState,
} from './scannerRules';

const texts = {
  title: 'اسکن بارکد',
  close: 'بستن',
  torchOn: 'روشن کردن چراغ',
  torchOff: 'خاموش کردن چراغ',
  opening: 'در حال باز کردن دوربین',
  type: 'کد را می‌نویسم',
};

// Drawn inline: the scanner's one-off geometry stays in its own chunk, not in the start CSS.
// Sheets sit at 100 and the image viewer at 1000.
const layerStyle = { zIndex: 500 } as const;
/**
 * The huge shadow spread darkens everything around the frame without a separate overlay; the
 * parent's overflow-hidden keeps it inside the camera area.
 */
const viewfinderStyle = {
  aspectRatio: '3 / 2',
  width: '78%',
  maxWidth: '24rem',
  border: '2px solid #fff',
  borderRadius: 4,
  boxShadow: '0 0 0 100vmax rgba(10, 17, 32, 0.6)',
} as const;
const bottomStyle = {
  paddingBottom: 'calc(16px + var(--zt-safe-bottom, env(safe-area-inset-bottom, 0px)))',
} as const;

const formats = ['qr_code', 'code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39'] as const;

export interface WebScannerProps {
  /** Called once, with the first text read. */
  onCode: (code: string) => void;
  /**
   * Asks the parent to close; the layer stays until the parent unmounts it.
   */
  onClose: () => void;
  /** The user chose to type the code instead. */
  onType: () => void;
}

/**
 * One camera opening, from the holder's creation to its removal. A stopped run is never restarted;
 * begin makes a new one.
 */
interface CameraRun {
  stopped: boolean;
  /** Runs at most once. */
  stop: () => void;
}

/**
 * Ends the camera directly through the video elements, without waiting for the reader. Calling it
 * again is harmless, as srcObject is null by then.
 */
function endTracks(holder: HTMLElement): void {
  for (const video of holder.querySelectorAll('video')) {
    const stream = video.srcObject;
    if (stream && typeof (stream as MediaStream).getTracks === 'function') {
      for (const track of (stream as MediaStream).getTracks()) track.stop();
    }
    video.srcObject = null;
  }
}

/**
 * Base 36 text starts with "0.", which slice drops, keeping up to 8 characters: 0.5 becomes "0.i"
 * and gives zt-scan-i.
 */
function holderId(): string {
  return 'zt-scan-' + Math.random().toString(36).slice(2, 10);
}

function ScannerErrorPanel({ state }: { state: CameraErrorState }) {
  const { title, body } = cameraErrorTexts[state];
  return (
    <div role="alert" className="flex flex-col items-center px-6 text-center">
      <div className="flex h-16 w-16 items-center justify-center rounded-zt-card bg-zt-ink-800 text-zt-ink-200">
        <CameraSlashIcon size={32} aria-hidden="true" />
      </div>
      <h3 className="mt-5 text-zt-lead font-bold text-zt-inverse">{title}</h3>
      <p className="mt-2 max-w-[30ch] text-zt-small text-zt-ink-300">{body}</p>
    </div>
  );
}

/** The browser's own barcode scanner: the rear camera full screen, read until a code is found. */
export default function WebScanner({ onCode, onClose, onType }: WebScannerProps) {
  const [state, setState] = useState<ScannerState>('starting');
  const [torch, setTorch] = useState<TorchControl | null>(null);
  const [torchOn, setTorchOn] = useState(false);
  // Only a trigger: raising it reruns the camera effect, which cleans up the old run and begins
  // another.
  const [attempt, setAttempt] = useState(0);
  // The area is hidden on failure but stays mounted, so a retry still finds it to attach a holder.
  const areaRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // Holds the newest callbacks for the long-lived effects. Were they effect dependencies, a parent
  // passing new functions on each render would restart the camera each time.
  const latest = useRef({ onCode, onClose });
  useEffect(() => {
    latest.current = { onCode, onClose };
  });

  useOverlayBack(true, () => latest.current.onClose());

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current.onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = layerRef.current;
    // The first button in the markup is the close button, so the keyboard starts there.
    layer?.querySelector('button')?.focus({ preventScroll: true });
    return () => {
      // The focus goes back to the opener only when nothing else took it meanwhile (typing
      // the code puts it into the search field).
      const active = document.activeElement;
      // Focus counts as lost when it is nowhere, on the body or still within this layer.
      const lost = active === null || active === document.body || Boolean(layer?.contains(active));
      if (lost && opener && opener.isConnected && opener !== document.body) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    // Turns false on cleanup and stays so, which makes late results of this effect harmless; a
    // rerun gets its own variable.
    let open = true;
    let current: CameraRun | null = null;

    const begin = () => {
      setState('starting');
      setTorch(null);
      setTorchOn(false);
      // mediaDevices is absent in browsers without camera support and on insecure pages. No run is
      // created, so current stays null.
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        setState('none');
        return;
      }
      const area = areaRef.current;
      if (!area) return;
      // Made by hand because the reader fills it with its own elements, which React must not try
      // to reconcile.
      const holder = document.createElement('div');
      holder.id = holderId();
      holder.className = 'absolute inset-0 overflow-hidden';
      area.appendChild(holder);

      let reader: CameraReader | null = null;
      const run: CameraRun = {
        stopped: false,
        stop: () => {
          if (run.stopped) return;
          // Set first, so live() is false from here on and a late read or error is ignored.
          run.stopped = true;
          // Done synchronously to release the camera at once; the reader's own stop comes later,
          // and on pagehide it may not get to run.
          endTracks(holder);
          const stopping = reader;
          // Starting from a resolved promise lets one catch cover both a throw and a rejection of
          // stop, so the holder is removed either way. The second endTracks catches a video added
          // in the meantime. If the reader was not created yet, only the holder goes.
          void Promise.resolve()
            .then(() => stopping?.stop())
            .catch(() => {})
            .then(() => {
              reader = null;
              endTracks(holder);
              holder.remove();
            });
        },
      };
      current = run;
      const live = () => open && !run.stopped;

      void (async () => {
        try {
          // Loaded on demand, so the reader's code is fetched only once a scan begins. The wait
          // leaves time to close the scanner, hence the check after it.
          const { createCameraReader } = await import('../lib/cameraReader');
          if (!live()) {
            run.stop();
            return;
          }
          reader = createCameraReader(holder, { formats, useNativeDetector: true });
          let decoded = false;
          await reader.start(
            {
              facingMode: 'environment',
              fps: 12,
              mirror: false,
              video: {
                facingMode: { ideal: 'environment' },
                width: { ideal: 1280 },
                height: { ideal: 720 },
              },
            },
            (text) => {
              const code = text.trim();
              // Blank text keeps the scan going. The decoded flag drops repeats: of "   ", "
              // ZT-001024 " and "ZT-001024" only the second gets through, trimmed.
              if (code === '' || decoded || !live()) return;
              decoded = true;
              // The camera is let go before the parent hears of the code, whatever the parent does
              // next.
              run.stop();
              latest.current.onCode(code);
            },
          );
          if (!live()) {
            run.stop();
            return;
          }
          setState('scanning');
          try {
            const control = await reader.torch();
            // Checked again because the run may have ended while the torch was being asked for.
            if (control && live()) setTorch(control);
          } catch {
            // Without an answer the torch is simply not offered.
          }
        } catch (error) {
          // Read before run.stop(), which would make it false. A start that fails because its run
          // was already stopped shows no error.
          const stillShown = live();
          run.stop();
          if (open && stillShown) setState(classifyCameraError(error));
        }
      })();
    };

    const end = () => {
      current?.stop();
      current = null;
    };

    // Hiding the page frees the camera. On return a new run begins if none is active, which also
    // covers a failed one: access granted in the settings is picked up without pressing retry.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') end();
      else if (open && (current === null || current.stopped)) begin();
    };

    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', end);
    // If mounted on a hidden page, the first run waits for the visibility change.
    if (document.visibilityState !== 'hidden') begin();
    return () => {
      open = false;
      end();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', end);
    };
  }, [attempt]);

  const switchTorch = () => {
    if (!torch) return;
    // The button flips only after the camera confirms the switch. A failure clears the control and
    // so removes the button, while scanning goes on.
    const next = !torchOn;
    torch.set(next).then(
      () => setTorchOn(next),
      () => setTorch(null),
    );
  };

  const failed = isCameraErrorState(state) ? state : null;
  // Some error states have no retry text, and then only typing the code is offered.
  const retryLabel = failed ? cameraErrorTexts[failed].retry : null;

  // Rendered into the body, so a parent's overflow or stacking can't clip the layer.
  return createPortal(
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={texts.title}
      data-scanner-state={state}
      data-zt-bar-top="ink950"
      data-zt-bar-bottom="ink950"
      className="zt-fit-vv fixed inset-0 flex flex-col bg-zt-ink-950 text-zt-inverse"
      style={layerStyle}
    >
      <div className="shrink-0 pt-[env(safe-area-inset-top,0px)]">
        <div className="flex h-14 items-center gap-1 ps-1 pe-1">
          <IconButton
            label={texts.close}
            tone="onDark"
            icon={<XIcon size={24} aria-hidden="true" />}
            onClick={() => latest.current.onClose()}
          />
          <h2 className="m-0 min-w-0 flex-1 truncate text-zt-lead font-bold">{texts.title}</h2>
          {torch && (
            <IconButton
              label={torchOn ? texts.torchOff : texts.torchOn}
              tone="onDark"
              aria-pressed={torchOn}
              icon={
                <FlashlightIcon
                  size={24}
                  weight={torchOn ? 'fill' : 'regular'}
                  aria-hidden="true"
                />
              }
              onClick={switchTorch}
            />
          )}
        </div>
      </div>

      <div className="relative flex min-h-0 flex-1 items-center justify-center">
        <div hidden={failed !== null} className="absolute inset-0 overflow-hidden">
          {/* The camera's element goes here, outside what React draws. */}
          <div ref={areaRef} data-zt-camera="" className="absolute inset-0" />
          <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <div style={viewfinderStyle} />
          </div>
          {state === 'starting' && (
            <div className="absolute inset-0 flex items-center justify-center bg-zt-ink-950">
              <Spinner size={28} className="text-zt-inverse" />
              <span className="sr-only">{texts.opening}</span>
            </div>
          )}
        </div>
        {failed && <ScannerErrorPanel state={failed} />}
      </div>

      <div className="flex shrink-0 flex-col gap-3 px-4 pt-3" style={bottomStyle}>
        {failed ? (
          <>
            <Button
              variant="primary"
              block
              icon={<KeyboardIcon size={22} aria-hidden="true" />}
              onClick={onType}
            >
              {texts.type}
            </Button>
            {retryLabel && (
              <Button variant="secondary" block onClick={() => setAttempt((n) => n + 1)}>
                {retryLabel}
              </Button>
            )}
          </>
        ) : (
          <>
            <p className="m-0 text-center text-zt-small text-zt-ink-200">{scanInstruction}</p>
            <Button
              variant="secondary"
              block
              icon={<KeyboardIcon size={22} aria-hidden="true" />}
              onClick={onType}
            >
              {texts.type}
            </Button>
          </>
        )}
      </div>
    </div>,
    document.body,
  );
}
