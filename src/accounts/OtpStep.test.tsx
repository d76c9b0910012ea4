import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { OtpChallenge, SignInResult } from '../core/records';
import { getSession, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { deviceName } from '../lib/device';
import { haptics } from '../lib/haptics';
import { makeUser } from '../test/fixtures';
import { clearAuthDraft, readAuthDraft, saveAuthDraft, type AuthDraft } from './authDraft';
import OtpStep, { codeTimes, verifyFailure } from './OtpStep';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';

vi.mock('../core/authApi');
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

// The reduced-motion preference is switched per test; the shake the field asks of its row's
// animation controls is recorded while the real controls still run it.
const motion = vi.hoisted(() => ({ reduced: false, shakes: 0 }));
vi.mock('motion/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('motion/react')>();
  const recorded = new WeakSet<object>();
  return {
    ...actual,
    useReducedMotion: () => motion.reduced,
    useAnimationControls: () => {
      const controls = actual.useAnimationControls();
      if (!recorded.has(controls)) {
        recorded.add(controls);
        const start = controls.start.bind(controls);
        controls.start = (definition, transitionOverride) => {
          motion.shakes += 1;
          return start(definition, transitionOverride);
        };
      }
      return controls;
    },
  };
});

const t0 = new Date('2025-03-01T10:00:00Z').getTime();
const phone = '09124444444';

function draftAt(start: number, overrides: Partial<AuthDraft> = {}): AuthDraft {
  return {
    phone,
    expiresAt: start + 120_000,
    resendAt: start + 60_000,
    debugCode: null,
    ...overrides,
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const codeInput = () => screen.getByLabelText('کد تأیید') as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: 'ورود' });
const messages = () => document.querySelector('[data-otp-message]')!;
const countdown = () => document.querySelector('[data-otp-countdown]');
const resendButton = () => screen.queryByRole('button', { name: 'ارسال دوبارهٔ کد' });
const typeCode = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });

async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

function openWith(draft: AuthDraft | null = draftAt(t0)) {
  if (draft) saveAuthDraft(draft);
  return renderScreen(<OtpStep />);
}

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  vi.useFakeTimers({
    now: t0,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.mocked(authApi.verifyOtp).mockReset();
  vi.mocked(authApi.requestOtp).mockReset();
  for (const fn of Object.values(haptics)) vi.mocked(fn).mockClear();
  clearAuthDraft();
  sessionStore.set({ status: 'signed_out', user: null, profileSkipped: false });
  resetToasts();
  motion.reduced = false;
  motion.shakes = 0;
});
afterEach(() => {
  // Unmounted first, so the reset reaches no screen still drawn.
  cleanup();
  vi.useRealTimers();
  sessionStore.reset();
});

describe('code times', () => {
  const draft = draftAt(t0);
  it.each([
    ['at the start', t0, null, { resendSeconds: 60, expired: false, waiting: true }],
    [
      'half a second before resend',
      t0 + 59_500,
      null,
      { resendSeconds: 0.5, expired: false, waiting: true },
    ],
    ['at the resend time', t0 + 60_000, null, { resendSeconds: 0, expired: false, waiting: false }],
    ['at the expiry', t0 + 120_000, null, { resendSeconds: 0, expired: true, waiting: false }],
    [
      'after an expired answer',
      t0 + 1000,
      { message: 'x', expired: true },
      { resendSeconds: 59, expired: true, waiting: false },
    ],
    [
      'after another failure',
      t0 + 1000,
      { message: 'x', expired: false },
      { resendSeconds: 59, expired: false, waiting: true },
    ],
  ])('%s', (_when, now, error, expected) => {
    expect(codeTimes(draft, now, error)).toEqual(expected);
  });

  it.each([
    [
      new ApiError({ status: 422, code: 'otp_invalid' }),
      'کد درست نیست. پیامک را دوباره نگاه کنید.',
      false,
    ],
    [
      new ApiError({ status: 422, code: 'otp_expired' }),
      'این کد منقضی شده است. کد تازه بگیرید.',
      true,
    ],
    [
      new ApiError({ status: 429, code: 'throttled' }),
      'تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.',
      false,
    ],
    [new Error('boom'), 'مشکلی پیش آمد. دوباره امتحان کنید.', false],
  ])('a failed check (%s) reads as its own message', (failure, message, expired) => {
    expect(verifyFailure(failure)).toEqual({ message, expired });
  });
});

describe('OtpStep on entry', () => {
  it('sends the user to the phone step when no sign-in is pending', () => {
    openWith(null);
    expect(navigation.replace).toHaveBeenCalledWith('/auth/phone', 'none');
    expect(screen.queryByText('کد تأیید را وارد کنید')).toBeNull();
  });

  it('shows the title, the number set left to right and a field with the focus', () => {
    openWith();
    expect(
      screen.getByRole('heading', { level: 1, name: 'کد تأیید را وارد کنید' }),
    ).toBeInTheDocument();
    const number = screen.getByText('۰۹۱۲ ۴۴۴ ۴۴۴۴');
    expect(number).toHaveAttribute('dir', 'ltr');
    expect(number.parentElement).toHaveTextContent('کد ۶ رقمی به ۰۹۱۲ ۴۴۴ ۴۴۴۴ پیامک شد.');
    expect(codeInput()).toHaveFocus();
    expect(submitButton()).toBeDisabled();
    expect(messages()).toHaveAttribute('aria-live', 'polite');
    expect(messages()).toHaveTextContent('');
  });

  it('goes back to the phone step with the pending sign-in kept', () => {
    openWith();
    fireEvent.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(navigation.push).toHaveBeenCalledWith('/auth/phone', 'back');
    expect(readAuthDraft()).toEqual(draftAt(t0));
  });
});

describe('OtpStep countdown', () => {
  it('counts down from one minute and offers the resend when it reaches zero', async () => {
    openWith();
    expect(countdown()).toHaveTextContent('ارسال دوباره تا ۱:۰۰');
    expect(resendButton()).toBeNull();
    await tick(1000);
    expect(countdown()).toHaveTextContent('ارسال دوباره تا ۰:۵۹');
    await tick(58_000);
    expect(countdown()).toHaveTextContent('ارسال دوباره تا ۰:۰۱');
    await tick(1000);
    expect(countdown()).toBeNull();
    expect(resendButton()).toBeInTheDocument();
    expect(messages()).toHaveTextContent('');
  });

  it('once the code has expired warns and offers the resend even before the resend time', async () => {
    openWith(draftAt(t0, { expiresAt: t0 + 30_000, resendAt: t0 + 90_000 }));
    await tick(29_000);
    expect(countdown()).toBeInTheDocument();
    await tick(1000);
    expect(messages()).toHaveTextContent('زمان این کد تمام شد. کد تازه بگیرید.');
    expect(messages().firstElementChild).toHaveClass('text-zt-warn-600');
    expect(countdown()).toBeNull();
    expect(resendButton()).toBeInTheDocument();
  });

  it('stops its clock when the screen goes away', () => {
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const { unmount } = openWith();
    const clocks = started.mock.results.filter(
      (_, index) => started.mock.calls[index]?.[1] === 1000,
    );
    expect(clocks.length).toBeGreaterThan(0);
    unmount();
    const clearedIds = cleared.mock.calls.map((call) => call[0]);
    for (const clock of clocks) expect(clearedIds).toContain(clock.value);
  });
});

describe('OtpStep verification', () => {
  it('checks a completed code once, with the pending phone and the device name', async () => {
    const answer = deferred<SignInResult>();
    vi.mocked(authApi.verifyOtp).mockReturnValue(answer.promise);
    openWith();
    typeCode('۱۲۳۴۵۶');
    expect(authApi.verifyOtp).toHaveBeenCalledTimes(1);
    expect(authApi.verifyOtp).toHaveBeenCalledWith({
      phone,
      code: '123456',
      device_name: deviceName,
    });
    expect(codeInput()).toBeDisabled();
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(submitButton());
    typeCode('1234567');
    expect(authApi.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('checks the typed code from the button only once it has six digits', () => {
    vi.mocked(authApi.verifyOtp).mockReturnValue(new Promise(() => {}));
    openWith();
    typeCode('12345');
    expect(submitButton()).toBeDisabled();
    fireEvent.click(submitButton());
    expect(authApi.verifyOtp).not.toHaveBeenCalled();
  });

  it('checks a pasted message that holds the code once', () => {
    vi.mocked(authApi.verifyOtp).mockReturnValue(new Promise(() => {}));
    openWith();
    fireEvent.paste(codeInput(), {
      clipboardData: { getData: () => 'کد ورود شما به زرتاک: ۴۰۸۱۳۷' },
    });
    expect(authApi.verifyOtp).toHaveBeenCalledTimes(1);
    expect(vi.mocked(authApi.verifyOtp).mock.calls[0]?.[0].code).toBe('408137');
  });

  it.each([
    ['needs a name', '/auth/profile', { needs_name: true, needs_segment: true }],
    ['needs only a kind of business', '/auth/segment', { needs_name: false, needs_segment: true }],
    ['needs nothing', '/tabs/home', { needs_name: false, needs_segment: false }],
  ])('signs a user who %s in and makes %s the new root', async (_who, path, onboarding) => {
    const user = makeUser({ phone, onboarding });
    vi.mocked(authApi.verifyOtp).mockResolvedValue({ token: 'tok-1', user });
    openWith();
    await act(async () => typeCode('123456'));
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(getSession()).toEqual({ status: 'signed_in', user, profileSkipped: false });
    expect(localStorage.getItem('zt.kv.token')).toBe('tok-1');
    expect(readAuthDraft()).toBeNull();
    expect(navigation.newRoot).toHaveBeenCalledWith(path);
  });

  it('after a wrong code shakes, empties the code, takes the focus again and says so', async () => {
    vi.mocked(authApi.verifyOtp).mockRejectedValue(
      new ApiError({ status: 422, code: 'otp_invalid' }),
    );
    const { container } = openWith();
    act(() => codeInput().blur());
    await act(async () => typeCode('111111'));
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(messages()).toHaveTextContent('کد درست نیست. پیامک را دوباره نگاه کنید.');
    expect(messages().firstElementChild).toHaveClass('text-zt-bad-600');
    expect(codeInput().value).toBe('');
    expect(codeInput()).not.toBeDisabled();
    expect(codeInput()).toHaveFocus();
    expect(codeInput()).toHaveAttribute('aria-invalid', 'true');
    expect(container.querySelectorAll('[data-otp-box].border-zt-bad-600')).toHaveLength(6);
    expect(readAuthDraft()).toEqual(draftAt(t0));
    // Typing clears the message.
    typeCode('1');
    expect(messages()).toHaveTextContent('');
  });

  it('after an expired answer offers the resend at once; typing brings the countdown back', async () => {
    vi.mocked(authApi.verifyOtp).mockRejectedValue(
      new ApiError({ status: 422, code: 'otp_expired' }),
    );
    openWith();
    await act(async () => typeCode('111111'));
    expect(messages()).toHaveTextContent('این کد منقضی شده است. کد تازه بگیرید.');
    expect(resendButton()).toBeInTheDocument();
    expect(countdown()).toBeNull();
    typeCode('2');
    expect(countdown()).toHaveTextContent('ارسال دوباره تا ۱:۰۰');
  });

  it.each([
    ['shakes', false, 1],
    ['does not shake under the reduced-motion preference', true, 0],
  ])(
    'after a failed check %s, and in either case empties the code and takes the focus again',
    async (_what, reduced, shakes) => {
      motion.reduced = reduced;
      vi.mocked(authApi.verifyOtp).mockRejectedValue(
        new ApiError({ status: 422, code: 'otp_invalid' }),
      );
      openWith();
      act(() => codeInput().blur());
      await act(async () => typeCode('111111'));
      expect(motion.shakes).toBe(shakes);
      expect(codeInput().value).toBe('');
      expect(codeInput()).toHaveFocus();
      expect(messages()).toHaveTextContent('کد درست نیست. پیامک را دوباره نگاه کنید.');
    },
  );

  it('after another failure shows its message', async () => {
    vi.mocked(authApi.verifyOtp).mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    openWith();
    await act(async () => typeCode('111111'));
    expect(messages()).toHaveTextContent('به سرور وصل نشدیم. اینترنت را بررسی کنید.');
    expect(codeInput().value).toBe('');
  });

  it('a code typed again after a failure is checked again', async () => {
    vi.mocked(authApi.verifyOtp).mockRejectedValueOnce(
      new ApiError({ status: 422, code: 'otp_invalid' }),
    );
    vi.mocked(authApi.verifyOtp).mockReturnValue(new Promise(() => {}));
    openWith();
    await act(async () => typeCode('111111'));
    typeCode('111111');
    expect(authApi.verifyOtp).toHaveBeenCalledTimes(2);
  });
});

describe('OtpStep resend', () => {
  it('asks a new code, starts both times again, empties the code and confirms', async () => {
    const answer = deferred<OtpChallenge>();
    vi.mocked(authApi.requestOtp).mockReturnValue(answer.promise);
    vi.mocked(authApi.verifyOtp).mockRejectedValue(
      new ApiError({ status: 422, code: 'otp_expired' }),
    );
    openWith();
    await act(async () => typeCode('111111'));
    typeCode('12');
    await tick(60_000);
    fireEvent.click(resendButton()!);
    fireEvent.click(resendButton()!);
    expect(authApi.requestOtp).toHaveBeenCalledTimes(1);
    expect(authApi.requestOtp).toHaveBeenCalledWith(phone);
    await act(async () => answer.resolve({ expires_in: 120, resend_in: 60, debug_code: '222222' }));
    expect(readAuthDraft()).toEqual(draftAt(t0 + 60_000, { debugCode: '222222' }));
    expect(countdown()).toHaveTextContent('ارسال دوباره تا ۱:۰۰');
    expect(codeInput().value).toBe('');
    expect(codeInput()).toHaveFocus();
    expect(messages()).toHaveTextContent('');
    expect(toastStore.getSnapshot()).toMatchObject({ message: 'کد تازه پیامک شد.', tone: 'ok' });
    expect(
      screen.getByRole('button', { name: 'کد آزمایشی 222222، برای پر کردن بزنید' }),
    ).toBeInTheDocument();
  });

  it('keeps the old times when the resend fails and shows why', async () => {
    vi.mocked(authApi.requestOtp).mockRejectedValue(
      new ApiError({ status: 429, code: 'throttled' }),
    );
    openWith(draftAt(t0, { expiresAt: t0 + 50_000 }));
    await tick(60_000);
    await act(async () => fireEvent.click(resendButton()!));
    expect(messages()).toHaveTextContent('تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.');
    expect(readAuthDraft()).toEqual(draftAt(t0, { expiresAt: t0 + 50_000 }));
    expect(resendButton()).toBeInTheDocument();
    expect(toastStore.getSnapshot()).toBeNull();
  });
});

describe('OtpStep test code', () => {
  it('is offered only when the server sent one', () => {
    openWith();
    expect(screen.queryByRole('button', { name: /کد آزمایشی/ })).toBeNull();
  });

  it('fills the field and checks the code at once, once', async () => {
    vi.mocked(authApi.verifyOtp).mockReturnValue(new Promise(() => {}));
    openWith(draftAt(t0, { debugCode: '481516' }));
    const chip = screen.getByRole('button', { name: 'کد آزمایشی 481516، برای پر کردن بزنید' });
    expect(chip).toHaveTextContent('کد ورود آزمایشی');
    expect(chip).toHaveClass('border-dashed');
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(codeInput().value).toBe('481516');
    expect(authApi.verifyOtp).toHaveBeenCalledTimes(1);
    expect(authApi.verifyOtp).toHaveBeenCalledWith({
      phone,
      code: '481516',
      device_name: deviceName,
    });
  });
});
