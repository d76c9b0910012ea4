import { AnimatePresence, m, useReducedMotion } from 'motion/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { formatNumber } from '../core/format';
import { useOverlayBack } from '../core/overlayBack';
import { IconButton } from './IconButton';
import { XIcon } from './icons';
import { settleEase, settleMs } from './zoomGesture';
import { documentIsRtl, ZoomableImage, type ViewerImage } from './ZoomableImage';

export type { ViewerImage } from './ZoomableImage';

const texts = {
  photosOf: 'عکس‌های ',
  close: 'بستن',
  of: ' از ',
  hint: 'برای بزرگ‌نمایی دو بار بزنید یا با دو انگشت باز کنید',
};

const backPriority = 100;
const fadeIn = { duration: 0.2, ease: 'easeOut' as const };
const slideTransition = { duration: settleMs / 1000, ease: settleEase };

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface ImageViewerProps {
  /** At least one photo. */
  images: ViewerImage[];
  /** Index of the first photo shown. */
  start: number;
  /** The product name: the accessible name and the fallback description of a photo. */
  name: string;
  /** Called with the index of the photo shown when the viewer is left; the caller removes it. */
  onClose: (index: number) => void;
}

/** "۲ از ۵" for the second of five photos; nothing with a single photo. */
export function viewerCounter(index: number, count: number): string {
  if (count <= 1) return '';
  return formatNumber(index + 1) + texts.of + formatNumber(count);
}

/** The index a move by `delta` leads to, or null outside the list. */
export function movedIndex(index: number, delta: number, count: number): number | null {
  const next = index + delta;
  return next >= 0 && next < count ? next : null;
}

/** The move an arrow key asks for: ArrowLeft is the next photo in right-to-left layout. */
export function arrowDelta(key: string, rtl: boolean): 1 | -1 | null {
  if (key === 'ArrowLeft') return rtl ? 1 : -1;
  if (key === 'ArrowRight') return rtl ? -1 : 1;
  return null;
}

interface SlideCustom {
  /** Where the entering slide comes from: +1 the right side, −1 the left. */
  side: number;
  reduced: boolean;
}

const slideVariants = {
  enter: ({ side, reduced }: SlideCustom) =>
    reduced ? { x: 0, opacity: 0 } : { x: `${side * 100}%`, opacity: 1 },
  center: { x: 0, opacity: 1 },
  // A leaving slide no longer takes touches: a swipe begun during the slide belongs to the new photo.
  exit: ({ side, reduced }: SlideCustom) => ({
    ...(reduced ? { x: 0, opacity: 0 } : { x: `${-side * 100}%`, opacity: 1 }),
    pointerEvents: 'none' as const,
  }),
};

/** The product's photos full screen on a dark ground. */
export function ImageViewer({ images, start, name, onClose }: ImageViewerProps) {
  const count = images.length;
  const first = Math.min(Math.max(0, Math.floor(start) || 0), Math.max(0, count - 1));
  const [index, setIndex] = useState(first);
  const [direction, setDirection] = useState(0);
  const reduced = useReducedMotion() ?? false;
  const layerRef = useRef<HTMLDivElement>(null);

  // Mirrored for the handlers that outlive a drawing (keys, back, close).
  const indexRef = useRef(first);
  const closedRef = useRef(false);
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });

  const close = useCallback(() => {
    if (closedRef.current) return;
    closedRef.current = true;
    latestClose.current(indexRef.current);
  }, []);

  const move = useCallback(
    (delta: 1 | -1): boolean => {
      const next = movedIndex(indexRef.current, delta, count);
      if (next === null) return false;
      indexRef.current = next;
      setDirection(delta);
      setIndex(next);
      return true;
    },
    [count],
  );

  useOverlayBack(true, close);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close();
        return;
      }
      const delta = arrowDelta(event.key, documentIsRtl());
      if (delta !== null) move(delta);
    };
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, close);
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [close, move]);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layerRef.current?.querySelector('button')?.focus({ preventScroll: true });
    return () => {
      if (opener && opener.isConnected && opener !== document.body)
        opener.focus({ preventScroll: true });
    };
  }, []);

  const image = images[index];
  // +1 brings the next photo from the right in left-to-right layout, from the left in
  // right-to-left layout.
  const custom: SlideCustom = {
    side: direction * (documentIsRtl() ? -1 : 1),
    reduced,
  };

  return createPortal(
    <m.div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={texts.photosOf + name}
      data-zt-bar-top="ink950"
      data-zt-bar-bottom="ink950"
      className="fixed inset-0 z-[1000] flex flex-col bg-zt-ink-950 text-zt-inverse"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={fadeIn}
    >
      <div className="flex shrink-0 items-center pt-[env(safe-area-inset-top,0px)] ps-4 pe-1">
        <div
          aria-live="polite"
          data-zt-counter=""
          className="flex h-14 min-w-0 flex-1 items-center text-zt-body font-medium tabular-nums"
        >
          {viewerCounter(index, count)}
        </div>
        <IconButton
          label={texts.close}
          tone="onDark"
          icon={<XIcon size={24} aria-hidden="true" />}
          onClick={close}
        />
      </div>
      <div className="relative min-h-0 flex-1 overflow-hidden">
        <AnimatePresence initial={false} custom={custom}>
          {image && (
            <m.div
              key={image.id}
              data-zt-slide={image.id}
              className="absolute inset-0"
              custom={custom}
              variants={slideVariants}
              initial="enter"
              animate="center"
              exit="exit"
              transition={slideTransition}
            >
              <ZoomableImage image={image} name={name} onSwipe={move} />
            </m.div>
          )}
        </AnimatePresence>
      </div>
      <p className="flex h-[calc(56px+var(--zt-safe-bottom,0px))] shrink-0 items-center justify-center px-4 pb-[var(--zt-safe-bottom,0px)] text-center text-zt-small text-zt-ink-300">
        {texts.hint}
      </p>
    </m.div>,
    document.body,
  );
}

export default ImageViewer;
