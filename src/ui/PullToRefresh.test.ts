/*
 * Tests the arithmetic of pull to refresh without a DOM: the curve from finger travel to pull, the
 * arming and disarming within a gesture, and the styles for a given offset. Gestures are replayed
 * by feeding the state returned by one move into the next, as the touch handlers do.
 */
import { describe, expect, it } from 'vitest';
import {
  pullDistance,
  pullMove,
  pullOffsetStyles,
  pullRefreshes,
  type PullGesture,
} from './PullToRefresh';

// The curve is travel / 2 - travel² / 4000. A travel of 16 gives 8 - 0.064 = 7.936; 236 gives
// 104.076 and is capped at 104. Travels of 137 and 138 sit on either side of the 64 px threshold.
// Without the cap past the peak, 1900 would give 47.5, the same as a travel of 100.
describe('the pull curve', () => {
  it.each([
    { travel: -30, pull: 0 },
    { travel: 0, pull: 0 },
    { travel: 16, pull: 7.936 },
    { travel: 17, pull: 8.42775 },
    { travel: 100, pull: 47.5 },
    { travel: 137, pull: 63.80775 },
    { travel: 138, pull: 64.239 },
    { travel: 235, pull: 103.69375 },
    { travel: 236, pull: 104 },
    { travel: 600, pull: 104 },
    // Past the curve's peak the formula would shrink again; a longer pull must not let go.
    { travel: 1900, pull: 104 },
  ])('a finger travel of $travel px pulls $pull px', ({ travel, pull }) => {
    expect(pullDistance(travel)).toBeCloseTo(pull, 4);
  });

  // The threshold is inclusive: exactly 64 refreshes.
  it.each([
    { pull: 63.9, refreshes: false },
    { pull: 64, refreshes: true },
    { pull: 104, refreshes: true },
  ])('letting go at $pull px refreshes: $refreshes', ({ pull, refreshes }) => {
    expect(pullRefreshes(pull)).toBe(refreshes);
  });
});

describe('arming during one gesture', () => {
  // Shared by the cases below; pullMove returns a new gesture and leaves this one unchanged.
  const start: PullGesture = { pull: 0, armed: false };

  // The moves are finger travels, not pulls. In the first case 100, 140, 150, 120 and 140 pull
  // 47.5, 65.1, 69.375, 56.4 and 65.1 px, so the threshold is crossed upward twice and each
  // crossing gives one haptic.
  it.each([
    {
      name: 'past the threshold, back below and past again gives two haptics',
      moves: [100, 140, 150, 120, 140],
      haptics: [false, true, false, false, true],
      armed: [false, true, true, false, true],
    },
    {
      name: 'a pull that never reaches 64 px stays disarmed',
      moves: [40, 100, 137],
      haptics: [false, false, false],
      armed: [false, false, false],
    },
    {
      name: 'staying past the threshold gives the haptic once',
      moves: [138, 200, 500],
      haptics: [true, false, false],
      armed: [true, true, true],
    },
  ])('$name', ({ moves, haptics, armed }) => {
    let gesture = start;
    const seen = moves.map((travel) => {
      const move = pullMove(gesture, travel, false);
      // Carrying the state forward is what lets a move tell a fresh crossing from staying past the
      // threshold.
      gesture = move.gesture;
      return move;
    });
    expect(seen.map((m) => m.haptic)).toEqual(haptics);
    expect(seen.map((m) => m.gesture.armed)).toEqual(armed);
    expect(seen.map((m) => m.offset)).toEqual(moves.map((travel) => pullDistance(travel)));
  });

  it.each([
    { name: 'turning upward past the start', travel: -5, scrolledDown: false },
    { name: 'back exactly at the start', travel: 0, scrolledDown: false },
    { name: 'the area scrolled down meanwhile', travel: 80, scrolledDown: true },
  ])('$name sets the offsets back to 0 at once', ({ travel, scrolledDown }) => {
    // A travel of 100 pulls 47.5 px, so there is an offset to undo but the gesture is not armed.
    const pulled = pullMove(start, 100, false).gesture;
    const move = pullMove(pulled, travel, scrolledDown);
    // Zero and null differ: 0 moves the elements back once, and null tells the caller to leave
    // them alone.
    expect(move.offset).toBe(0);
    expect(move.gesture.pull).toBe(0);
    expect(move.haptic).toBe(false);
    // Already at rest: nothing to set again.
    expect(pullMove(move.gesture, travel, scrolledDown).offset).toBeNull();
  });
});

describe('offsets', () => {
  const spring = 'transform 320ms cubic-bezier(0.32, 0.72, 0, 1)';

  // The indicator sits 40 px above the content's offset, so 52 puts it at 12. It becomes visible
  // strictly above 8 px, hence the pair 8 and 9. The arrow turns in proportion to the threshold:
  // 52 / 64 of 180 degrees is 146.25, and past 64 it stays at 180.
  it.each([
    { offset: 0, content: '', indicator: 'translateY(-40px)', opacity: '0', arrow: 'rotate(0deg)' },
    {
      offset: 8,
      content: 'translateY(8px)',
      indicator: 'translateY(-32px)',
      opacity: '0',
      arrow: 'rotate(22.5deg)',
    },
    {
      offset: 9,
      content: 'translateY(9px)',
      indicator: 'translateY(-31px)',
      opacity: '1',
      arrow: 'rotate(25.3125deg)',
    },
    {
      offset: 32,
      content: 'translateY(32px)',
      indicator: 'translateY(-8px)',
      opacity: '1',
      arrow: 'rotate(90deg)',
    },
    {
      offset: 52,
      content: 'translateY(52px)',
      indicator: 'translateY(12px)',
      opacity: '1',
      arrow: 'rotate(146.25deg)',
    },
    {
      offset: 64,
      content: 'translateY(64px)',
      indicator: 'translateY(24px)',
      opacity: '1',
      arrow: 'rotate(180deg)',
    },
    {
      offset: 104,
      content: 'translateY(104px)',
      indicator: 'translateY(64px)',
      opacity: '1',
      arrow: 'rotate(180deg)',
    },
  ])('at $offset px', ({ offset, content, indicator, opacity, arrow }) => {
    const styles = pullOffsetStyles(offset, false);
    // Transition none makes the elements follow the finger without lag.
    expect(styles.content).toEqual({ transform: content, transition: 'none' });
    expect(styles.indicator).toEqual({ transform: indicator, opacity, transition: 'none' });
    expect(styles.arrow.transform).toBe(arrow);
  });

  it('animates with the spring curve, the indicator also fading', () => {
    // 52 px is where the content waits during a refresh, a position reached with animation.
    const styles = pullOffsetStyles(52, true);
    expect(styles.content.transition).toBe(spring);
    expect(styles.indicator.transition).toBe(
      `${spring}, opacity 200ms cubic-bezier(0.32, 0.72, 0, 1)`,
    );
  });
});
