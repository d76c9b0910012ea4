/*
 * Drives the address form through its two routes, for a new address and for an existing one, with
 * the API replaced by spies and navigation and haptics by test doubles. A test prepares the
 * session, the query cache or the spies' answers, opens a path, fills fields by their labels, then
 * checks the request body, the messages and how the form leaves. The session, active customer and
 * toast stores are module state shared by the tests, so they are reset after each one. The cache
 * is not shared: every opening gets a new client unless the test passes its own.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { User } from '../core/records';
import { activeCustomerStore, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { haptics } from '../lib/haptics';
import { makeUser } from '../test/fixtures';
import { navigation, previousPath, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import { accountKeys } from './accountQueries';
import AddressForm from './AddressForm';
import type { Address } from './records';

/**
 * Created in vi.hoisted because the vi.mock factory below is lifted above the imports and reads it
 * while the form's modules load.
 */
const mocks = vi.hoisted(() => ({
  api: {
    addresses: vi.fn(),
    address: vi.fn(),
    createAddress: vi.fn(),
    updateAddress: vi.fn(),
    deleteAddress: vi.fn(),
  },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('./accountApi', () => ({ accountApi: mocks.api }));

/**
 * The default address, with a postal code. Its receiver differs from the signed-in user, so a test
 * can tell which of the two filled the form.
 */
const shop: Address = {
  id: 1,
  title: 'مغازه',
  province: 'تهران',
  city: 'تهران',
  address: 'خیابان امام خمینی، پلاک ۴۲',
  postal_code: '1134567890',
  receiver_name: 'رضا احمدی',
  receiver_phone: '09121234567',
  lat: null,
  lng: null,
  is_default: true,
};
/**
 * The counterpart to shop: not the default and without a postal code, which covers the null case.
 * It is also the base of the answers to create and update.
 */
const store: Address = { ...shop, id: 2, title: 'انبار', postal_code: null, is_default: false };

function signedIn(user: User = makeUser()) {
  sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
}

/**
 * Pass a client to seed the cache before the first render. The router ranks the fixed "new" path
 * above ":id", so "new" is not taken for an id.
 */
function open(path: string, client: QueryClient = testQueryClient()) {
  renderScreen(
    <MemoryRouter
      initialEntries={[path]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Routes>
        <Route path="/profile/addresses/new" element={<AddressForm />} />
        <Route path="/profile/addresses/:id" element={<AddressForm />} />
      </Routes>
    </MemoryRouter>,
    client,
  );
  return client;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste does, so text over a field's limit arrives
 * in one piece.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
/**
 * Returns whatever text aria-describedby points to, so it reads hints as well as errors; the
 * postal code count is checked through it. It expects a single id, and gives null when the field
 * has no description.
 */
const errorOf = (input: HTMLElement) => {
  const id = input.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};
/**
 * Matched by the start of the name only, because the chosen province is part of it: "استان تهران"
 * becomes "استان فارس".
 */
const provinceButton = () => screen.getByRole('button', { name: /^استان/ });
/**
 * The element must be present even without an error: a refused save with field messages expects
 * its text to be empty, not the line to be missing.
 */
const formLine = () => document.querySelector('[data-form-error]')!;
const defaultSwitch = () => screen.getByRole('switch', { name: 'آدرس پیش‌فرض' });
const toast = () => toastStore.getSnapshot();
/**
 * Puts the list in the cache under the key the form's queries use, as if the address list had been
 * visited first.
 */
const cachedList = (client: QueryClient, list: Address[]) =>
  client.setQueryData(accountKeys.addresses(), list);

beforeEach(() => {
  signedIn();
  resetNavigation({ canGoBack: true });
  // mockReset also drops the answers set by an earlier test, so the defaults below have to come
  // after this loop.
  for (const fn of Object.values(mocks.api)) fn.mockReset();
  mocks.api.addresses.mockResolvedValue([shop, store]);
  // An id other than 1 or 2 resolves to undefined, so a test opening another address must set its
  // own answer.
  mocks.api.address.mockImplementation(async (id) => [shop, store].find((a) => a.id === id));
  // Echoes the sent fields over store, with the id last so the body cannot replace it: a created
  // address always comes back as 3.
  mocks.api.createAddress.mockImplementation(async (body) => ({ ...store, ...body, id: 3 }));
  mocks.api.updateAddress.mockImplementation(async (id, body) => ({ ...store, ...body, id }));
  mocks.api.deleteAddress.mockResolvedValue(undefined);
  // mockClear forgets the recorded calls but keeps the implementations, which the shared haptics
  // double may need.
  for (const fn of Object.values(haptics)) vi.mocked(fn).mockClear();
});
afterEach(() => {
  sessionStore.reset();
  activeCustomerStore.reset();
  resetToasts();
});

describe('a new address', () => {
  it('starts in the home city with the user as receiver, and asks for no address', async () => {
    open('/profile/addresses/new');
    expect(screen.getByRole('heading', { level: 1, name: 'آدرس تازه' })).toBeInTheDocument();
    expect(provinceButton()).toHaveAccessibleName('استان تهران');
    expect(field('شهر').value).toBe('تهران');
    expect(field('نشانی کامل').value).toBe('');
    expect(field('کد پستی (اختیاری)').value).toBe('');
    expect(field('نام تحویل‌گیرنده').value).toBe('رضا کاظمی');
    expect(field('موبایل تحویل‌گیرنده').value).toBe('0912 000 0001');
    expect(defaultSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(defaultSwitch()).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'حذف آدرس' })).toBeNull();
    expect(screen.getByRole('button', { name: /^انتخاب روی نقشه/ })).toBeDisabled();
    // Lets pending effects and promises run first; a request started just after the render would
    // otherwise slip past the negative check below.
    await act(async () => {});
    expect(mocks.api.address).not.toHaveBeenCalled();
  });

  it('leaves the receiver empty for a marketer ordering for a customer', () => {
    signedIn(makeUser({ role: 'marketer' }));
    // The active customer must be set before the form opens, because the receiver's starting
    // values are read then. The marketer's own name and phone must not be filled in for someone
    // else's delivery.
    activeCustomerStore.set({ id: 11, name: 'لوازم یدکی نیک' });
    open('/profile/addresses/new');
    expect(field('نام تحویل‌گیرنده').value).toBe('');
    expect(field('موبایل تحویل‌گیرنده').value).toBe('');
  });

  it('refuses every failing field at once, sends nothing, and clears a field error on typing', () => {
    // Without a name and phone the receiver fields start empty, so all five checked fields can
    // fail in one submit.
    signedIn(makeUser({ full_name: null, phone: '' }));
    open('/profile/addresses/new');
    type('شهر', '  ');
    // Nine digits between two spaces: eleven characters as typed, but refused, so the length has
    // to be judged after trimming.
    type('نشانی کامل', ' ۱۲۳۴۵۶۷۸۹ ');
    type('کد پستی (اختیاری)', '123');
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    expect(errorOf(field('شهر'))).toBe('شهر را بنویسید.');
    expect(errorOf(field('نشانی کامل'))).toBe('نشانی را کامل‌تر بنویسید (خیابان، کوچه، پلاک).');
    expect(errorOf(field('کد پستی (اختیاری)'))).toBe('کد پستی باید ۱۰ رقم باشد.');
    expect(errorOf(field('نام تحویل‌گیرنده'))).toBe('نام تحویل‌گیرنده را بنویسید.');
    expect(errorOf(field('موبایل تحویل‌گیرنده'))).toBe('شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.');
    // One buzz for the whole submit, not one for each of the five messages.
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(mocks.api.createAddress).not.toHaveBeenCalled();

    // Typing clears the message of that field alone; the receiver's message stays although nothing
    // was submitted again.
    type('شهر', 'شیراز');
    expect(errorOf(field('شهر'))).toBeNull();
    expect(errorOf(field('نام تحویل‌گیرنده'))).toBe('نام تحویل‌گیرنده را بنویسید.');
  });

  it('keeps the postal code in Latin digits, at most ten, with its count as the hint', () => {
    open('/profile/addresses/new');
    const postal = () => field('کد پستی (اختیاری)');
    // Persian digits are turned into Latin ones in the field, while the hint counts them in
    // Persian: five typed digits read as 5 of 10.
    type('کد پستی (اختیاری)', '۷۱۳۴۵');
    expect(postal().value).toBe('71345');
    expect(errorOf(postal())).toBe('۵ از ۱۰ رقم');
    // Eleven digits are cut to the first ten, so the final 1 is dropped rather than the change
    // being refused.
    type('کد پستی (اختیاری)', '71345678901');
    expect(postal().value).toBe('7134567890');
    type('کد پستی (اختیاری)', '');
    expect(errorOf(postal())).toBeNull();
  });

  it('chooses a province from the sheet', async () => {
    open('/profile/addresses/new');
    fireEvent.click(provinceButton());
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب استان' });
    // Options are the buttons with a pressed state. Two queries are needed to collect both states,
    // and the sheet's other buttons, having none, stay out of the count. The joined array is not
    // in screen order, so use it only for counting.
    const rows = within(sheet)
      .getAllByRole('button', { pressed: false })
      .concat(within(sheet).getAllByRole('button', { pressed: true }));
    expect(rows).toHaveLength(31);
    expect(within(sheet).getByRole('button', { pressed: true })).toHaveTextContent('تهران');
    fireEvent.click(within(sheet).getByRole('button', { name: 'فارس' }));
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    // The sheet leaves the document some time after the tap, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(provinceButton()).toHaveAccessibleName('استان فارس');
  });

  it('sends the trimmed body, waits for the readers, then says so and goes back', async () => {
    const client = testQueryClient();
    cachedList(client, [shop]);
    const checkout = vi.fn(async () => ({}));
    // Gives every key starting with "checkout" a query function, so the prefetch needs none of its
    // own and a refetch can run. The prefetched entry stands in for checkout data that depends on
    // the addresses.
    client.setQueryDefaults(['checkout'], { queryFn: checkout });
    await client.prefetchQuery({ queryKey: ['checkout', 'options'] });
    open('/profile/addresses/new', client);
    type('شهر', ' شیراز ');
    type('نشانی کامل', ' خیابان زند، کوچهٔ ۱۲ ');
    type('کد پستی (اختیاری)', '');
    // Typed in Persian digits without the leading zero; the request below must carry Latin digits
    // with the zero added.
    type('موبایل تحویل‌گیرنده', '۹۱۲۲۲۲۲۲۲۲');
    fireEvent.click(defaultSwitch());
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    await waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
    // The full body is compared, so an extra field would fail too. The empty postal code is sent
    // as null, not as an empty string.
    expect(mocks.api.createAddress).toHaveBeenCalledWith({
      province: 'تهران',
      city: 'شیراز',
      address: 'خیابان زند، کوچهٔ ۱۲',
      postal_code: null,
      receiver_name: 'رضا کاظمی',
      receiver_phone: '09122222222',
      is_default: true,
    });
    // Both the address list and the checkout options must be marked stale, or checkout would go on
    // offering the addresses from before the save.
    expect(client.getQueryState(accountKeys.addresses())?.isInvalidated).toBe(true);
    expect(client.getQueryState(['checkout', 'options'])?.isInvalidated).toBe(true);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ message: 'آدرس افزوده شد.', tone: 'ok' });
  });

  // Columns: return path, whether history can go back, the previous path, the expected call and
  // its target. A plain back is right only when the page behind is the return path itself. In the
  // second row the list is behind, so going back would miss checkout and the form pushes there
  // instead. Without a return path the target is the address list.
  it.each([
    ['back to checkout, which opened it', '/checkout', true, '/checkout', 'back', null],
    [
      'to checkout when the list opened it',
      '/checkout',
      true,
      '/profile/addresses',
      'push',
      '/checkout',
    ],
    ['to checkout when opened directly', '/checkout', false, null, 'push', '/checkout'],
    [
      'to the list when opened directly without a return path',
      null,
      false,
      null,
      'push',
      '/profile/addresses',
    ],
  ])('leaves %s', async (_what, returnPath, canGoBack, previous, how, target) => {
    navigation.canGoBack.mockReturnValue(canGoBack);
    previousPath.mockReturnValue(previous);
    // Encoded because the path is itself a query value; with null the parameter is left out
    // entirely rather than sent empty.
    const query = returnPath === null ? '' : `?return=${encodeURIComponent(returnPath)}`;
    open(`/profile/addresses/new${query}`);
    type('نشانی کامل', 'خیابان زند، کوچهٔ ۱۲');
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    if (how === 'back') {
      await waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
      expect(navigation.push).not.toHaveBeenCalled();
    } else {
      // Even as a push the move is animated as "back" and replaces the form's history entry, so
      // the browser's back button does not reopen the finished form.
      await waitFor(() =>
        expect(navigation.push).toHaveBeenCalledWith(target, 'back', { replace: true }),
      );
      expect(navigation.back).not.toHaveBeenCalled();
    }
  });

  it('ignores a return path that leaves the app', async () => {
    navigation.canGoBack.mockReturnValue(false);
    // Decodes to a path starting with two slashes, which a browser reads as another host rather
    // than a path in the app.
    open('/profile/addresses/new?return=%2F%2Fevil.example');
    type('نشانی کامل', 'خیابان زند، کوچهٔ ۱۲');
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('/profile/addresses', 'back', { replace: true }),
    );
  });

  // The values are written as they stand in the address and are decoded once. URL parsers drop
  // tabs and line breaks and read a backslash as a slash, so the first three would become a double
  // slash, although a simple check for "//" at the start passes them. The doubly escaped case
  // still holds %2F after decoding. An empty value counts as no return path.
  it.each([
    ['a tab before a second slash', '/%09/other.example'],
    ['a line break before a second slash', '/%0A/other.example'],
    ['a backslash', '/%5Cother.example'],
    ['an escaped slash', '/%252F/other.example'],
    ['another site', 'https%3A%2F%2Fother.example%2Fcheckout'],
    ['a path of no site', '%2F%2Fother.example'],
    ['nothing', ''],
  ])(
    'a return path holding %s is not followed: the saved form leaves for the list, and further taps add nothing',
    async (_what, returnValue) => {
      // With no page to go back to, the form has to choose a target itself, which shows whether
      // the return path was used.
      navigation.canGoBack.mockReturnValue(false);
      open(`/profile/addresses/new?return=${returnValue}`);
      type('نشانی کامل', 'خیابان زند، کوچهٔ ۱۲');
      const add = screen.getByRole('button', { name: 'افزودن آدرس' });
      fireEvent.click(add);
      await waitFor(() =>
        expect(navigation.push).toHaveBeenCalledWith('/profile/addresses', 'back', {
          replace: true,
        }),
      );
      // The form is still drawn while its page leaves: taps on it now must not save again.
      fireEvent.click(add);
      fireEvent.click(add);
      // Gives a wrongly started second save time to reach the spy before the calls are counted.
      await act(async () => {});
      expect(mocks.api.createAddress).toHaveBeenCalledTimes(1);
      expect(navigation.push).toHaveBeenCalledTimes(1);
    },
  );

  // Each row gives the refusal, the expected message under each label and the text of the form
  // line. The city has two messages and only the first is expected. When field messages exist the
  // form line stays empty, so the same refusal is not told twice.
  it.each([
    [
      'field messages go under their fields, none on the form line',
      new ApiError({
        status: 422,
        code: 'validation_failed',
        errors: { city: ['شهر پیدا نشد.', 'دوم'], receiver_phone: ['شماره درست نیست.'] },
      }),
      { شهر: 'شهر پیدا نشد.', 'موبایل تحویل‌گیرنده': 'شماره درست نیست.' },
      '',
    ],
    [
      'another refusal speaks on the form line',
      new ApiError({ status: 403, code: 'forbidden' }),
      {},
      'اجازهٔ این کار را ندارید.',
    ],
    [
      'a failure that is not an API error',
      new Error('boom'),
      {},
      'مشکلی پیش آمد. دوباره امتحان کنید.',
    ],
  ])('a refused save: %s, keeping what was typed', async (_what, refusal, fields, line) => {
    mocks.api.createAddress.mockRejectedValueOnce(refusal);
    open('/profile/addresses/new');
    type('نشانی کامل', 'خیابان زند، کوچهٔ ۱۲');
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    // The buzz marks the end of the refused save; before it, the checks that nothing left the form
    // would pass too early.
    await waitFor(() => expect(haptics.error).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(formLine().textContent).toBe(line));
    for (const [label, message] of Object.entries(fields))
      expect(errorOf(field(label))).toBe(message);
    expect(field('نشانی کامل').value).toBe('خیابان زند، کوچهٔ ۱۲');
    expect(navigation.back).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
  });

  it('sends one save for two quick taps', async () => {
    // Holds the save open until the test calls finish. The function is assigned only once the
    // request is made, hence the wait for the call before it is used.
    let finish!: (a: Address) => void;
    mocks.api.createAddress.mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)),
    );
    open('/profile/addresses/new');
    type('نشانی کامل', 'خیابان زند، کوچهٔ ۱۲');
    const add = screen.getByRole('button', { name: 'افزودن آدرس' });
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(mocks.api.createAddress).toHaveBeenCalled());
    // A third tap while the request is still open, after the form has had time to draw its saving
    // state.
    fireEvent.click(add);
    await act(async () => finish({ ...store, id: 3 }));
    await waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
    expect(mocks.api.createAddress).toHaveBeenCalledTimes(1);
  });
});

describe('an existing address', () => {
  it('is drawn at once from the cached list, and saving updates it', async () => {
    const client = testQueryClient();
    // Makes the seeded list count as fresh for a minute, so the form has no reason to fetch the
    // address again on opening.
    client.setDefaultOptions({ queries: { staleTime: 60_000 } });
    cachedList(client, [shop, store]);
    open('/profile/addresses/2', client);
    expect(screen.getByRole('heading', { level: 1, name: 'ویرایش آدرس' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(field('نام تحویل‌گیرنده').value).toBe('رضا احمدی');
    // Flushes late effects so that a background request would be seen by the next check.
    await act(async () => {});
    expect(mocks.api.address).not.toHaveBeenCalled();
    type('شهر', 'کرج');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیرهٔ آدرس' }));
    await waitFor(() => expect(navigation.back).toHaveBeenCalled());
    // Only the changed city and the null postal code are compared; the other fields are not
    // checked here.
    expect(mocks.api.updateAddress).toHaveBeenCalledWith(
      2,
      expect.objectContaining({ city: 'کرج', postal_code: null }),
    );
    expect(toast()).toMatchObject({ message: 'آدرس ذخیره شد.', tone: 'ok' });
  });

  // The default address cannot be switched off here: its switch is on and disabled. Any other
  // address can be switched on.
  it.each([
    ['the default address shows the switch on and fixed', shop, 'true', false],
    ['another address may be made the default', store, 'false', true],
  ])('%s', (_what, address, checked, enabled) => {
    const client = testQueryClient();
    cachedList(client, [address]);
    open(`/profile/addresses/${address.id}`, client);
    expect(defaultSwitch()).toHaveAttribute('aria-checked', checked);
    if (enabled) expect(defaultSwitch()).toBeEnabled();
    else expect(defaultSwitch()).toBeDisabled();
  });

  it('shows placeholders while it loads, then the form', async () => {
    let answer!: (a: Address) => void;
    // The answer is held back so the loading state stays on screen long enough to be checked.
    mocks.api.address.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open('/profile/addresses/2');
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'ویرایش آدرس' })).toBeInTheDocument();
    await act(async () => answer(store));
    expect(((await screen.findByLabelText('شهر')) as HTMLInputElement).value).toBe('تهران');
    expect(mocks.api.address).toHaveBeenCalledWith(2);
  });

  it('offers a retry when it cannot be loaded', async () => {
    // The two queued answers are used in order: the opening request fails and the retry gets the
    // address.
    mocks.api.address.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    mocks.api.address.mockResolvedValueOnce(store);
    open('/profile/addresses/2');
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    await waitFor(() => expect(field('شهر').value).toBe('تهران'));
  });

  // "1e3" and "-2" are valid to Number(), giving 1000 and -2, so converting the text is not
  // enough: an id has to be plain digits. There is no retry button, since asking again could not
  // help.
  it.each(['NaN', 'abc', '1e3', '-2'])('asks nothing for the id %j', async (id) => {
    open(`/profile/addresses/${id}`);
    expect(await screen.findByText('پیدا نشد.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'دوباره امتحان کنید' })).toBeNull();
    expect(mocks.api.address).not.toHaveBeenCalled();
  });
});

describe('deleting an address', () => {
  // Seeds the list so the form is drawn at once and the delete button can be found without
  // waiting; only the sheet appears later. The client is returned for checks on the cache after
  // the delete.
  async function openDelete(path = '/profile/addresses/2') {
    const client = testQueryClient();
    cachedList(client, [shop, store]);
    open(path, client);
    fireEvent.click(screen.getByRole('button', { name: 'حذف آدرس' }));
    const sheet = await screen.findByRole('dialog', { name: 'حذف آدرس' });
    expect(sheet).toHaveTextContent(
      'این آدرس از فهرست شما حذف می‌شود. درخواست‌هایی که قبلاً با آن ثبت شده‌اند تغییری نمی‌کنند.',
    );
    return { client, sheet };
  }

  // The return path is checkout, yet a delete leads to the list: the return path applies to saving
  // only. With no history to go back to, this is a push that replaces the form.
  it('deletes, says so and goes back to the list, even when opened from checkout', async () => {
    navigation.canGoBack.mockReturnValue(false);
    const { sheet } = await openDelete('/profile/addresses/2?return=%2Fcheckout');
    fireEvent.click(within(sheet).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('/profile/addresses', 'back', { replace: true }),
    );
    expect(mocks.api.deleteAddress).toHaveBeenCalledWith(2);
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(toast()).toMatchObject({ message: 'آدرس حذف شد.', tone: 'neutral' });
  });

  it('keeps the form and says why when the delete fails', async () => {
    mocks.api.deleteAddress.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    const { sheet, client } = await openDelete();
    fireEvent.click(within(sheet).getByRole('button', { name: 'حذف' }));
    await waitFor(() =>
      expect(toast()).toMatchObject({
        message: 'به سرور وصل نشدیم. اینترنت را بررسی کنید.',
        tone: 'bad',
      }),
    );
    // The sheet closes on failure too, leaving the reason in the toast and the form still filled
    // in behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigation.back).not.toHaveBeenCalled();
    expect(field('شهر').value).toBe('تهران');
    // The cached list must still hold both addresses, so a failed delete may not leave the row
    // removed.
    expect(client.getQueryData<Address[]>(accountKeys.addresses())?.map((a) => a.id)).toEqual([
      1, 2,
    ]);
  });

  it('cancel only closes the sheet', async () => {
    const { sheet } = await openDelete();
    fireEvent.click(within(sheet).getByRole('button', { name: 'انصراف' }));
    // Once the sheet is gone the choice is settled, so the check that nothing was deleted is not
    // made too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(mocks.api.deleteAddress).not.toHaveBeenCalled();
  });
});
