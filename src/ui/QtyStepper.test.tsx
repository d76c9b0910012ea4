/*
 * Exercises the quantity stepper through its rendered buttons and text field, and its pure helpers
 * by direct calls. One render helper keeps `value` fixed and returns a spy, which shows what the
 * stepper remembers by itself. The other feeds each reported quantity back as the new `value`, so
 * holds and limits behave as under a real caller. The clock is faked around every test, so time
 * moves only when a test advances it and hold timings can be checked to the millisecond.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QtyStepper, stepQuantity, typedDraft, typedQuantity } from './QtyStepper';
import type { QtyStepperProps } from './QtyStepper';
import { itemAt } from '../test/items';
import { haptics } from '../test/haptics';
import { renderWithProviders } from '../test/render';

// `vi.mock` is hoisted above the imports, so the factory loads the mock through a dynamic import
// instead of an imported binding that may not be set yet.
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

type Props = Partial<QtyStepperProps>;

/**
 * `value` stays as passed until a test calls `rerender`, however many changes are reported.
 * `props` is spread last, so an `onChange` in it would replace the returned spy and leave that spy
 * uncalled.
 */
function renderStepper(props: Props = {}) {
  const onChange = vi.fn();
  const view = renderWithProviders(<QtyStepper value={1} onChange={onChange} {...props} />);
  return { onChange, ...view };
}

/** A caller that takes every reported quantity, as the cart screens do. */
function Owned({
  start,
  record,
  ...props
}: Props & { start: number; record: (q: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <QtyStepper
      {...props}
      value={value}
      onChange={(quantity) => {
        record(quantity);
        setValue(quantity);
      }}
    />
  );
}

/**
 * The fake clock also drives `Date.now()`, and rendering does not move it. For a press made
 * straight after this call, `at` is therefore the time since the press.
 */
function renderOwned(start: number, props: Props = {}) {
  const calls: Array<{ quantity: number; at: number }> = [];
  const began = Date.now();
  renderWithProviders(
    <Owned
      start={start}
      record={(quantity) => calls.push({ quantity, at: Date.now() - began })}
      {...props}
    />,
  );
  return calls;
}

const plus = () => screen.getByRole('button', { name: 'یکی بیشتر' });
/**
 * The minus button changes its name at the minimum of a removable stepper, so either name is
 * accepted. The query runs again on every call and follows the redraw.
 */
const minus = () => screen.getByRole('button', { name: /^(یکی کمتر|حذف از سبد)$/ });

function pressDown(button: HTMLElement, init: PointerEventInit = {}) {
  fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, ...init });
}
/**
 * Mirrors the browser's order: pointerup clears the timers, then click steps once, unless a hold
 * has fired, in which case the click only resets that flag.
 */
function release(button: HTMLElement) {
  fireEvent.pointerUp(button, { pointerType: 'mouse', button: 0 });
  fireEvent.click(button);
}
/** Moves the clock on, and lets what the passing time set off (the number's exit) finish inside act. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks are shared by the whole module, so counts left from an earlier test would break the
  // exact call counts below.
  for (const fn of Object.values(haptics)) fn.mockClear();
});
afterEach(() => {
  // Motion's frame loop waits on a faked animation frame; let it run out before the real
  // timers return, or the next test's animations never start.
  cleanup();
  // Runs just the timers already queued, so a loop that queues its next frame from within a frame
  // cannot keep this going.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('QtyStepper layout and names', () => {
  it('is a named group of plus, the number and minus in reading order', () => {
    renderStepper({ value: 12 });
    const group = screen.getByRole('group', { name: 'تعداد' });
    const names = Array.from(group.querySelectorAll('button')).map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual(['یکی بیشتر', 'تعداد: ۱۲. برای وارد کردن عدد بزنید', 'یکی کمتر']);
  });

  it('names the group and the number cell with its label', () => {
    renderStepper({ value: 1250, max: 9999, label: 'تعداد لنت ترمز' });
    expect(screen.getByRole('group', { name: 'تعداد لنت ترمز' })).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'تعداد لنت ترمز: ۱٬۲۵۰. برای وارد کردن عدد بزنید' }),
    ).toBeInTheDocument();
  });

  // The minimum decides the name, not the figure 1: at 5 with min 5 the button removes. The rows
  // with 3 under min 5 and 12 over max 10 cover values outside the range, where the blocked
  // direction must stay disabled.
  it.each`
    value  | min  | max    | removable | plusOff  | minusName       | minusOff
    ${1}   | ${1} | ${999} | ${true}   | ${false} | ${'حذف از سبد'} | ${false}
    ${1}   | ${1} | ${999} | ${false}  | ${false} | ${'یکی کمتر'}   | ${true}
    ${2}   | ${1} | ${999} | ${true}   | ${false} | ${'یکی کمتر'}   | ${false}
    ${5}   | ${5} | ${999} | ${true}   | ${false} | ${'حذف از سبد'} | ${false}
    ${3}   | ${5} | ${999} | ${false}  | ${false} | ${'یکی کمتر'}   | ${true}
    ${999} | ${1} | ${999} | ${true}   | ${true}  | ${'یکی کمتر'}   | ${false}
    ${12}  | ${1} | ${10}  | ${true}   | ${true}  | ${'یکی کمتر'}   | ${false}
  `(
    'value $value, min $min, max $max, removable $removable: plus off $plusOff, minus "$minusName" off $minusOff',
    ({ value, min, max, removable, plusOff, minusName, minusOff }) => {
      renderStepper({ value, min, max, removable });
      expect(plus().hasAttribute('disabled')).toBe(plusOff);
      const button = screen.getByRole('button', { name: minusName });
      expect(button.hasAttribute('disabled')).toBe(minusOff);
    },
  );

  it('suppresses the context menu of both buttons', () => {
    renderStepper({ value: 3 });
    // `fireEvent` returns false when a handler called `preventDefault` on a cancelable event.
    expect(fireEvent.contextMenu(plus())).toBe(false);
    expect(fireEvent.contextMenu(minus())).toBe(false);
  });
});

describe('QtyStepper steps', () => {
  // At 5 with min 5, minus gives 4, which a removable stepper's clamp lets through because its
  // floor is 0; being under the minimum, it then becomes 0, a removal. Without `removable` the
  // floor is the minimum, so 6 goes to 5.
  it.each`
    value | min  | max    | removable | button     | reported
    ${3}  | ${1} | ${999} | ${true}   | ${'plus'}  | ${4}
    ${3}  | ${1} | ${999} | ${true}   | ${'minus'} | ${2}
    ${1}  | ${1} | ${999} | ${true}   | ${'minus'} | ${0}
    ${5}  | ${5} | ${999} | ${true}   | ${'minus'} | ${0}
    ${0}  | ${1} | ${999} | ${true}   | ${'plus'}  | ${1}
    ${6}  | ${5} | ${999} | ${false}  | ${'minus'} | ${5}
  `(
    'a tap on $button at $value (min $min, removable $removable) reports $reported',
    ({ value, min, max, removable, button, reported }) => {
      const { onChange } = renderStepper({ value, min, max, removable });
      fireEvent.click(button === 'plus' ? plus() : minus());
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith(reported);
      expect(haptics.light).toHaveBeenCalledTimes(1);
    },
  );

  // The spy does not redraw, so `value` stays 3 throughout. Building on the prop instead of the
  // remembered quantity would report 4 three times.
  it('fast taps build on the last reported quantity before the caller redraws', () => {
    const { onChange } = renderStepper({ value: 3 });
    fireEvent.click(plus());
    fireEvent.click(plus());
    fireEvent.click(plus());
    expect(onChange.mock.calls.map(([q]) => q)).toEqual([4, 5, 6]);
  });

  it('starts again from a new value given by the caller', () => {
    const { onChange, rerender } = renderStepper({ value: 3 });
    fireEvent.click(plus());
    // The remembered quantity is reset only when `value` changes, here from 3 to 10. The same spy
    // is passed again so both reports land in one list.
    rerender(<QtyStepper value={10} onChange={onChange} />);
    fireEvent.click(plus());
    expect(onChange.mock.calls.map(([q]) => q)).toEqual([4, 11]);
  });

  it('a step at a limit reports nothing and gives no haptic', () => {
    expect(stepQuantity(999, 1, { min: 1, max: 999, removable: true })).toBeNull();
    expect(stepQuantity(1, -1, { min: 1, max: 999, removable: false })).toBeNull();
    expect(stepQuantity(0, -1, { min: 1, max: 999, removable: true })).toBeNull();
    // With value 0 and `removable` the minus button is still enabled, so the click does reach the
    // step, which gives up before reporting or giving a haptic.
    const { onChange } = renderStepper({ value: 0 });
    fireEvent.click(minus());
    expect(onChange).not.toHaveBeenCalled();
    expect(haptics.light).not.toHaveBeenCalled();
  });
});

describe('QtyStepper hold to repeat', () => {
  it('holding plus steps at 420 ms, then ever shorter gaps down to 50 ms, and stops at 999', async () => {
    const calls = renderOwned(1);
    pressDown(plus());
    // Stops one millisecond short of the delay, so the next advance pins the first step to exactly
    // 420 ms.
    await advance(419);
    expect(calls).toHaveLength(0);
    await advance(1);
    expect(calls).toEqual([{ quantity: 2, at: 420 }]);
    await advance(2000);
    const times = calls.map((call) => call.at);
    const gaps = times.slice(1).map((at, index) => at - itemAt(times, index));
    // Timers run on whole milliseconds, so each gap may fall short of its exact value by < 1 ms.
    const expected = [119, 101.15, 85.98, 73.08, 62.12, 52.8, 50, 50, 50];
    expected.forEach((gap, index) => expect(Math.abs(itemAt(gaps, index) - gap)).toBeLessThan(1));
    // The third step falls at 420 + 119 + 101.15 = 640.15 ms, with room for rounding.
    expect(times[2]).toBeGreaterThanOrEqual(639);
    expect(times[2]).toBeLessThanOrEqual(641);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(50);
    // Quantities must run 2, 3, 4 and on, with none skipped or repeated.
    expect(calls.map((call) => call.quantity)).toEqual(calls.map((_, index) => index + 2));

    // Going from 1 to 999 takes 998 steps, mostly 50 ms apart, about 50.5 seconds in all, so a
    // minute is enough to reach the limit. The failed step there sets no further timer.
    await advance(60_000);
    expect(calls.at(-1)?.quantity).toBe(999);
    const count = calls.length;
    await advance(1000);
    expect(calls).toHaveLength(count);
    expect(plus()).toBeDisabled();
  });

  it('the release of a hold adds no step; a short tap steps once', async () => {
    const calls = renderOwned(1);
    pressDown(plus());
    await advance(600);
    const held = calls.length;
    // Steps fall at 420 and 539 ms; the third would come at about 640.
    expect(held).toBe(2);
    release(plus());
    await advance(1000);
    expect(calls).toHaveLength(held);

    pressDown(plus());
    await advance(300);
    release(plus());
    await advance(1000);
    expect(calls).toHaveLength(held + 1);
  });

  // At the minimum the hold reports nothing, yet it must still mark itself as fired before it
  // checks the limit. Otherwise the click on release would count as a tap and remove the line.
  it('holding the remove button longer than 420 ms and releasing removes nothing', async () => {
    const { onChange } = renderStepper({ value: 1, min: 1, removable: true });
    const button = screen.getByRole('button', { name: 'حذف از سبد' });
    pressDown(button);
    await advance(1500);
    release(button);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The steps to 3, 2 and 1 are followed by one more timer, which finds the minimum and ends the
  // repeat. The button now removes, so the release must not count as a tap.
  it('a hold on minus stops at the minimum and never removes the line', async () => {
    const calls = renderOwned(4, { min: 1 });
    pressDown(minus());
    await advance(3000);
    release(minus());
    expect(calls.map((call) => call.quantity)).toEqual([3, 2, 1]);
    expect(screen.getByRole('button', { name: 'حذف از سبد' })).toBeInTheDocument();
  });

  // No click is sent, since a click would step once by itself; only the timer is under test.
  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'] as const)(
    '%s before 420 ms cancels the hold',
    async (event) => {
      const calls = renderOwned(1);
      pressDown(plus());
      await advance(400);
      fireEvent[event](plus(), { pointerType: 'mouse' });
      await advance(2000);
      expect(calls).toHaveLength(0);
    },
  );

  it('a secondary mouse button does not start a hold; a touch does', async () => {
    const calls = renderOwned(1);
    pressDown(plus(), { button: 2 });
    await advance(1000);
    expect(calls).toHaveLength(0);
    // For touch the button number is ignored, so even -1 starts the hold.
    pressDown(plus(), { pointerType: 'touch', button: -1 });
    await advance(420);
    expect(calls).toHaveLength(1);
  });

  // The hold's timer lives outside the rendered tree and would still report after unmounting if
  // the effect cleanup did not clear it.
  it('a stepper that goes away mid-hold steps no more', async () => {
    const { onChange, unmount } = renderStepper({ value: 1 });
    pressDown(plus());
    unmount();
    await advance(2000);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('QtyStepper typed entry', () => {
  function openEntry(value = 12) {
    const view = renderStepper({ value });
    // Matches only the end of the name, so it works for any value.
    fireEvent.click(screen.getByRole('button', { name: /برای وارد کردن عدد بزنید$/ }));
    const input = screen.getByRole('textbox', { name: 'تعداد' }) as HTMLInputElement;
    return { ...view, input };
  }

  it('opens on the number with the value in Latin digits, focused and selected', () => {
    const { input } = openEntry(12);
    expect(input.value).toBe('12');
    expect(input).toHaveFocus();
    // The range 0 to 2 covers both digits, so the first key typed replaces the old number.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]);
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
  });

  // Other characters are dropped before the cut to three, so '۱-۲ ۳' keeps all its digits. Leading
  // zeros count towards the three: '0007' becomes '000', not '7'.
  it.each`
    typed      | draft
    ${'۱۲۳۴'}  | ${'123'}
    ${'1a2'}   | ${'12'}
    ${'٣٤'}    | ${'34'}
    ${'۱-۲ ۳'} | ${'123'}
    ${'abc'}   | ${''}
    ${'0007'}  | ${'000'}
  `('typing "$typed" keeps the draft "$draft"', ({ typed, draft }) => {
    expect(typedDraft(typed)).toBe(draft);
    const { input } = openEntry();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(draft);
  });

  // With min 5, a removable stepper takes 0 as removal but raises 3 to 5. The rows '3' at value 5
  // and '4' at value 4 must report although the quantity equals `value`, as the caller may hold
  // another pending figure. An empty draft closes the entry without a report.
  it.each`
    draft    | min  | max    | removable | value | reported
    ${'3'}   | ${5} | ${999} | ${true}   | ${5}  | ${5}
    ${'0'}   | ${5} | ${999} | ${true}   | ${5}  | ${0}
    ${'0'}   | ${1} | ${999} | ${false}  | ${4}  | ${1}
    ${'3'}   | ${5} | ${999} | ${false}  | ${6}  | ${5}
    ${'850'} | ${1} | ${500} | ${true}   | ${4}  | ${500}
    ${'4'}   | ${1} | ${999} | ${true}   | ${4}  | ${4}
    ${'012'} | ${1} | ${999} | ${true}   | ${4}  | ${12}
    ${''}    | ${1} | ${999} | ${true}   | ${4}  | ${null}
  `(
    'committing "$draft" (min $min, max $max, removable $removable) reports $reported',
    ({ draft, min, max, removable, value, reported }) => {
      expect(typedQuantity(draft, { min, max, removable })).toBe(reported);
      const { onChange } = renderStepper({ value, min, max, removable });
      fireEvent.click(screen.getByRole('button', { name: /برای وارد کردن عدد بزنید$/ }));
      const input = screen.getByRole('textbox', { name: 'تعداد' });
      fireEvent.change(input, { target: { value: draft } });
      fireEvent.blur(input);
      if (reported === null) expect(onChange).not.toHaveBeenCalled();
      else expect(onChange).toHaveBeenCalledExactlyOnceWith(reported);
      // Haptics belong to steps; a typed commit gives none.
      expect(haptics.light).not.toHaveBeenCalled();
      expect(screen.queryByRole('textbox')).toBeNull();
    },
  );

  // Enter only blurs the field, and the blur handler commits. This works because the field took
  // focus on opening, and the single report shows that Enter does not commit a second time itself.
  it('Enter takes the focus away, which commits', () => {
    const { input, onChange } = openEntry(12);
    fireEvent.change(input, { target: { value: '۴۰' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(40);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  // Closing the entry may blur the field, so the discard flag has to keep the commit from
  // reporting 40. Focus then goes back to the number button, which exists again only after the
  // redraw.
  it('Escape discards the draft and returns to the number', () => {
    const { input, onChange } = openEntry(12);
    fireEvent.change(input, { target: { value: '40' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    const number = screen.getByRole('button', { name: 'تعداد: ۱۲. برای وارد کردن عدد بزنید' });
    expect(number).toHaveFocus();
  });

  // `value` is still 12 here, so 41 shows that the commit also updated the remembered quantity.
  it('steps after a commit build on the committed quantity', () => {
    const { input, onChange } = openEntry(12);
    fireEvent.change(input, { target: { value: '40' } });
    fireEvent.blur(input);
    fireEvent.click(plus());
    expect(onChange.mock.calls.map(([q]) => q)).toEqual([40, 41]);
  });
});

describe('QtyStepper rolling number', () => {
  // Finds a figure by its value, because the old and new ones are both in the document during a
  // roll; null means it has left.
  const figure = (value: number) => document.querySelector<HTMLElement>(`[data-zt-qty="${value}"]`);

  it('does not move on first display; a rise enters from below, a fall from above', async () => {
    const onChange = vi.fn();
    const draw = (value: number) => <QtyStepper value={value} onChange={onChange} />;
    const { rerender } = renderWithProviders(draw(2));
    expect(figure(2)?.style.transform).toBe('none');

    rerender(draw(3));
    // Read before the clock moves, so this is the exact starting offset of the entering figure.
    expect(figure(3)?.style.transform).toBe('translateY(60%)');
    expect(figure(2)).not.toBeNull();
    // The leaving figure is removed once its animation has settled, a promise later.
    for (const ms of [100, 300]) {
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
    }
    expect(figure(2)).toBeNull();

    rerender(draw(1));
    expect(figure(1)?.style.transform).toBe('translateY(-60%)');
    // Halfway through the 200 ms roll, while the leaving figure is still in the document and has
    // an offset to read.
    await advance(100);
    // The old figure leaves the other way, downwards.
    expect(parseFloat(figure(3)!.style.transform.replace('translateY(', ''))).toBeGreaterThan(0);
  });
});
