import { useEffect, useRef, type PointerEvent } from 'react';
import { settleCurve, settleMs, StageGesture, type Size, type Transform } from './zoomGesture';

/** A photo as the product page hands it over; a new `id` is a new slide. */
export interface ViewerImage {
  id: number;
  url: string;
  alt: string | null;
}

export interface ZoomableImageProps {
  image: ViewerImage;
  /** The product name, the photo's description when it has no `alt`. */
  name: string;
  /** Asks the viewer to move by +1 or −1; false at either end of the list. */
  onSwipe: (delta: 1 | -1) => boolean;
}

/** Whether the document is laid out right to left. */
export function documentIsRtl(): boolean {
  const root = document.documentElement;
  if (root.dir) return root.dir.toLowerCase() === 'rtl';
  return getComputedStyle(root).direction === 'rtl';
}

/** The size of a photo fitted inside the stage with its proportions kept. */
export function containedSize(natural: Size, stage: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return stage;
  const ratio = Math.min(stage.width / natural.width, stage.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

function applyTo(element: HTMLElement | null, t: Transform, animated: boolean): void {
  if (!element) return;
  element.style.transition = animated ? `transform ${settleMs}ms ${settleCurve}` : 'none';
  element.style.transform =
    t.scale === 1 && t.x === 0 && t.y === 0
      ? ''
      : `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
}

/** The stage of one photo: pinch and double-tap zoom, pan, and the swipe to the next photo. */
export function ZoomableImage({ image, name, onSwipe }: ZoomableImageProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLImageElement>(null);
  const latestSwipe = useRef(onSwipe);
  useEffect(() => {
    latestSwipe.current = onSwipe;
  });

  const gestureRef = useRef<StageGesture | null>(null);
  if (gestureRef.current === null) {
    gestureRef.current = new StageGesture({
      photoSize: () => {
        const stage = stageRef.current;
        const photo = photoRef.current;
        if (!stage) return { width: 0, height: 0 };
        const box = { width: stage.clientWidth, height: stage.clientHeight };
        return photo
          ? containedSize({ width: photo.naturalWidth, height: photo.naturalHeight }, box)
          : box;
      },
      fromCentre: (point) => {
        const rect = stageRef.current?.getBoundingClientRect();
        if (!rect) return point;
        return {
          x: point.x - (rect.left + rect.width / 2),
          y: point.y - (rect.top + rect.height / 2),
        };
      },
      apply: (t, animated) => applyTo(photoRef.current, t, animated),
      swipe: (delta) => latestSwipe.current(delta),
      rtl: documentIsRtl,
      now: () => Date.now(),
    });
  }

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive here.
    }
    gestureRef.current?.down(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) =>
    gestureRef.current?.move(event.pointerId, { x: event.clientX, y: event.clientY });
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) =>
    gestureRef.current?.up(event.pointerId, { x: event.clientX, y: event.clientY });

  return (
    <div
      ref={stageRef}
      data-zt-stage=""
      className="absolute inset-0 flex touch-none items-center justify-center overflow-hidden select-none"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <img
        ref={photoRef}
        src={image.url}
        alt={image.alt || name}
        draggable={false}
        decoding="async"
        className="pointer-events-none h-full w-full object-contain will-change-transform"
      />
    </div>
  );
}
