/*
 * Drives the customers tab through its three jobs: looking up a number, registering a new customer
 * and browsing the previous ones. Each test sets the answers of a fully mocked marketer API, opens
 * the screen with showScreen and acts through labels and roles as a user would. Outcomes are read
 * from the screen, the session and toast stores, and the navigation and haptics mocks. Answers
 * that must come late are held back as open promises and settled inside act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { bindFacade } from '../core/facade';
import { activeCustomerStore, getActiveCustomer, sessionStore } from '../core/session';
import { resetToasts, toastStore } from '../core/toast';
import { makeUser } from '../test/fixtures';
import { haptics } from '../test/haptics';
import { navigation, resetNavigation } from '../test/navigation';
import { installIntersectionObserver } from '../test/observers';
import { renderScreen } from '../test/render';
import Customers from './Customers';
import { marketerApi, type MarketerApi } from './marketerApi';
import type { Customer } from './records';

// Vitest lifts these calls above the imports; the dynamic import inside lets the factory reach its
// mock all the same.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);

/**
 * The id is part of the name, written in Latin digits, so rows can be told apart and counted with
 * a \d+ pattern.
 */
const customer = (id: number, overrides: Partial<Customer> = {}): Customer => ({
  id,
  full_name: `مشتری ${id}`,
  phone_masked: '0913***4501',
  store_name: 'لوازم یدکی صادقی',
  approval: 'approved',
  last_used_at: null,
  ...overrides,
});

/**
 * Mapped from the real interface, so a method added there has to be mocked here before this
 * compiles.
 */
let api: { [K in keyof MarketerApi]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Reports an element as in view as soon as it is observed. The end of the list then asks for its
  // next page without any scrolling.
  installIntersectionObserver({ inViewOnObserve: true });
  api = {
    lookup: vi.fn(),
    create: vi.fn(),
    customers: vi.fn(async () => ({ items: [customer(11)], next_cursor: null })),
    customer: vi.fn(),
    customerOrders: vi.fn(),
  };
  // Has to follow the assignment above for the screen to work with this test's mocks.
  bindFacade(marketerApi, async () => api as unknown as MarketerApi);
  // The screen is meant for a signed-in marketer, so the session says so before anything is
  // rendered.
  sessionStore.set({
    status: 'signed_in',
    user: makeUser({ role: 'marketer' }),
    profileSkipped: false,
  });
  activeCustomerStore.reset();
  resetNavigation();
  // Clears the recorded calls of the shared mocks; the tests count exact numbers of vibrations.
  for (const fn of Object.values(haptics)) fn.mockClear();
});
// Toasts live outside React and would carry over into the next test. Globals replaced through
// vi.stubGlobal are put back as well.
afterEach(() => {
  resetToasts();
  vi.unstubAllGlobals();
});

/**
 * Functions rather than stored elements, because the screen redraws and removes parts between
 * steps.
 */
const field = () => screen.getByLabelText('موبایل مشتری');
/**
 * Throws when the button is gone, so checks for its absence use queryByRole instead.
 */
const searchButton = () => screen.getByRole('button', { name: 'جستجوی مشتری' });
/**
 * Replaces the whole value in one change event; it does not add to what was there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sheet = () => screen.getByRole('dialog', { name: 'معرفی مشتری جدید' });

/**
 * Returns once the heading is drawn and the list has been requested. Answers for the list must
 * therefore be set before this call. The rows may still be on their way afterwards, which is why
 * tests look for them with findBy.
 */
async function showScreen() {
  renderScreen(<Customers />);
  await screen.findByRole('heading', { name: 'مشتریان قبلی' });
  await waitFor(() => expect(api.customers).toHaveBeenCalled());
}

describe('looking a customer up', () => {
  it('enables the search only for a complete number, shows the found card and chooses the customer', async () => {
    api.lookup.mockResolvedValue({ found: true, customer: { id: 12, full_name: 'مجید نوروزی' } });
    await showScreen();
    expect(screen.getByText('شمارهٔ مشتری را بنویسید تا نامش را ببینید.')).toBeInTheDocument();
    // Ten digits are one short of a mobile number; the eleven typed next are complete.
    type('0913123450');
    expect(searchButton()).toBeDisabled();
    type('09131234502');
    expect(searchButton()).toBeEnabled();
    fireEvent.click(searchButton());
    // The found card is a section with a label, which gives it the region role.
    const card = await screen.findByRole('region', { name: 'مشتری پیدا شد' });
    expect(api.lookup).toHaveBeenCalledWith('09131234502');
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(within(card).getByText('مجید نوروزی')).toBeInTheDocument();
    // The card's own button takes over, so the search must no longer be offered for the same
    // number.
    expect(screen.queryByRole('button', { name: 'جستجوی مشتری' })).toBeNull();

    // Looked up inside the card, so the click is certain to hit this customer's button.
    fireEvent.click(within(card).getByRole('button', { name: 'سفارش برای این مشتری' }));
    expect(getActiveCustomer()).toEqual({ id: 12, name: 'مجید نوروزی' });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toMatchObject({
      message: 'سفارش برای مجید نوروزی',
      tone: 'ok',
    });
    // Replaces the history entry, so going back does not lead to the finished lookup.
    expect(navigation.push).toHaveBeenCalledWith('/tabs/home', 'none', { replace: true });
  });

  it('changing one digit after a lookup hides its card and offers the search again', async () => {
    api.lookup.mockResolvedValue({ found: true, customer: { id: 13, full_name: null } });
    await showScreen();
    type('09131234503');
    // Submits the form itself, the way past the field's key handler and the button's click.
    fireEvent.submit(field().closest('form')!);
    const card = await screen.findByRole('region', { name: 'مشتری پیدا شد' });
    expect(within(card).getByText('مشتری بدون نام')).toBeInTheDocument();
    // Just the last digit changes, from 3 to 4, and that is enough to make the earlier result
    // invalid.
    type('09131234504');
    expect(screen.queryByRole('region', { name: 'مشتری پیدا شد' })).toBeNull();
    expect(searchButton()).toBeEnabled();
  });

  it('an answer for a number changed meanwhile is dropped', async () => {
    // Filled in by the promise below when the lookup is called, hence the "!" for the compiler. It
    // must not be used before that call.
    let answer!: (value: unknown) => void;
    api.lookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showScreen();
    type('09131234503');
    fireEvent.click(searchButton());
    // Makes sure the request is under way, so the change below really happens during it.
    await waitFor(() => expect(api.lookup).toHaveBeenCalledTimes(1));
    type('09131234504');
    // The lookup started at version 1 and the second number moved it to 2, so this answer no
    // longer matches. Act lets the code after the await finish before the check.
    await act(async () => answer({ found: true, customer: { id: 13, full_name: 'سعید' } }));
    expect(screen.queryByRole('region', { name: 'مشتری پیدا شد' })).toBeNull();
  });

  it('a second Enter while a lookup runs starts no second lookup', async () => {
    let answer!: (value: unknown) => void;
    api.lookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showScreen();
    type('09131234503');
    // A fired keydown does not submit a form in the test DOM, so both presses go through the
    // field's own Enter handling. The second comes while the first lookup is still unanswered.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(api.lookup).toHaveBeenCalledTimes(1));
    // Settles the open lookup, then counts again to show that the second press was dropped and not
    // queued.
    await act(async () => answer({ found: false, customer: null }));
    expect(api.lookup).toHaveBeenCalledTimes(1);
  });

  it('a failed lookup shows its message under the number in place of the hint', async () => {
    api.lookup.mockRejectedValue(
      new ApiError({ status: 429, code: 'throttled', message: 'کمی صبر کنید.' }),
    );
    await showScreen();
    type('09131234503');
    fireEvent.click(searchButton());
    expect(await screen.findByText('کمی صبر کنید.')).toBeInTheDocument();
    // The field has one line for either text, so the error must push the hint out.
    expect(screen.queryByText('شمارهٔ مشتری را بنویسید تا نامش را ببینید.')).toBeNull();
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  // The second case shows that the found flag alone is not enough: without a customer there is
  // nobody to order for, and the answer counts as not found.
  it.each([
    ['found false', { found: false, customer: null }],
    ['found true without a customer', { found: true, customer: null }],
  ])('an answer of %s opens the new-customer sheet over the not-found card', async (_n, answer) => {
    api.lookup.mockResolvedValue(answer);
    await showScreen();
    type('09125550000');
    fireEvent.click(searchButton());
    expect(await screen.findByRole('dialog', { name: 'معرفی مشتری جدید' })).toBeInTheDocument();
    // The typed number is carried over, so the marketer need not write it again; the sheet shows
    // it in groups of 4, 3 and 4 digits.
    expect(within(sheet()).getByLabelText('موبایل')).toHaveValue('0912 555 0000');
    expect(screen.getByText('این شماره در زرتاک ثبت نیست.')).toBeInTheDocument();
    // Closing the sheet keeps the not-found result. Its card stays and its button opens the sheet
    // a second time.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'معرفی مشتری جدید' }));
    expect(await screen.findByRole('dialog', { name: 'معرفی مشتری جدید' })).toBeInTheDocument();
  });
});

describe('registering a new customer', () => {
  // Reaches the sheet the way a user does, through a lookup that finds nobody, so the typed number
  // is already in it.
  async function openSheet() {
    api.lookup.mockResolvedValue({ found: false, customer: null });
    await showScreen();
    type('09125550000');
    fireEvent.click(searchButton());
    await screen.findByRole('dialog', { name: 'معرفی مشتری جدید' });
  }
  // Limited to the sheet because the screen behind it has a phone field too.
  const sheetField = (label: string) => within(sheet()).getByLabelText(label);
  const save = () => fireEvent.click(within(sheet()).getByRole('button', { name: 'ثبت مشتری' }));

  it('checks the names first, then registers, shows the new customer found and refetches the list', async () => {
    api.create.mockResolvedValue(customer(90, { full_name: 'سارا نوری', approval: 'pending' }));
    await openSheet();
    // After trimming, one letter is left, which is refused with the same message as an empty name.
    fireEvent.change(sheetField('نام'), { target: { value: ' س ' } });
    save();
    expect(within(sheet()).getByText('نام را بنویسید.')).toBeInTheDocument();
    expect(within(sheet()).getByText('نام خانوادگی را بنویسید.')).toBeInTheDocument();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // The check happens before the request, so the server is not asked with incomplete names.
    expect(api.create).not.toHaveBeenCalled();

    fireEvent.change(sheetField('نام'), { target: { value: ' سارا ' } });
    fireEvent.change(sheetField('نام خانوادگی'), { target: { value: 'نوری' } });
    fireEvent.change(sheetField('نام فروشگاه (اختیاری)'), { target: { value: '  ' } });
    // Taken just before saving, so a higher count afterwards can only come from a refetch after
    // the registration.
    const callsBefore = api.customers.mock.calls.length;
    // Enter in the last field must save just as the button does.
    fireEvent.keyDown(sheetField('نام فروشگاه (اختیاری)'), { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The names arrive trimmed, the phone without its spaces, and a store name of blanks as null.
    expect(api.create).toHaveBeenCalledWith({
      phone: '09125550000',
      first_name: 'سارا',
      last_name: 'نوری',
      store_name: null,
    });
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(toastStore.getSnapshot()).toMatchObject({
      message: 'مشتری ثبت شد و منتظر تأیید است.',
      tone: 'ok',
    });
    // The new customer is shown as found straight from the registration, ready to be chosen, and
    // replaces the not-found card.
    const card = screen.getByRole('region', { name: 'مشتری پیدا شد' });
    expect(within(card).getByText('سارا نوری')).toBeInTheDocument();
    expect(screen.queryByText('این شماره در زرتاک ثبت نیست.')).toBeNull();
    await waitFor(() => expect(api.customers.mock.calls.length).toBeGreaterThan(callsBefore));
  });

  it('a taken number shows its message under the number and keeps what was typed', async () => {
    api.create.mockRejectedValue(
      new ApiError({
        status: 409,
        code: 'phone_taken',
        message: 'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.',
      }),
    );
    await openSheet();
    fireEvent.change(sheetField('نام'), { target: { value: 'سارا' } });
    fireEvent.change(sheetField('نام خانوادگی'), { target: { value: 'نوری' } });
    save();
    // Checks the accessible description, so a screen reader ties the message to the number field
    // and not just to the sheet.
    await waitFor(() =>
      expect(sheetField('موبایل')).toHaveAccessibleDescription(
        'این شماره قبلاً ثبت شده است. شماره را جستجو کنید.',
      ),
    );
    // Said under the number only, not again on the form line.
    expect(
      within(sheet()).getAllByText('این شماره قبلاً ثبت شده است. شماره را جستجو کنید.'),
    ).toHaveLength(1);
    // The sheet stays open with its content, so correcting the number does not cost the marketer
    // the names.
    expect(sheetField('نام')).toHaveValue('سارا');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(within(sheet()).getByText('ثبت مشتری')).toBeInTheDocument();
  });
});

describe('the previous customers', () => {
  it('lists them, a nameless one as "بدون نام", each opening its page', async () => {
    api.customers.mockResolvedValue({
      items: [
        customer(11, { last_used_at: new Date().toISOString() }),
        customer(13, { full_name: null, store_name: null, approval: 'pending' }),
      ],
      next_cursor: null,
    });
    await showScreen();
    // Waiting for one row is enough; the other comes with the same answer and can be read
    // directly.
    const nameless = await screen.findByRole('button', { name: /بدون نام/ });
    expect(nameless).toHaveTextContent('۰۹۱۳***۴۵۰۱');
    expect(nameless).toHaveTextContent('در انتظار تأیید');
    // The date is made during the test, so the stamp has to begin with the word for today whenever
    // it runs.
    expect(screen.getByRole('button', { name: /مشتری 11/ })).toHaveTextContent(
      'آخرین سفارش: امروز،',
    );
    fireEvent.click(nameless);
    expect(navigation.push).toHaveBeenCalledWith('/marketer/customers/13', 'forward');
  });

  it('loads the next page of 20 at the end of the list until there is none', async () => {
    // Ids run on from the given start, so rows of different pages never share a key.
    const page = (from: number, count: number, next: string | null) => ({
      items: Array.from({ length: count }, (_, index) => customer(from + index)),
      next_cursor: next,
    });
    // Answers by cursor: null gives ids 100 to 119, "20" gives 120 to 139, and "40" gives the last
    // three with no further cursor.
    api.customers.mockImplementation(async ({ cursor }: { cursor: string | null }) =>
      cursor === null
        ? page(100, 20, '20')
        : cursor === '20'
          ? page(120, 20, '40')
          : page(140, 3, null),
    );
    await showScreen();
    // 20 + 20 + 3 rows. The pattern is tied to the start of the name, so other buttons that
    // mention a customer are not counted.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^مشتری \d+/ })).toHaveLength(43),
    );
    // Shows the order of the requests and that no page was asked for twice or after the end.
    expect(api.customers.mock.calls.map(([query]) => query.cursor)).toEqual([null, '20', '40']);
  });

  it('shows the empty state when there is none', async () => {
    // An answer without items, unlike a failed one, leads to the invitation to start with a
    // number.
    api.customers.mockResolvedValue({ items: [], next_cursor: null });
    await showScreen();
    expect(await screen.findByText('هنوز برای مشتری سفارش نداده‌اید')).toBeInTheDocument();
    expect(
      screen.getByText('با شمارهٔ موبایل مشتری شروع کنید؛ بعد از اولین جستجو اینجا می‌ماند.'),
    ).toBeInTheDocument();
  });

  it('a failed list offers a retry that loads it', async () => {
    // Fails once; the retry then gets the single default customer, 11.
    api.customers.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    await showScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره امتحان کنید' }));
    expect(await screen.findByRole('button', { name: /مشتری 11/ })).toBeInTheDocument();
  });
});

describe('the active customer', () => {
  it('is shown at the top and "پایان" ends ordering for them', async () => {
    // Put in the store before rendering, as if chosen earlier on another screen.
    activeCustomerStore.set({ id: 11, name: 'حمید صادقی' });
    await showScreen();
    expect(screen.getByText('در حال سفارش برای')).toBeInTheDocument();
    expect(screen.getByText('حمید صادقی')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'پایان' }));
    // The store itself must be empty, not just the card gone, since other screens read it.
    expect(getActiveCustomer()).toBeNull();
    expect(screen.queryByText('در حال سفارش برای')).toBeNull();
  });
});
