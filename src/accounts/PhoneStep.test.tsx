/*
 * Exercises the sign-in step that takes a mobile number and requests a code, with the API and
 * navigation mocked and the clock frozen. Tests type a number, submit it, then settle the mocked
 * request and look at where the outcome shows: the field, the stored sign-in draft and the
 * navigation calls. The draft outlives a rendered screen, so it is cleared before each test along
 * with the mocks. A smaller group checks the decorative grid's tile list and row arithmetic.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { OtpChallenge } from '../core/records';
import { clearAuthDraft, readAuthDraft, saveAuthDraft } from './authDraft';
import PhoneStep from './PhoneStep';
import { heroRows, sampleParts } from './sampleParts';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';

// vi.mock is hoisted above the imports, so PhoneStep receives the mocked authApi too; the tests
// set the answer of requestOtp themselves.
vi.mock('../core/authApi');
// The factory loads its module with a dynamic import because it can run before this file's own
// imports are ready.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);

const t0 = new Date('2025-03-01T10:00:00Z').getTime();

/**
 * Gives a promise that the test settles by hand, which keeps a request in flight while the
 * disabled and busy states are checked. The executor runs synchronously, so resolve and reject are
 * assigned before the return, which the ! marks tell the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const field = () => screen.getByLabelText('شمارهٔ موبایل') as HTMLInputElement;
const button = () => screen.getByRole('button', { name: 'دریافت کد تأیید' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  // Date stays at t0 until a test moves it, so the draft's expiry times can be compared exactly.
  // Just the listed functions are faked; promises still settle normally.
  vi.useFakeTimers({
    now: t0,
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.mocked(authApi.requestOtp).mockReset();
  clearAuthDraft();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sample parts of the hero', () => {
  it('are the eighteen tiles in their order', () => {
    expect(sampleParts).toHaveLength(18);
    expect(sampleParts[0]).toEqual({ illustration: 'piston', code: 'ZT-001902' });
    expect(sampleParts[8]).toEqual({ illustration: 'oil-filter', code: 'ZT-001112' });
    expect(sampleParts[17]).toEqual({ illustration: 'tail-light', code: 'ZT-001644' });
  });

  // A row needs 112 px: 335 still gives 2 and 336, which is 3 × 112, gives 3. At 2000 px the
  // division alone would give 17, but the result stops at 6, since six rows of three use up the
  // eighteen tiles.
  it.each([
    [0, 0],
    [111, 0],
    [112, 1],
    [335, 2],
    [336, 3],
    [2000, 6],
  ])('a hero %i px high fits %i whole rows', (height, rows) => {
    expect(heroRows(height)).toBe(rows);
  });

  it('is hidden from screen readers', () => {
    const { container } = renderScreen(<PhoneStep />);
    expect(container.querySelector('[data-hero]')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('PhoneStep', () => {
  it('shows the title, the line and an empty number with no error', () => {
    renderScreen(<PhoneStep />);
    expect(screen.getByRole('heading', { level: 1, name: 'ورود به زرتاک' })).toBeInTheDocument();
    expect(screen.getByText('کد تأیید به همین شماره پیامک می‌شود.')).toBeInTheDocument();
    expect(field().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('سرور آزمایشی')).toBeNull();
  });

  it('draws the mark with its name in the dark strip, read as one image', () => {
    renderScreen(<PhoneStep />);
    const logo = screen.getByRole('img', { name: 'زرتاک' });
    expect(logo.closest('header')).toHaveAttribute('data-zt-bar-top', 'navy');
    expect(logo.querySelector('svg')).not.toBeNull();
  });

  it('starts from the number of the pending sign-in', () => {
    // Both times equal the frozen now, yet the number is still filled in: the screen takes just
    // the phone from the draft.
    saveAuthDraft({ phone: '09121111111', expiresAt: t0, resendAt: t0, debugCode: null });
    renderScreen(<PhoneStep />);
    expect(field().value).toBe('0912 111 1111');
  });

  // The last case has 11 digits but starts with 02, so length alone isn't enough. An empty field
  // gets its own message.
  it.each([
    ['nothing typed', '', 'شمارهٔ موبایلتان را وارد کنید.'],
    ['too few digits', '0912444', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
    ['not a mobile number', '02144444444', 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.'],
  ])('with %s shows the field error and sends nothing', (_what, typed, message) => {
    renderScreen(<PhoneStep />);
    // The field starts empty, so the first case has nothing to change.
    if (typed) type(typed);
    fireEvent.click(button());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(authApi.requestOtp).not.toHaveBeenCalled();
    expect(field().value.replace(/ /g, '')).toBe(typed);
  });

  it('clears a shown error as soon as the user types', () => {
    renderScreen(<PhoneStep />);
    fireEvent.click(button());
    expect(screen.getByRole('alert')).toBeInTheDocument();
    type('0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks a code for the canonical number, keeps the pending sign-in and opens the code step', async () => {
    // Held open so the disabled field and the busy button can be seen before the answer arrives.
    const answer = deferred<OtpChallenge>();
    vi.mocked(authApi.requestOtp).mockReturnValue(answer.promise);
    renderScreen(<PhoneStep />);
    type('۰۹۱۲۴۴۴۴۴۴۴');
    fireEvent.click(button());
    expect(authApi.requestOtp).toHaveBeenCalledWith('09124444444');
    expect(field()).toBeDisabled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    // The clock moves 400 ms while the request is out. The draft must count from the answer's
    // arrival: 120 seconds gives t0 + 120,400 ms, and 60 seconds gives t0 + 60,400 ms.
    vi.setSystemTime(t0 + 400);
    await act(async () => answer.resolve({ expires_in: 120, resend_in: 60, debug_code: '654321' }));
    expect(readAuthDraft()).toEqual({
      phone: '09124444444',
      expiresAt: t0 + 400 + 120_000,
      resendAt: t0 + 400 + 60_000,
      debugCode: '654321',
    });
    expect(navigation.push).toHaveBeenCalledWith('/auth/otp', 'forward');
  });

  it('sends once however many ways the user submits while the request runs', async () => {
    const answer = deferred<OtpChallenge>();
    vi.mocked(authApi.requestOtp).mockReturnValue(answer.promise);
    renderScreen(<PhoneStep />);
    type('09124444444');
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(button());
    // Dispatching submit on the form reaches its handler even though the field is disabled, so the
    // in-flight guard in submit has to stop it.
    fireEvent.submit(field().closest('form')!);
    expect(authApi.requestOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ expires_in: 120, resend_in: 60 }));
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  // Covers both branches of requestFailureMessage. The 422 carries two phone messages and the
  // first is expected; the 429 and the network failure have none, so the error's own message is
  // used; a plain Error gets a general text.
  it.each([
    [
      'a refusal with a message for the phone',
      new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { phone: ['شماره درست نیست.', 'دوم'] },
      }),
      'شماره درست نیست.',
    ],
    [
      'a throttled request',
      new ApiError({ status: 429, code: 'throttled' }),
      'تعداد درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.',
    ],
    [
      'no connection',
      new ApiError({ status: 0, code: 'network' }),
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    ],
    ['a failure that is not an API error', new Error('boom'), 'مشکلی پیش آمد. دوباره امتحان کنید.'],
  ])('after %s shows its message under the field and stays', async (_what, failure, message) => {
    vi.mocked(authApi.requestOtp).mockRejectedValue(failure);
    renderScreen(<PhoneStep />);
    type('09124444444');
    // The async act lets the rejection and the state updates after it finish before the checks.
    await act(async () => fireEvent.click(button()));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field().value).toBe('0912 444 4444');
    expect(field()).not.toBeDisabled();
    expect(navigation.push).not.toHaveBeenCalled();
    // The draft is saved after the awaited answer, so a failed request leaves none behind.
    expect(readAuthDraft()).toBeNull();
  });

  it('after a failed request the field has the focus again, so Enter asks again at once', async () => {
    const first = deferred<OtpChallenge>();
    // The first call fails when the test says so, the second succeeds at once.
    vi.mocked(authApi.requestOtp)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ expires_in: 120, resend_in: 60 });
    renderScreen(<PhoneStep />);
    type('09124444444');
    // A tap on the button takes the focus there (a browser also drops it from a field that
    // becomes disabled).
    button().focus();
    fireEvent.click(button());
    expect(field()).toBeDisabled();
    await act(async () => first.reject(new ApiError({ status: 0, code: 'network' })));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
    );
    expect(field()).toHaveFocus();
    // Enter goes to whatever holds the focus, as a keyboard would send it, rather than to the
    // field by name.
    await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Enter' }));
    expect(authApi.requestOtp).toHaveBeenCalledTimes(2);
    expect(navigation.push).toHaveBeenCalledWith('/auth/otp', 'forward');
  });

  it('leaves the focus alone after a successful request', async () => {
    vi.mocked(authApi.requestOtp).mockResolvedValue({ expires_in: 120, resend_in: 60 });
    renderScreen(<PhoneStep />);
    type('09124444444');
    await act(async () => fireEvent.click(button()));
    // Navigation is mocked, so the screen stays mounted after success and the field can still be
    // inspected.
    expect(field()).not.toHaveFocus();
  });
});
