/*
 * Covers the split of a code into tag and number, then the drawn plate, its copy button and the
 * timing of the copied feedback. The clipboard helper and the haptics are mocks and the clock is
 * faked, so a test decides how a write ends and moves time by hand. A test taps the plate, lets
 * the write settle, advances the clock, and reads the tick and the live message back from the
 * document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../lib/share';
import { CodePlate, splitCode } from './CodePlate';
import { haptics } from '../test/haptics';

// vi.mock is hoisted above the imports, so the factory loads the shared mock itself instead of
// using the haptics import above.
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../lib/share', () => ({ copyText: vi.fn(), shareData: vi.fn() }));

const copy = vi.mocked(copyText);

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops a result set by a single test, such as the false of the failed write,
  // before success becomes the default again.
  copy.mockReset().mockResolvedValue(true);
  for (const fn of Object.values(haptics)) fn.mockClear();
});
afterEach(() => vi.useRealTimers());

/**
 * The async act waits for the promise callbacks behind the click, so state set once the copy
 * resolves is already rendered when tap returns.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * The timer callbacks set state; act renders the outcome before the next assertion reads the
 * document.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Gives undefined, not "off", for a plate without a tag, because the tick is drawn inside the tag
 * cell.
 */
const tick = () => document.querySelector('[data-zt-tick]')?.getAttribute('data-zt-tick');
const live = () => document.querySelector('[aria-live="polite"]');

describe('splitCode', () => {
  // Matching rows lose their outer spaces, the hyphen and the case of the prefix. Rows that do not
  // match come back untouched, spaces included, as " 118 " shows. An underscore counts as a word
  // character; a second hyphen or an inner space does not.
  it.each`
    code              | tag     | number
    ${'ZT-001902'}    | ${'ZT'} | ${'001902'}
    ${'zt001902'}     | ${'ZT'} | ${'001902'}
    ${'  Zt-ab_12  '} | ${'ZT'} | ${'ab_12'}
    ${'ZT-00-19'}     | ${null} | ${'ZT-00-19'}
    ${'ZT-'}          | ${null} | ${'ZT-'}
    ${'ZT'}           | ${null} | ${'ZT'}
    ${'XZT-12'}       | ${null} | ${'XZT-12'}
    ${'ZT-12 34'}     | ${null} | ${'ZT-12 34'}
    ${'1402-118'}     | ${null} | ${'1402-118'}
    ${' 118 '}        | ${null} | ${' 118 '}
  `('"$code" gives tag $tag and number "$number"', ({ code, tag, number }) => {
    expect(splitCode(code)).toEqual({ tag, number });
  });
});

describe('CodePlate', () => {
  it('draws the tag and the number left to right', () => {
    render(<CodePlate code="ZT-001902" />);
    const plate = document.querySelector('[data-zt-plate]')!;
    expect(plate).toHaveAttribute('dir', 'ltr');
    expect(plate).toHaveClass('code');
    expect(plate.querySelector('[data-zt-tag]')).toHaveTextContent('ZT');
    expect(plate.lastElementChild).toHaveTextContent('001902');
  });

  it('a code that does not match is shown whole without a tag', () => {
    render(<CodePlate code="ZT-00-19" />);
    expect(document.querySelector('[data-zt-tag]')).toBeNull();
    expect(document.querySelector('[data-zt-plate]')).toHaveTextContent('ZT-00-19');
  });

  it('without copyable it is no button and copies nothing', async () => {
    render(<CodePlate code="ZT-001902" copyable={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    await tap(document.querySelector('[data-zt-plate]') as HTMLElement);
    expect(copy).not.toHaveBeenCalled();
  });

  it('a tap copies the code unchanged without reaching the row around it', async () => {
    const rowTap = vi.fn();
    render(
      <div onClick={rowTap}>
        <CodePlate code="zt001902 " />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'کپی کد zt001902' });
    // The name query above matches without the trailing space, so the attribute is read directly
    // to show that the code was not trimmed.
    expect(button).toHaveAttribute('aria-label', 'کپی کد zt001902 ');
    await tap(button);
    expect(copy).toHaveBeenCalledExactlyOnceWith('zt001902 ');
    expect(rowTap).not.toHaveBeenCalled();
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });

  it('shows the tick and announces the copy for 1400 ms', async () => {
    render(<CodePlate code="ZT-001902" />);
    expect(tick()).toBe('off');
    expect(live()).toBeEmptyDOMElement();
    await tap(screen.getByRole('button', { name: 'کپی کد ZT-001902' }));
    expect(tick()).toBe('on');
    expect(live()).toHaveTextContent('کد کپی شد');
    advance(1399);
    expect(tick()).toBe('on');
    advance(1);
    expect(tick()).toBe('off');
    expect(live()).toBeEmptyDOMElement();
  });

  it('a second copy within 1400 ms keeps the tick for another 1400 ms', async () => {
    render(<CodePlate code="ZT-001902" />);
    const button = screen.getByRole('button');
    await tap(button);
    advance(1000);
    await tap(button);
    // Now 2000 ms after the first tap but 1000 ms after the second: a timer left from the first
    // would have cleared the tick at 1400.
    advance(1000);
    expect(tick()).toBe('on');
    advance(399);
    expect(tick()).toBe('on');
    advance(1);
    expect(tick()).toBe('off');
  });

  it('a failed write gives no haptic, no tick and no message', async () => {
    copy.mockResolvedValue(false);
    render(<CodePlate code="ZT-001902" />);
    await tap(screen.getByRole('button'));
    expect(haptics.light).not.toHaveBeenCalled();
    expect(tick()).toBe('off');
    expect(live()).toBeEmptyDOMElement();
  });

  it('a plate that goes away before the write ends starts no timer', async () => {
    // The promise hands its resolve function to finish, which lets the test complete the write
    // after the unmount.
    let finish: (ok: boolean) => void = () => {};
    copy.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { unmount } = render(<CodePlate code="ZT-001902" />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    await act(async () => finish(true));
    expect(haptics.light).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
