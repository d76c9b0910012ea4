/*
 * Checks the photo viewer's gesture rules with plain numbers, from clamping arithmetic to whole
 * pinches. The gesture cases press, move and lift pointers on a stage whose host is a fake: it
 * records what the stage applies and asks for, and supplies a clock that is moved by hand. They
 * then read the last applied transform, the recorded swipes or `kind`. Each gesture case builds
 * its own stage, because the transform and the last tap's time carry over from one touch to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTransform,
  StageGesture,
  zoomAbout,
  type Point,
  type StageHost,
  type Transform,
} from './zoomGesture';

// A 400 × 400 photo on a 400 × 400 stage whose centre is the client point (200, 200).
const photo = { width: 400, height: 400 };

function makeStage({ rtl = true, canMove = true } = {}) {
  let clock = 1000;
  const applied: { t: Transform; animated: boolean }[] = [];
  const swipes: number[] = [];
  const host: StageHost = {
    photoSize: () => photo,
    fromCentre: (p: Point) => ({ x: p.x - 200, y: p.y - 200 }),
    apply: (t, animated) => applied.push({ t, animated }),
    // Recorded before the answer is given, so a refused swipe still shows up in `swipes`.
    swipe: (delta) => {
      swipes.push(delta);
      return canMove;
    },
    rtl: () => rtl,
    now: () => clock,
  };
  const stage = new StageGesture(host);
  const last = () => applied[applied.length - 1];
  return {
    stage,
    applied,
    swipes,
    last,
    // Adds to the gap between touches. Tap times are compared at release, so a following `tap`
    // adds its own 50 ms: `tick(100)` puts two releases 150 ms apart.
    tick: (ms: number) => {
      clock += ms;
    },
    /** One finger from `from` to `to`, lasting `ms`. */
    drag(from: Point, to: Point, ms = 100, id = 1) {
      stage.down(id, from);
      clock += ms / 2;
      stage.move(id, to);
      clock += ms / 2;
      stage.up(id, to);
    },
    tap(at: Point, ms = 50) {
      stage.down(1, at);
      clock += ms;
      stage.up(1, at);
    },
  };
}

describe('clamping', () => {
  it.each<[string, Transform, Transform]>([
    [
      'a scale of 1 or less goes back to the centre',
      { scale: 0.6, x: 30, y: -4 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'offsets within the bounds stay',
      { scale: 2, x: 150, y: -199 },
      { scale: 2, x: 150, y: -199 },
    ],
    [
      'offsets past the edges are held at them',
      { scale: 2, x: 500, y: -900 },
      { scale: 2, x: 200, y: -200 },
    ],
    ['the bounds grow with the zoom', { scale: 4, x: 700, y: 0 }, { scale: 4, x: 600, y: 0 }],
  ])('%s', (_, input, expected) => {
    // The bound is size × (scale − 1) / 2: 400 × 1 / 2 = 200 px at scale 2, and 400 × 3 / 2 = 600
    // px at scale 4.
    expect(clampTransform(input, photo)).toEqual(expected);
  });
});

describe('zoom about a point', () => {
  it('keeps the point under the finger where it was', () => {
    // A point 80 px right of and 40 px above the centre.
    const t = zoomAbout({ scale: 1, x: 0, y: 0 }, 2.5, { x: 80, y: -40 }, photo);
    // The offsets come to (−120, 60), well inside the 300 px bound at scale 2.5, so clamping does
    // not disturb the result.
    expect(t).toEqual({ scale: 2.5, x: 80 - 80 * 2.5, y: -40 + 40 * 2.5 });
    // The photo point under the finger: (finger − offset) / scale is the same before and after.
    expect((80 - t.x) / t.scale).toBeCloseTo(80);
  });

  it('zooming back to 1 centres the photo', () => {
    expect(zoomAbout({ scale: 2.5, x: -120, y: 60 }, 1, { x: 10, y: 10 }, photo)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
  });
});

describe('swipes', () => {
  it.each<[string, boolean, number, number[]]>([
    ['right-to-left: a swipe to the right is the next photo', true, 100, [1]],
    ['right-to-left: a swipe to the left is the previous photo', true, -100, [-1]],
    ['left-to-right: a swipe to the left is the next photo', false, -100, [1]],
    ['left-to-right: a swipe to the right is the previous photo', false, 100, [-1]],
    ['a drag of 50 px changes nothing', true, 50, []],
    ['a drag of exactly 64 px changes nothing', true, 64, []],
  ])('%s', (_, rtl, dx, expected) => {
    // The threshold is strict: 64 px is not enough. The layout direction only decides the sign of
    // the request, not whether one is made.
    const s = makeStage({ rtl });
    s.drag({ x: 200, y: 200 }, { x: 200 + dx, y: 200 });
    expect(s.swipes).toEqual(expected);
  });

  it('the photo follows the finger at 0.9 of its travel, then springs back on a short drag', () => {
    const s = makeStage();
    s.stage.down(1, { x: 200, y: 200 });
    s.stage.move(1, { x: 250, y: 230 });
    // 0.9 × 50 = 45 px sideways; the 30 px of vertical travel is dropped.
    expect(s.last()).toEqual({ t: { scale: 1, x: 45, y: 0 }, animated: false });
    s.stage.up(1, { x: 250, y: 230 });
    expect(s.last()).toEqual({ t: { scale: 1, x: 0, y: 0 }, animated: true });
  });

  it('a drag of 80 px that moved 100 px vertically springs back without asking to move', () => {
    const s = makeStage();
    // 80 px passes the 64 px threshold, but a swipe must also travel further sideways than
    // vertically, and 80 is less than 100.
    s.drag({ x: 200, y: 100 }, { x: 280, y: 200 });
    expect(s.swipes).toEqual([]);
    expect(s.last()).toEqual({ t: { scale: 1, x: 0, y: 0 }, animated: true });
  });

  it('at either end of the list the refused swipe springs back, animated', () => {
    const s = makeStage({ canMove: false });
    s.drag({ x: 200, y: 200 }, { x: 320, y: 200 });
    expect(s.swipes).toEqual([1]);
    expect(s.last()).toEqual({ t: { scale: 1, x: 0, y: 0 }, animated: true });
    expect(s.stage.kind).toBe('none');
  });

  it('a zoomed photo pans instead of swiping, held within its edges', () => {
    const s = makeStage();
    // Set before the finger goes down, since `down` picks pan or swipe from the current scale and
    // takes this transform as the base of the drag.
    s.stage.transform = { scale: 2, x: 0, y: 0 };
    s.stage.down(1, { x: 200, y: 200 });
    expect(s.stage.kind).toBe('pan');
    s.stage.move(1, { x: 300, y: 150 });
    expect(s.last()).toEqual({ t: { scale: 2, x: 100, y: -50 }, animated: false });
    // Pan offsets are measured from where the finger went down, not from the last move: x asks for
    // 500 and is held at 200, while y returns from −50 to 0.
    s.stage.move(1, { x: 700, y: 200 });
    expect(s.last()?.t).toEqual({ scale: 2, x: 200, y: 0 });
    s.stage.up(1, { x: 700, y: 200 });
    expect(s.swipes).toEqual([]);
    expect(s.last()).toEqual({ t: { scale: 2, x: 200, y: 0 }, animated: true });
  });
});

describe('taps', () => {
  it('a double tap on an unzoomed photo zooms to 2.5 about the tapped point', () => {
    const s = makeStage();
    s.tap({ x: 280, y: 160 });
    s.tick(100);
    s.tap({ x: 280, y: 160 });
    // The tapped point is (80, −40) from the centre. The releases are 150 ms apart, inside the 300
    // ms limit.
    expect(s.last()).toEqual({
      t: { scale: 2.5, x: 80 - 80 * 2.5, y: -40 + 40 * 2.5 },
      animated: true,
    });
  });

  it('a double tap on a zoomed photo returns it to 1 and centres it', () => {
    const s = makeStage();
    s.stage.transform = { scale: 3, x: 120, y: -80 };
    s.tap({ x: 200, y: 200 });
    s.tick(100);
    // 40 px away from the first tap and still a pair: taps are matched by time alone.
    s.tap({ x: 240, y: 200 });
    expect(s.last()).toEqual({ t: { scale: 1, x: 0, y: 0 }, animated: true });
  });

  it('three quick taps give one zoom, and the third is remembered for the next', () => {
    const s = makeStage();
    s.tap({ x: 200, y: 200 });
    s.tick(80);
    s.tap({ x: 200, y: 200 });
    expect(s.stage.transform.scale).toBe(2.5);
    s.tick(80);
    // The pair was used up: the third tap is a single tap and leaves the zoom alone.
    s.tap({ x: 200, y: 200 });
    expect(s.stage.transform.scale).toBe(2.5);
    s.tick(80);
    // With the third remembered, the fourth makes a double tap: back to 1.
    s.tap({ x: 200, y: 200 });
    expect(s.stage.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each<[string, number, number, number]>([
    ['a tap that moves 8 px', 50, 8, 0],
    ['a tap that moves 8 px vertically', 50, 0, 8],
    ['a tap that lasts 250 ms', 250, 0, 0],
  ])('%s is no tap, so no double tap follows', (_, ms, mx, my) => {
    // The limits are strict, so exactly 8 px or 250 ms already fails. The touch leaves no tap time
    // behind, and the real tap 100 ms later counts as a first one.
    const s = makeStage();
    s.drag({ x: 200, y: 200 }, { x: 200 + mx, y: 200 + my }, ms);
    s.tick(50);
    s.tap({ x: 200, y: 200 });
    expect(s.stage.transform.scale).toBe(1);
  });

  it('two taps 300 ms apart are two single taps', () => {
    const s = makeStage();
    s.tap({ x: 200, y: 200 });
    // The second tap lasts 50 ms, so the releases are exactly 300 ms apart, which is just too
    // long.
    s.tick(300 - 50);
    s.tap({ x: 200, y: 200 });
    expect(s.stage.transform.scale).toBe(1);
  });
});

describe('pinch', () => {
  function pinch(s: ReturnType<typeof makeStage>, spread: number) {
    s.stage.down(1, { x: 150, y: 200 });
    s.stage.down(2, { x: 250, y: 200 });
    expect(s.stage.kind).toBe('pinch');
    // Start distance 100 about the centre; spread each finger outwards.
    s.stage.move(1, { x: 200 - 50 * spread, y: 200 });
    // Each move is worked out from the transform and distance at the start of the pinch, so the
    // lopsided state after only one finger has moved leaves no trace. With spread 2 the fingers
    // end at x 100 and 300: 200 / 100 gives scale 2.
    s.stage.move(2, { x: 200 + 50 * spread, y: 200 });
  }

  it.each<[string, number, number]>([
    ['spreads to twice the distance: scale 2', 2, 2],
    ['cannot go beyond 4', 6, 4],
    ['cannot go below 1', 0.4, 1],
  ])('%s', (_, spread, scale) => {
    const s = makeStage();
    pinch(s, spread);
    expect(s.last()).toEqual({ t: { scale, x: 0, y: 0 }, animated: false });
  });

  it('follows the moving midpoint and is not clamped while the fingers are down', () => {
    const s = makeStage();
    s.stage.down(1, { x: 150, y: 200 });
    s.stage.down(2, { x: 250, y: 200 });
    // Same distance, the pair slid 300 px right: past the edge at scale 1.
    s.stage.move(1, { x: 450, y: 200 });
    // In between, with the fingers at 450 and 250, the scale is 2; the second move restores
    // distance 100 and so scale 1, and the midpoint has gone from 200 to 500.
    s.stage.move(2, { x: 550, y: 200 });
    expect(s.last()?.t).toEqual({ scale: 1, x: 300, y: 0 });
  });

  it('a pinch released below scale 1 springs back to 1, animated', () => {
    const s = makeStage();
    // Half the distance asks for scale 0.5, which `move` already holds at 1; the releases then
    // apply the rest transform with animation.
    pinch(s, 0.5);
    s.stage.up(2, { x: 225, y: 200 });
    s.stage.up(1, { x: 175, y: 200 });
    expect(s.last()).toEqual({ t: { scale: 1, x: 0, y: 0 }, animated: true });
    expect(s.stage.kind).toBe('none');
  });

  it('releasing one finger of a pinch on a zoomed photo continues as a pan with the other', () => {
    const s = makeStage();
    pinch(s, 2);
    s.stage.up(2, { x: 300, y: 200 });
    expect(s.stage.kind).toBe('pan');
    expect(s.last()).toEqual({ t: { scale: 2, x: 0, y: 0 }, animated: true });
    // The remaining finger (at x 100) moves 60 px further left.
    s.stage.move(1, { x: 40, y: 200 });
    // The release makes the remaining finger's position the new start: 40 − 100 = −60. Measured
    // from its first touch at 150, the photo would jump to −110.
    expect(s.last()).toEqual({ t: { scale: 2, x: -60, y: 0 }, animated: false });
  });

  it('releasing one finger of a pinch that ended unzoomed stops the gesture', () => {
    const s = makeStage();
    pinch(s, 0.8);
    s.stage.up(2, { x: 240, y: 200 });
    expect(s.stage.kind).toBe('none');
    // With `kind` at 'none' this move is ignored, and the release is no swipe even though the
    // finger is now 130 px left of where it went down.
    s.stage.move(1, { x: 20, y: 200 });
    expect(s.last()?.t).toEqual({ scale: 1, x: 0, y: 0 });
    s.stage.up(1, { x: 20, y: 200 });
    expect(s.swipes).toEqual([]);
  });

  it('moves of pointers it never saw go unheeded', () => {
    const s = makeStage();
    s.stage.move(7, { x: 10, y: 10 });
    s.stage.up(7, { x: 10, y: 10 });
    expect(s.applied).toEqual([]);
  });
});
