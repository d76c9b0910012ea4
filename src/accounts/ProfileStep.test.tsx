/*
 * Tests the name step of onboarding together with the two plain functions it leans on, checkNames
 * and routeFormError. The functions are checked with tables of inputs and results, the screen by
 * typing, clicking and pressing Enter. The API, navigation and haptics are mocked, while the
 * session store is used directly, so a test seeds it, renders, acts, and then reads the session
 * and the recorded calls. The session must be seeded before rendering, because the fields take
 * their starting text from the user on the first render.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { User } from '../core/records';
import { getSession, sessionStore } from '../core/session';
import { haptics } from '../lib/haptics';
import { makeUser } from '../test/fixtures';
import { routeFormError } from './formErrors';
import ProfileStep, { checkNames } from './ProfileStep';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';

vi.mock('../core/authApi');
// Vitest moves vi.mock calls above the imports, so the factory loads its module itself instead of
// using an imported name that may not be ready. The test imports from that same module, and so
// sees the calls the screen makes.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * A user who has given nothing yet. By default both the name and the kind of business are still
 * asked for; a test passes its own flags to change which step comes next.
 */
const newUser = (onboarding = { needs_name: true, needs_segment: true }) =>
  makeUser({
    first_name: null,
    last_name: null,
    full_name: null,
    segment: null,
    store_name: null,
    onboarding,
  });

/**
 * Writes the session directly, with no sign-in flow. It must come before renderScreen, or the
 * fields would start without this user's names.
 */
function signedIn(user: User, profileSkipped = false) {
  sessionStore.set({ status: 'signed_in', user, profileSkipped });
}

/**
 * A string is matched against the whole label by default, so this does not also find the last name
 * field, whose label begins with the same word.
 */
const firstField = () => screen.getByLabelText('نام') as HTMLInputElement;
const lastField = () => screen.getByLabelText('نام خانوادگی') as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: 'ادامه' });
/**
 * The step draws this paragraph even when it has no message, so the non-null assertion holds once
 * the screen is rendered.
 */
const formLine = () => document.querySelector('[data-form-error]')!;
/**
 * Finds the message through aria-describedby instead of searching for its text, so a message that
 * is drawn but not linked to its input counts as missing. Gives null when the input has no
 * description.
 */
const fieldError = (input: HTMLElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  // Reset, not just cleared: answers set by an earlier test, such as the promise that never
  // settles, must not carry over. The haptics mocks below lose only their recorded calls.
  vi.mocked(authApi.updateMe).mockReset();
  for (const fn of Object.values(haptics)) vi.mocked(fn).mockClear();
});
afterEach(() => {
  // Unmounted first, so the reset reaches no screen still drawn.
  cleanup();
  sessionStore.reset();
});

describe('checkNames', () => {
  // The last row leaves both names blank, one empty and one with spaces and a tab, and expects
  // both messages: the check must not stop at the first problem.
  it.each([
    ['رضا', 'کاظمی', {}],
    ['  ', 'کاظمی', { first_name: 'نام را بنویسید.' }],
    ['رضا', '', { last_name: 'نام خانوادگی را بنویسید.' }],
    ['', ' \t ', { first_name: 'نام را بنویسید.', last_name: 'نام خانوادگی را بنویسید.' }],
  ])('"%s" "%s" gives %j', (first, last, errors) => {
    expect(checkNames(first, last)).toEqual(errors);
  });
});

describe('routeFormError', () => {
  // The fields that may receive a message. In the first row the server sends two messages for
  // first_name and one for phone: the first of the two is kept, and phone is dropped because it is
  // not listed here. In the third row phone is the sole entry, so no field gets a message and the
  // form line must speak instead.
  const fields = ['first_name', 'last_name'] as const;
  it.each([
    [
      'field messages of a validation failure go under their fields only',
      new ApiError({
        status: 422,
        code: 'validation_failed',
        message: 'نام کوتاه است.',
        errors: { first_name: ['نام کوتاه است.', 'دوم'], phone: ['x'] },
      }),
      { fields: { first_name: 'نام کوتاه است.' }, form: null },
    ],
    [
      'another code also puts its message on the form line',
      new ApiError({ status: 403, code: 'forbidden', errors: { last_name: ['مجاز نیست.'] } }),
      { fields: { last_name: 'مجاز نیست.' }, form: 'اجازهٔ این کار را ندارید.' },
    ],
    [
      'a validation failure that names none of the fields still says something',
      new ApiError({ status: 422, code: 'validation_failed', errors: { phone: ['x'] } }),
      { fields: {}, form: 'اطلاعات وارد شده کامل یا درست نیست.' },
    ],
    [
      'a failure that is not an API error',
      new Error('boom'),
      { fields: {}, form: 'مشکلی پیش آمد. دوباره امتحان کنید.' },
    ],
  ])('%s', (_what, failure, routed) => {
    expect(routeFormError(failure, fields)).toEqual(routed);
  });
});

describe('ProfileStep', () => {
  it('shows step 1 of 2, the name fields with the current names and the first one focused', () => {
    // Half of the name is known: the first name must be filled in, and the null last name must
    // appear as an empty field.
    signedIn(
      makeUser({
        first_name: 'رضا',
        last_name: null,
        onboarding: { needs_name: true, needs_segment: false },
      }),
    );
    renderScreen(<ProfileStep />);
    expect(screen.getByText('مرحلهٔ ۱ از ۲')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'نام شما چیست؟' })).toBeInTheDocument();
    expect(screen.getByText('روی فاکتور و برگهٔ ارسال همین نام نوشته می‌شود.')).toBeInTheDocument();
    expect(firstField().value).toBe('رضا');
    expect(firstField()).toHaveAttribute('autocomplete', 'given-name');
    expect(firstField()).toHaveAttribute('enterkeyhint', 'next');
    expect(firstField()).toHaveFocus();
    expect(lastField().value).toBe('');
    expect(lastField()).toHaveAttribute('autocomplete', 'family-name');
    expect(lastField()).toHaveAttribute('enterkeyhint', 'done');
    // The navigation mock was reset with canGoBack true, so the missing back button is the step's
    // own choice and not a result of having nowhere to go.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('refuses names of spaces only, both at once, and sends nothing', () => {
    signedIn(newUser());
    renderScreen(<ProfileStep />);
    // The last name is left untouched and starts empty, so this covers spaces and an empty field
    // in one go.
    fireEvent.change(firstField(), { target: { value: '   ' } });
    fireEvent.click(continueButton());
    expect(fieldError(firstField())).toBe('نام را بنویسید.');
    expect(fieldError(lastField())).toBe('نام خانوادگی را بنویسید.');
    // Two fields fail, but the user feels one signal per attempt.
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(authApi.updateMe).not.toHaveBeenCalled();
  });

  // The flags belong to the user returned by the save. The seeded user needs both steps, so
  // reaching '/tabs/home' in the second row proves that the saved answer decides the path.
  it.each([
    ['still needs a kind of business', '/auth/segment', { needs_name: false, needs_segment: true }],
    ['needs nothing more', '/tabs/home', { needs_name: false, needs_segment: false }],
  ])(
    'saves trimmed names for a user who then %s and makes %s the new root',
    async (_what, path, onboarding) => {
      signedIn(newUser());
      const saved = makeUser({ first_name: 'رضا', last_name: 'کاظمی', onboarding });
      vi.mocked(authApi.updateMe).mockResolvedValue(saved);
      renderScreen(<ProfileStep />);
      fireEvent.change(firstField(), { target: { value: '  رضا ' } });
      fireEvent.change(lastField(), { target: { value: ' کاظمی' } });
      // The async act lets the resolved save and the state updates after it finish before anything
      // is checked.
      await act(async () => fireEvent.keyDown(lastField(), { key: 'Enter' }));
      expect(authApi.updateMe).toHaveBeenCalledTimes(1);
      expect(authApi.updateMe).toHaveBeenCalledWith({ first_name: 'رضا', last_name: 'کاظمی' });
      expect(getSession().user).toEqual(saved);
      // A saved name is not a skipped one: the flag stays false when the answer no longer asks for
      // the name.
      expect(getSession().profileSkipped).toBe(false);
      expect(navigation.newRoot).toHaveBeenCalledWith(path);
    },
  );

  it('puts the step off when the saved answer still asks for the name, so it does not loop', async () => {
    signedIn(newUser());
    // The save succeeds, yet needs_name is still true. The step must then mark itself as skipped,
    // which makes '/auth/segment' the next path instead of the name step again.
    vi.mocked(authApi.updateMe).mockResolvedValue(
      makeUser({ onboarding: { needs_name: true, needs_segment: true } }),
    );
    renderScreen(<ProfileStep />);
    fireEvent.change(firstField(), { target: { value: 'رضا' } });
    fireEvent.change(lastField(), { target: { value: 'کاظمی' } });
    await act(async () => fireEvent.click(continueButton()));
    expect(getSession().profileSkipped).toBe(true);
    expect(navigation.newRoot).toHaveBeenCalledWith('/auth/segment');
  });

  it('ignores a second submission while saving', () => {
    signedIn(newUser());
    // A promise that never settles keeps the step in its saving state for the whole test.
    vi.mocked(authApi.updateMe).mockReturnValue(new Promise(() => {}));
    renderScreen(<ProfileStep />);
    fireEvent.change(firstField(), { target: { value: 'رضا' } });
    fireEvent.change(lastField(), { target: { value: 'کاظمی' } });
    fireEvent.click(continueButton());
    // Enter reaches submit without passing through the button, so the button's loading state alone
    // would not stop it. Click, Enter and click must add up to one request.
    fireEvent.keyDown(lastField(), { key: 'Enter' });
    fireEvent.click(continueButton());
    expect(authApi.updateMe).toHaveBeenCalledTimes(1);
    expect(continueButton()).toHaveAttribute('aria-busy', 'true');
  });

  it('moves from the first name to the last name on Enter', () => {
    signedIn(newUser());
    renderScreen(<ProfileStep />);
    fireEvent.keyDown(firstField(), { key: 'Enter' });
    expect(lastField()).toHaveFocus();
    // Enter in the first field moves on and must not submit the form as well.
    expect(authApi.updateMe).not.toHaveBeenCalled();
  });

  // The name is still needed in both rows, so the path depends on needs_segment alone once the
  // name is put off.
  it.each([
    ['needs a kind of business', '/auth/segment', { needs_name: true, needs_segment: true }],
    ['needs nothing else', '/tabs/home', { needs_name: true, needs_segment: false }],
  ])(
    '"بعداً" puts the name off for a user who %s and makes %s the new root',
    async (_what, path, onboarding) => {
      signedIn(newUser(onboarding));
      renderScreen(<ProfileStep />);
      fireEvent.click(screen.getByRole('button', { name: 'بعداً' }));
      expect(getSession().profileSkipped).toBe(true);
      expect(navigation.newRoot).toHaveBeenCalledWith(path);
      expect(authApi.updateMe).not.toHaveBeenCalled();
      // Remembered in storage, so a later start does not bring the name step back.
      await vi.waitFor(() => expect(localStorage.getItem('zt.kv.profileSkipped')).toBe('1'));
    },
  );

  it('routes a refusal: field messages under their fields, no form line for a validation failure', async () => {
    signedIn(newUser());
    vi.mocked(authApi.updateMe).mockRejectedValue(
      new ApiError({
        status: 422,
        code: 'validation_failed',
        message: 'نام بیش از حد بلند است.',
        errors: {
          first_name: ['نام بیش از حد بلند است.'],
          last_name: ['نام خانوادگی بیش از حد بلند است.'],
        },
      }),
    );
    renderScreen(<ProfileStep />);
    fireEvent.change(firstField(), { target: { value: 'رضا' } });
    fireEvent.change(lastField(), { target: { value: 'کاظمی' } });
    await act(async () => fireEvent.click(continueButton()));
    expect(fieldError(firstField())).toBe('نام بیش از حد بلند است.');
    expect(fieldError(lastField())).toBe('نام خانوادگی بیش از حد بلند است.');
    expect(formLine()).toHaveTextContent('');
    expect(navigation.newRoot).not.toHaveBeenCalled();
  });

  it('shows any other failure on the form line', async () => {
    signedIn(newUser());
    // A failure with no field messages and a code other than validation_failed, so its text
    // belongs on the form line.
    vi.mocked(authApi.updateMe).mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    renderScreen(<ProfileStep />);
    fireEvent.change(firstField(), { target: { value: 'رضا' } });
    fireEvent.change(lastField(), { target: { value: 'کاظمی' } });
    await act(async () => fireEvent.click(continueButton()));
    expect(formLine()).toHaveTextContent('به سرور وصل نشدیم. اینترنت را بررسی کنید.');
    expect(formLine()).toHaveAttribute('role', 'alert');
    // The busy state must end after a failure, or the user could not try again.
    expect(continueButton()).not.toHaveAttribute('aria-busy');
  });
});
