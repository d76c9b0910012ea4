import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeDigits, OtpField, useClock, type OtpFieldProps } from './OtpField';
import { itemAt } from '../test/items';
import { renderWithProviders } from '../test/render';

const motion = vi.hoisted(() => ({
  reduced: false,
  start: vi.fn(() => Promise.resolve()),
}));

// The shake is asked of the row's animation controls; a recording double stands in for them.
vi.mock('motion/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion/react')>();
  const controls = {
    start: motion.start,
    stop: vi.fn(),
    set: vi.fn(),
    mount: () => () => {},
    subscribe: () => () => {},
  };
  return {
    ...actual,
    useReducedMotion: () => motion.reduced,
    useAnimationControls: () => controls,
  };
});

beforeEach(() => {
  motion.reduced = false;
  motion.start.mockClear();
});

function Harness(props: Partial<OtpFieldProps> & { initial?: string }) {
  const { initial = '', onChange, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <OtpField
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
      {...rest}
    />
  );
}

const input = () => screen.getByLabelText('کد تأیید') as HTMLInputElement;
const boxes = (container: HTMLElement) => Array.from(container.querySelectorAll('[data-otp-box]'));
const paste = (text: string) =>
  fireEvent.paste(input(), { clipboardData: { getData: () => text } });

describe('codeDigits', () => {
  it.each([
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['کد شما ۴۸۱۲۰۹ است', '481209'],
    ['12-34 56 78', '123456'],
    ['abc', ''],
  ])('%s keeps %s', (text, digits) => {
    expect(codeDigits(text, 6)).toBe(digits);
  });
});

describe('OtpField input', () => {
  it('is a real, invisible one-time-code input named for screen readers', () => {
    renderWithProviders(<Harness />);
    const field = input();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('enterkeyhint', 'done');
    expect(field).toHaveAttribute('pattern', '[0-9]*');
    expect(field).toHaveAttribute('autocapitalize', 'off');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    expect(field.style.fontSize).toBe('16px');
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  it('lays its boxes out left to right and marks itself invalid on error', () => {
    const { container } = renderWithProviders(<Harness error />);
    expect(container.querySelector('[data-otp-row]')).toHaveAttribute('dir', 'ltr');
    expect(input()).toHaveAttribute('aria-invalid', 'true');
    expect(boxes(container)).toHaveLength(6);
    for (const box of boxes(container)) expect(box).toHaveClass('border-zt-bad-600');
  });

  it('takes Persian digits as Latin ones and completes once at six digits', () => {
    const onComplete = vi.fn();
    const onChange = vi.fn();
    const { container } = renderWithProviders(
      <Harness onComplete={onComplete} onChange={onChange} />,
    );
    fireEvent.change(input(), { target: { value: '۱۲۳' } });
    expect(onChange).toHaveBeenLastCalledWith('123');
    expect(boxes(container).map((box) => box.textContent)).toEqual(['1', '2', '3', '', '', '']);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: '123۴۵۶' } });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  it('drops a seventh digit without completing again; deleting and retyping completes again', () => {
    const onComplete = vi.fn();
    renderWithProviders(<Harness initial="123456" onComplete={onComplete} />);
    fireEvent.change(input(), { target: { value: '1234567' } });
    expect(input().value).toBe('123456');
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.change(input(), { target: { value: '12345' } });
    fireEvent.change(input(), { target: { value: '123456' } });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('fills every box from a pasted message and completes once', () => {
    const onComplete = vi.fn();
    const { container } = renderWithProviders(<Harness onComplete={onComplete} />);
    const notPrevented = paste('زرتاک: کد ورود شما ۷۳۹۰۱۲ است. آن را به کسی ندهید.');
    expect(notPrevented).toBe(false);
    expect(
      boxes(container)
        .map((box) => box.textContent)
        .join(''),
    ).toBe('739012');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('739012');
  });

  it('lets a paste without digits go on and changes nothing', () => {
    const onChange = vi.fn();
    renderWithProviders(<Harness initial="12" onChange={onChange} />);
    expect(paste('سلام')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(input().value).toBe('12');
  });
});

describe('OtpField boxes', () => {
  it('outlines the box at the value length while focused, with a caret when it is empty', () => {
    const { container } = renderWithProviders(<Harness initial="12" />);
    expect(container.querySelector('[data-active]')).toBeNull();
    fireEvent.focus(input());
    const active = itemAt(boxes(container), 2);
    expect(active).toHaveAttribute('data-active');
    expect(active).toHaveClass('border-zt-ink-900');
    expect(active.querySelector('[data-otp-caret]')).toHaveClass('zt-caret');
    expect(boxes(container)[0]).toHaveClass('border-zt-line');
    expect(boxes(container)[3]).toHaveClass('border-zt-line-strong');
    fireEvent.blur(input());
    expect(container.querySelector('[data-active]')).toBeNull();
  });

  it('keeps the last box active when the code is full, without a caret', () => {
    const { container } = renderWithProviders(<Harness initial="123456" />);
    fireEvent.focus(input());
    const last = itemAt(boxes(container), 5);
    expect(last).toHaveAttribute('data-active');
    expect(last.querySelector('[data-otp-caret]')).toBeNull();
  });

  it('draws sunken boxes with muted digits and no focus outline when disabled', () => {
    const { container } = renderWithProviders(<Harness initial="12" disabled />);
    fireEvent.focus(input());
    expect(input()).toBeDisabled();
    expect(container.querySelector('[data-active]')).toBeNull();
    for (const box of boxes(container)) expect(box).toHaveClass('bg-zt-sunken', 'text-zt-muted');
  });

  it('draws the error tone on every box, over the focus outline', () => {
    const { container } = renderWithProviders(<Harness initial="1" error />);
    fireEvent.focus(input());
    for (const box of boxes(container)) {
      expect(box).toHaveClass('border-zt-bad-600');
      expect(box).not.toHaveClass('border-zt-ink-900');
    }
  });
});

describe('OtpField shake', () => {
  function Shaking({ errorKey }: { errorKey: number }) {
    return <Harness errorKey={errorKey} />;
  }

  it('shakes when the error counter changes to a value other than 0', () => {
    const { rerender } = renderWithProviders(<Shaking errorKey={0} />);
    expect(motion.start).not.toHaveBeenCalled();
    rerender(<Shaking errorKey={1} />);
    expect(motion.start).toHaveBeenCalledTimes(1);
    expect(motion.start).toHaveBeenCalledWith(
      expect.objectContaining({
        x: [0, -6, 5, -3, 0],
        transition: { duration: 0.32, ease: 'easeOut' },
      }),
    );
    rerender(<Shaking errorKey={1} />);
    rerender(<Shaking errorKey={2} />);
    expect(motion.start).toHaveBeenCalledTimes(2);
    rerender(<Shaking errorKey={0} />);
    expect(motion.start).toHaveBeenCalledTimes(2);
  });

  it('does not shake under the reduced-motion preference', () => {
    motion.reduced = true;
    const { rerender } = renderWithProviders(<Shaking errorKey={0} />);
    rerender(<Shaking errorKey={1} />);
    expect(motion.start).not.toHaveBeenCalled();
  });
});

describe('useClock', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the caller again every interval with a fresh time', () => {
    const start = Date.now();
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useClock(1000);
    });
    expect(result.current).toBe(start);
    for (const second of [1, 2, 3]) {
      const before = draws;
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(draws).toBeGreaterThan(before);
      expect(result.current).toBe(start + second * 1000);
    }
  });

  it('stands still while off and starts again with the current time', () => {
    const start = Date.now();
    const { result, rerender } = renderHook(({ on }) => useClock(1000, on), {
      initialProps: { on: false },
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current).toBe(start);
    rerender({ on: true });
    expect(result.current).toBe(start + 5000);
  });

  it('stops its timer when the caller goes away', () => {
    const { unmount } = renderHook(() => useClock(500));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
