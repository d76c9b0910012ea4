/*
 * Drives the edit screen the way a user does, through labels, roles and key presses, with the
 * account API replaced by mocks. `open` puts one user into both the session store and the local
 * `server` object, and the save mocks merge each request into `server.user`, so a later answer
 * includes earlier changes. The first suite follows the name and store form from checks to saving
 * and leaving; the second follows the phone sheet from number to code. The stores outlive a
 * render, so the hooks around each test have to put them back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { ApiError } from '../core/errors';
import { resetOverlayBack } from '../core/overlayBack';
import type { AppConfig, User } from '../core/records';
import { getSession, sessionStore } from '../core/session';
import { supportSheetStore } from '../core/supportSheet';
import { resetToasts, toastStore } from '../core/toast';
import { haptics } from '../lib/haptics';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import EditProfile from './EditProfile';

/**
 * `vi.mock` factories are lifted above the imports, so anything they read must exist by then.
 * `vi.hoisted` lifts this object too; a plain `const` would still be uninitialised when the
 * factory for `./accountApi` reads it.
 */
const mocks = vi.hoisted(() => ({
  api: {
    updateProfile: vi.fn(),
    updateStore: vi.fn(),
    requestPhoneChange: vi.fn(),
    confirmPhoneChange: vi.fn(),
  },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
// `me` returns a promise that never settles, so a call to it can't replace the user that `open`
// put into the session.
vi.mock('../core/authApi', () => ({
  authApi: { logout: vi.fn(), me: vi.fn(() => new Promise(() => {})), config: vi.fn() },
}));
vi.mock('./accountApi', () => ({ accountApi: mocks.api }));

/**
 * `shop` needs a store name and `mechanic` does not. The tests also use the segment `fleet`, which
 * has to stay out of this list because it stands for a segment the config does not know.
 */
const config: AppConfig = {
  support: { phones: [], messengers: [], hours: '', address: '' },
  currency_label: 'تومان',
  segments: [
    { key: 'shop', label: 'فروشگاه لوازم یدکی', hint: '', needs_store_name: true },
    { key: 'mechanic', label: 'تعمیرگاه', hint: '', needs_store_name: false },
  ],
};

/**
 * Renders the screen for a signed-in user. The session and the mock server must start from the
 * same user, or the first answer would bring in differences the test never made. The config goes
 * into the query cache before rendering, so the segments are there on the first render and the
 * store field does not depend on a request.
 */
function open(user: User = makeUser()) {
  sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
  server.user = user;
  const client = testQueryClient();
  client.setQueryData(appKeys.config, config);
  renderScreen(<EditProfile />, client);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
/**
 * Finds the message through `aria-describedby`, so it proves that the text is tied to the input
 * and not just somewhere on the page. The whole attribute is used as one id; an input described by
 * two elements would give null here.
 */
const errorOf = (input: HTMLElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};
const saveButton = () => screen.getByRole('button', { name: 'ذخیره' });
/**
 * The alert paragraph is rendered even without an error, which is why the non-null assertion holds
 * and why "no form error" is tested as an empty string.
 */
const formLine = () => document.querySelector('[data-form-error]')!;
const sessionUser = () => getSession().user!;
// The user as the server holds it: each answer carries every change saved so far.
const server = { user: makeUser() };

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  // `mockReset` removes implementations as well as recorded calls, so the default answers below
  // must be installed after this loop. It also drops any rejection set up by the test before.
  for (const fn of Object.values(mocks.api)) fn.mockReset();
  mocks.api.updateProfile.mockImplementation(async (body) => {
    // `full_name` is rebuilt from the two names in the request, as a spread of `body` alone would
    // leave the old one: first name علی with the unchanged last name کاظمی gives علی کاظمی.
    server.user = { ...server.user, ...body, full_name: `${body.first_name} ${body.last_name}` };
    return server.user;
  });
  mocks.api.updateStore.mockImplementation(async (body) => {
    server.user = { ...server.user, ...body };
    return server.user;
  });
  // `mockClear` forgets the calls but keeps the implementations. Without it, the
  // `toHaveBeenCalledTimes(1)` checks would also count vibrations from earlier tests.
  for (const fn of Object.values(haptics)) vi.mocked(fn).mockClear();
});
afterEach(() => {
  sessionStore.reset();
  supportSheetStore.reset();
  resetToasts();
  resetOverlayBack();
});

describe('the edit form', () => {
  it("starts from the user's values and saves nothing until something changed", () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'ویرایش مشخصات' })).toBeInTheDocument();
    expect(field('نام').value).toBe('رضا');
    expect(field('نام خانوادگی').value).toBe('کاظمی');
    expect(field('نام فروشگاه یا تعمیرگاه').value).toBe('لوازم یدکی کاظمی');
    expect(screen.getByText('۰۹۱۲ ۰۰۰ ۰۰۰۱')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('کد تأیید به شمارهٔ تازه پیامک می‌شود.')).toBeInTheDocument();
    expect(saveButton()).toBeDisabled();
    // Submitting the form directly goes around the disabled button, so this checks the guard
    // inside the save itself.
    fireEvent.submit(field('نام').closest('form')!);
    expect(mocks.api.updateProfile).not.toHaveBeenCalled();
    type('نام', 'علی');
    expect(saveButton()).toBeEnabled();
  });

  // For a segment in the config its `needs_store_name` decides. For the unknown `fleet` the user's
  // own data decides: the field shows when a store name is already there, and stays hidden when it
  // is null.
  it.each<[string, Partial<User>, boolean]>([
    ['a segment that needs a store', { segment: 'shop' }, true],
    ['a segment that does not', { segment: 'mechanic' }, false],
    ['an unknown segment with a store name', { segment: 'fleet' }, true],
    ['an unknown segment without one', { segment: 'fleet', store_name: null }, false],
  ])('%s: the store field shows %s', (_name, fields, shown) => {
    open(makeUser(fields));
    expect(screen.queryByLabelText('نام فروشگاه یا تعمیرگاه') !== null).toBe(shown);
  });

  // The short name was already in the user's data and nobody touched it here. Saving still checks
  // the whole form, so a store-only change is held back until the first name has two letters.
  it('refuses a one-letter first name from the server even when only the store changed', async () => {
    open(makeUser({ first_name: 'ر' }));
    type('نام فروشگاه یا تعمیرگاه', 'لوازم تازه');
    fireEvent.click(saveButton());
    expect(errorOf(field('نام'))).toBe('نام را بنویسید (دست‌کم ۲ حرف).');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(mocks.api.updateStore).not.toHaveBeenCalled();
    // Typing clears the field's error.
    type('نام', 'رض');
    expect(errorOf(field('نام'))).toBeNull();
  });

  // Blanks do not count as content: a single space fails the two-letter rule and two spaces fail
  // as a store name. All three messages appear after one click, so the check does not stop at the
  // first bad field.
  it('refuses an empty store name the segment needs and both short names at once', () => {
    open();
    type('نام', ' ');
    type('نام خانوادگی', 'ک');
    type('نام فروشگاه یا تعمیرگاه', '  ');
    fireEvent.click(saveButton());
    expect(errorOf(field('نام'))).toBe('نام را بنویسید (دست‌کم ۲ حرف).');
    expect(errorOf(field('نام خانوادگی'))).toBe('نام خانوادگی را بنویسید (دست‌کم ۲ حرف).');
    expect(errorOf(field('نام فروشگاه یا تعمیرگاه'))).toBe('نام فروشگاه را بنویسید.');
  });

  it('saves the names and then the store, keeps the last answer and goes back', async () => {
    open();
    type('نام', ' علی ');
    type('نام فروشگاه یا تعمیرگاه', ' لوازم تازه ');
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
    // The last name was not edited but is sent along, since the two names travel in one request.
    // The blanks typed around the first name are gone.
    expect(mocks.api.updateProfile).toHaveBeenCalledWith({
      first_name: 'علی',
      last_name: 'کاظمی',
    });
    expect(mocks.api.updateStore).toHaveBeenCalledWith({
      segment: 'shop',
      store_name: 'لوازم تازه',
    });
    // Vitest numbers calls with one counter shared by all mocks, so these two numbers can be
    // compared directly to prove the order.
    expect(mocks.api.updateProfile.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.api.updateStore.mock.invocationCallOrder[0]!,
    );
    // The new name came with the first request and the new store name with the second. Finding
    // both in the session shows that the last answer was kept, as only that one holds both.
    expect(sessionUser()).toMatchObject({ full_name: 'علی کاظمی', store_name: 'لوازم تازه' });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toMatchObject({ message: 'مشخصات ذخیره شد.', tone: 'ok' });
  });

  it('without history, goes to the profile tab after saving', async () => {
    // Overrides the `canGoBack: true` from `beforeEach`, as if the edit screen had been opened
    // directly. `replace: true` is part of the expectation, so that the edit screen does not stay
    // behind the profile in the history.
    navigation.canGoBack.mockReturnValue(false);
    open();
    type('نام', 'علی');
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('/tabs/profile', 'back', { replace: true }),
    );
    expect(navigation.back).not.toHaveBeenCalled();
  });

  // `fleet` does not require a store, so the field is shown because of the existing name but may
  // be emptied. The names did not change, so only the store request goes out.
  it('sends an emptied store name as null where the segment does not need one', async () => {
    open(makeUser({ segment: 'fleet' }));
    type('نام فروشگاه یا تعمیرگاه', '');
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigation.back).toHaveBeenCalled());
    expect(mocks.api.updateStore).toHaveBeenCalledWith({ segment: 'fleet', store_name: null });
    expect(mocks.api.updateProfile).not.toHaveBeenCalled();
  });

  // The two requests are not one transaction. Here the first is accepted and the second refused,
  // so the session must end up between the two states: new first name, old store name.
  it('keeps the saved names in the session when the store save then fails', async () => {
    mocks.api.updateStore.mockRejectedValue(
      new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { store_name: ['نام فروشگاه بلند است.'] },
      }),
    );
    open();
    type('نام', 'علی');
    type('نام فروشگاه یا تعمیرگاه', 'لوازم تازه');
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(errorOf(field('نام فروشگاه یا تعمیرگاه'))).toBe('نام فروشگاه بلند است.'),
    );
    // A refusal that found its field is not repeated in the form line.
    expect(formLine().textContent).toBe('');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(sessionUser()).toMatchObject({ first_name: 'علی', store_name: 'لوازم یدکی کاظمی' });
    expect(navigation.back).not.toHaveBeenCalled();

    // The next save sends only what the server does not hold yet.
    mocks.api.updateStore.mockImplementation(async (body) => ({ ...server.user, ...body }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(navigation.back).toHaveBeenCalled());
    // The counts cover both clicks: the names went out once, on the first, and the store was tried
    // on each. This works because the session already holds the accepted names, so the second
    // comparison finds only the store changed.
    expect(mocks.api.updateProfile).toHaveBeenCalledTimes(1);
    expect(mocks.api.updateStore).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ApiError, string | null, string]>([
    [
      'field refusals go under their fields',
      new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { first_name: ['نام باید دست‌کم ۲ نویسه باشد.'] },
      }),
      'نام باید دست‌کم ۲ نویسه باشد.',
      '',
    ],
    [
      'another refusal goes to the form line',
      new ApiError({ status: 403, code: 'forbidden', message: 'اجازه ندارید.' }),
      null,
      'اجازه ندارید.',
    ],
  ])('%s', async (_name, failure, underFirst, line) => {
    mocks.api.updateProfile.mockRejectedValue(failure);
    open();
    type('نام', 'علی');
    fireEvent.click(saveButton());
    await waitFor(() => expect(haptics.error).toHaveBeenCalled());
    // The error vibration fires before the messages are set and before the button is released, so
    // waiting for it alone could read the form too early.
    await waitFor(() => expect(saveButton()).not.toHaveAttribute('aria-busy', 'true'));
    expect(errorOf(field('نام'))).toBe(underFirst);
    expect(formLine().textContent).toBe(line);
    expect(field('نام').value).toBe('علی');
  });
});

describe('the phone change', () => {
  // The non-zero `resend_in` keeps the sheet on its countdown after a code is sent. The test that
  // needs the resend button at once overrides it with 0.
  const challenge = { expires_in: 120, resend_in: 60, debug_code: '405871' };

  async function openSheet() {
    fireEvent.click(screen.getByRole('button', { name: 'تغییر شماره' }));
    return screen.findByRole('dialog', { name: 'تغییر شمارهٔ موبایل' });
  }
  const sendButton = (sheet: HTMLElement) =>
    within(sheet).getByRole('button', { name: 'ارسال کد' });

  // The number is typed in Persian digits and must reach the API in Latin ones: ۰۹۱۲۵۵۵۰۰۰۰
  // becomes 09125550000. On screen it is grouped and back in Persian digits.
  it('asks a code for the new number, confirms it and shows the new number', async () => {
    mocks.api.requestPhoneChange.mockResolvedValue(challenge);
    // The answer carries a new token along with the user, and both have to be stored: the token is
    // checked in `localStorage`, the phone in the session.
    mocks.api.confirmPhoneChange.mockImplementation(async ({ phone }) => ({
      token: 'tok-new',
      user: { ...sessionUser(), phone },
    }));
    open();
    const sheet = await openSheet();
    expect(sheet).toHaveTextContent(
      'کد تأیید به شمارهٔ تازه می‌آید. بعد از تأیید، با همین شماره وارد می‌شوید.',
    );
    expect(sheet).toHaveTextContent('هر حساب فقط دو بار می‌تواند شماره‌اش را عوض کند.');
    expect(sendButton(sheet)).toBeDisabled();
    fireEvent.change(within(sheet).getByLabelText('شمارهٔ تازه'), {
      target: { value: '۰۹۱۲۵۵۵۰۰۰۰' },
    });
    fireEvent.click(sendButton(sheet));
    await within(sheet).findByText('۰۹۱۲ ۵۵۵ ۰۰۰۰');
    expect(mocks.api.requestPhoneChange).toHaveBeenCalledWith('09125550000');
    expect(sheet).toHaveTextContent('کد ۶ رقمی به شمارهٔ تازه، ۰۹۱۲ ۵۵۵ ۰۰۰۰، پیامک شد.');
    expect(sheet).toHaveTextContent('ارسال دوباره تا');
    expect(within(sheet).getByRole('button', { name: 'تأیید شماره' })).toBeDisabled();

    // The test code fills the field and confirms at once.
    fireEvent.click(
      within(sheet).getByRole('button', { name: 'کد آزمایشی 405871، برای پر کردن بزنید' }),
    );
    await waitFor(() =>
      expect(toastStore.getSnapshot()).toMatchObject({
        message: 'شمارهٔ تازه ثبت شد.',
        tone: 'ok',
      }),
    );
    // Only the phone and the code are fixed here; `objectContaining` lets the request carry other
    // fields.
    expect(mocks.api.confirmPhoneChange).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '09125550000', code: '405871' }),
    );
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(getSession().user?.phone).toBe('09125550000');
    expect(localStorage.getItem('zt.kv.token')).toBe('tok-new');
    // The limit is raised above the library's default of one second, as the dialog may take a
    // while to leave the page after the change is confirmed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    expect(screen.getByText('۰۹۱۲ ۵۵۵ ۰۰۰۰')).toBeInTheDocument();
    // Changing the number closes only the sheet. The edit screen stays open, so unsaved names are
    // not lost by leaving it.
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it('after the change limit offers support instead of the note, and opens it', async () => {
    mocks.api.requestPhoneChange.mockRejectedValue(
      new ApiError({ status: 409, code: 'phone_change_limit', message: 'حد تغییر شماره پر شد.' }),
    );
    open();
    const sheet = await openSheet();
    const input = within(sheet).getByLabelText('شمارهٔ تازه');
    fireEvent.change(input, { target: { value: '09125550000' } });
    fireEvent.click(sendButton(sheet));
    await waitFor(() => expect(errorOf(input)).toBe('حد تغییر شماره پر شد.'));
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // The note about two changes per account must go once the limit is reached, and the support
    // button takes its place.
    expect(sheet).not.toHaveTextContent('هر حساب فقط دو بار');
    fireEvent.click(within(sheet).getByRole('button', { name: 'تماس با پشتیبانی' }));
    expect(supportSheetStore.getSnapshot()).toBe(true);
    // Asks for this dialog by name, so another open dialog would not make the check fail.
    await waitFor(
      () => expect(screen.queryByRole('dialog', { name: 'تغییر شمارهٔ موبایل' })).toBeNull(),
      { timeout: 2000 },
    );

    // Opened again, the sheet starts empty.
    const again = await openSheet();
    const fresh = within(again).getByLabelText('شمارهٔ تازه') as HTMLInputElement;
    expect(fresh.value).toBe('');
    expect(errorOf(fresh)).toBeNull();
    expect(again).toHaveTextContent('هر حساب فقط دو بار می‌تواند شماره‌اش را عوض کند.');
  });

  // This refusal has status 409 just like the change limit, so the sheet must tell them apart by
  // `code`: a taken number can be corrected by typing another, and no support button appears. The
  // number is sent with Enter here instead of the button.
  it('shows a taken number under the field; typing clears it', async () => {
    mocks.api.requestPhoneChange.mockRejectedValue(
      new ApiError({
        status: 409,
        code: 'phone_taken',
        message: 'این شماره برای حساب دیگری ثبت شده است.',
      }),
    );
    open();
    const sheet = await openSheet();
    const input = within(sheet).getByLabelText('شمارهٔ تازه');
    fireEvent.change(input, { target: { value: '09129999999' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(errorOf(input)).toBe('این شماره برای حساب دیگری ثبت شده است.'));
    expect(within(sheet).queryByRole('button', { name: 'تماس با پشتیبانی' })).toBeNull();
    fireEvent.change(input, { target: { value: '0912999999' } });
    expect(errorOf(input)).toBeNull();
  });

  // The first error has no message of its own, so the expected text comes from the screen for
  // `otp_invalid`. The second shows the message that came with the error.
  it.each<[string, ApiError, string]>([
    [
      'a wrong code',
      new ApiError({ status: 422, code: 'otp_invalid' }),
      'کد درست نیست. پیامک را دوباره نگاه کنید.',
    ],
    [
      'an expired code, with the general text',
      new ApiError({ status: 422, code: 'otp_expired', message: 'کد منقضی شده است.' }),
      'کد منقضی شده است.',
    ],
  ])('%s empties the code and stays on the code step', async (_name, failure, message) => {
    mocks.api.requestPhoneChange.mockResolvedValue(challenge);
    mocks.api.confirmPhoneChange.mockRejectedValue(failure);
    open();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('شمارهٔ تازه'), {
      target: { value: '09125550000' },
    });
    fireEvent.click(sendButton(sheet));
    const code = (await within(sheet).findByLabelText('کد تأیید')) as HTMLInputElement;
    // No confirm button is pressed afterwards: the sixth digit sends the code by itself, and the
    // Persian digits arrive as 111111.
    fireEvent.change(code, { target: { value: '۱۱۱۱۱۱' } });
    await within(sheet).findByText(message);
    expect(mocks.api.confirmPhoneChange).toHaveBeenCalledWith(
      expect.objectContaining({ code: '111111' }),
    );
    // The same input element is read again, so this also shows that the sheet is still on the code
    // step and ready for a new try.
    expect(code.value).toBe('');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(getSession().user?.phone).toBe('09120000001');
  });

  it('asks again for the same number once the wait is over, and can go back to the number', async () => {
    mocks.api.requestPhoneChange.mockResolvedValue({ ...challenge, resend_in: 0 });
    open();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByLabelText('شمارهٔ تازه'), {
      target: { value: '09125550000' },
    });
    fireEvent.click(sendButton(sheet));
    const resend = await within(sheet).findByRole('button', { name: 'ارسال دوبارهٔ کد' });
    // The async `act` lets the resolved request and the state updates behind it finish before the
    // next lines look at the sheet.
    await act(async () => fireEvent.click(resend));
    expect(mocks.api.requestPhoneChange).toHaveBeenNthCalledWith(2, '09125550000');
    expect(toastStore.getSnapshot()).toBeNull();

    fireEvent.click(within(sheet).getByRole('button', { name: 'ویرایش شماره' }));
    const input = within(sheet).getByLabelText('شمارهٔ تازه') as HTMLInputElement;
    // Going back keeps the number, shown in groups of four, three and four digits, so it can be
    // corrected without typing it all again.
    expect(input.value).toBe('0912 555 0000');
  });
});
