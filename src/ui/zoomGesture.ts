// The gestures of one photo on the viewer's stage, kept apart from the DOM so that every rule
// (pinch, pan, swipe, tap, double tap) can be driven by plain numbers in tests.

export const maxZoom = 4;
export const doubleTapZoom = 2.5;
export const swipeThreshold = 64;
/** The photo follows a swiping finger a little slower than the finger. */
export const swipeFollow = 0.9;
export const tapMaxMs = 250;
export const tapMaxMove = 8;
export const doubleTapMs = 300;
export const settleMs = 320;
export const settleEase = [0.32, 0.72, 0, 1] as const;
export const settleCurve = 'cubic-bezier(0.32, 0.72, 0, 1)';

export interface Transform {
  scale: number;
  /** Offsets in px from the centred position. */
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const restTransform: Transform = { scale: 1, x: 0, y: 0 };

/** Scale 1 goes with offsets 0; a zoomed photo cannot be pushed past its own edges. */
export function clampTransform(t: Transform, photo: Size): Transform {
  if (t.scale <= 1) return restTransform;
  const scale = Math.min(t.scale, maxZoom);
  const maxX = (photo.width * (scale - 1)) / 2;
  const maxY = (photo.height * (scale - 1)) / 2;
  return {
    scale,
    x: Math.max(-maxX, Math.min(maxX, t.x)),
    y: Math.max(-maxY, Math.min(maxY, t.y)),
  };
}

/** Zooms to `target` keeping the point (offsets from the stage's centre) under the finger. */
export function zoomAbout(t: Transform, target: number, point: Point, photo: Size): Transform {
  const r = target / t.scale;
  return clampTransform(
    { scale: target, x: point.x - (point.x - t.x) * r, y: point.y - (point.y - t.y) * r },
    photo,
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export type GestureKind = 'none' | 'pinch' | 'pan' | 'swipe';

/** What the stage needs from its surroundings; positions are in client px. */
export interface StageHost {
  /** The photo's laid-out size at scale 1. */
  photoSize(): Size;
  /** A client point as offsets from the stage's centre. */
  fromCentre(point: Point): Point;
  apply(t: Transform, animated: boolean): void;
  /** Asks the viewer to move by +1 or −1; false at either end of the list. */
  swipe(delta: 1 | -1): boolean;
  rtl(): boolean;
  now(): number;
}

export class StageGesture {
  transform: Transform = restTransform;
  kind: GestureKind = 'none';
  private startPoint: Point = { x: 0, y: 0 };
  private base: Transform = restTransform;
  private startDistance = 0;
  private startMid: Point = { x: 0, y: 0 };
  private startTime = 0;
  private readonly pointers = new Map<number, Point>();
  private lastTap: number | null = null;

  constructor(private readonly host: StageHost) {}

  private set(t: Transform, animated: boolean): void {
    this.transform = t;
    this.host.apply(t, animated);
  }

  private settle(): void {
    this.set(clampTransform(this.transform, this.host.photoSize()), true);
  }

  private firstTwo(): [Point, Point] | null {
    const [a, b] = [...this.pointers.values()];
    return a && b ? [a, b] : null;
  }

  private beginPinch(): void {
    const pair = this.firstTwo();
    if (!pair) return;
    this.kind = 'pinch';
    this.startDistance = distance(pair[0], pair[1]);
    this.startMid = midpoint(pair[0], pair[1]);
  }

  down(id: number, point: Point): void {
    this.pointers.set(id, point);
    this.base = this.transform;
    this.startTime = this.host.now();
    if (this.pointers.size === 2) {
      this.beginPinch();
      return;
    }
    this.kind = this.transform.scale > 1 ? 'pan' : 'swipe';
    this.startPoint = point;
  }

  move(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, point);
    if (this.kind === 'pinch') {
      const pair = this.firstTwo();
      if (!pair || this.startDistance === 0) return;
      const scale = Math.min(
        maxZoom,
        Math.max(1, (this.base.scale * distance(pair[0], pair[1])) / this.startDistance),
      );
      const mid = midpoint(pair[0], pair[1]);
      const p = this.host.fromCentre(this.startMid);
      const r = scale / this.base.scale;
      // Not clamped while the fingers are down: the photo may be pulled past its edges and
      // springs back on release.
      this.set(
        {
          scale,
          x: p.x - (p.x - this.base.x) * r + (mid.x - this.startMid.x),
          y: p.y - (p.y - this.base.y) * r + (mid.y - this.startMid.y),
        },
        false,
      );
    } else if (this.kind === 'pan') {
      this.set(
        clampTransform(
          {
            scale: this.base.scale,
            x: this.base.x + point.x - this.startPoint.x,
            y: this.base.y + point.y - this.startPoint.y,
          },
          this.host.photoSize(),
        ),
        false,
      );
    } else if (this.kind === 'swipe') {
      this.set({ scale: 1, x: swipeFollow * (point.x - this.startPoint.x), y: 0 }, false);
    }
  }

  up(id: number, point: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);

    if (this.kind === 'pinch') {
      const rest = [...this.pointers.values()];
      this.transform = clampTransform(this.transform, this.host.photoSize());
      if (rest.length >= 2) {
        this.base = this.transform;
        this.beginPinch();
      } else if (rest.length === 1 && this.transform.scale > 1) {
        this.kind = 'pan';
        this.base = this.transform;
        this.startPoint = rest[0]!;
      } else {
        this.kind = 'none';
      }
      this.host.apply(this.transform, true);
      return;
    }
    if (this.pointers.size > 0) return;

    const dx = point.x - this.startPoint.x;
    const dy = point.y - this.startPoint.y;

    if (this.kind === 'swipe' && Math.abs(dx) > swipeThreshold && Math.abs(dx) > Math.abs(dy)) {
      this.kind = 'none';
      // In right-to-left layout a swipe to the right brings the next photo.
      const towardsNext = this.host.rtl() ? dx > 0 : dx < 0;
      if (!this.host.swipe(towardsNext ? 1 : -1)) this.set(restTransform, true);
      return;
    }

    const now = this.host.now();
    if (
      this.kind !== 'none' &&
      now - this.startTime < tapMaxMs &&
      Math.abs(dx) < tapMaxMove &&
      Math.abs(dy) < tapMaxMove
    ) {
      if (this.lastTap !== null && now - this.lastTap < doubleTapMs) {
        this.lastTap = null;
        this.kind = 'none';
        const target = this.transform.scale > 1 ? 1 : doubleTapZoom;
        const photo = this.host.photoSize();
        this.set(zoomAbout(this.transform, target, this.host.fromCentre(point), photo), true);
        return;
      }
      this.lastTap = now;
    }

    this.kind = 'none';
    this.settle();
  }
}
