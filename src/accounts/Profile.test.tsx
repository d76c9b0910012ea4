/*
 * Checks the profile screen for different users: which details and rows it shows, where the rows
 * lead, when it offers installation, and how signing out proceeds. Session, active customer,
 * install offer and overlay state live in modules and outlast a rendered screen, so they are reset
 * after each test. The open helper signs a user in and seeds the query cache before rendering, so
 * whatever must shape the first render has to be set before it is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { bindFacade } from '../core/facade';
import { resetOverlayBack } from '../core/overlayBack';
import type { AppConfig, User } from '../core/records';
import { activeCustomerStore, getActiveCustomer, sessionStore } from '../core/session';
import {
  holdInstallPrompt,
  resetInstallOffer,
  setInstallKindSource,
} from '../lib/pwa/installOffer';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import { notificationsApi, type NotificationsApi } from './notificationsApi';
import Profile from './Profile';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the logout mock they use is
 * created with vi.hoisted. unread is an object so that a test can change count and the fake list
 * reads the new number.
 */
const mocks = vi.hoisted(() => ({
  logout: vi.fn(),
  unread: { count: 0 },
}));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
// config never settles, so the configuration seeded into the query cache can't be replaced by an
// answer during a test.
vi.mock('../core/authApi', () => ({
  authApi: { logout: mocks.logout, me: vi.fn(), config: vi.fn(() => new Promise(() => {})) },
}));

/**
 * The segment labels here are what the business row is expected to show; the contact details are
 * left empty.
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
 * The session is set before rendering, so the screen finds a signed-in user at once. Returning the
 * client lets a test read the query cache.
 */
function open(user: User) {
  sessionStore.set({ status: 'signed_in', user, profileSkipped: false });
  const client = testQueryClient();
  client.setQueryData(appKeys.config, config);
  renderScreen(<Profile />, client);
  return client;
}

/**
 * A string has to match the whole accessible name, while a regular expression may match part of
 * it, which suits rows that carry further text such as an unread count. row throws when nothing
 * matches; queryRow below returns null, for checks of absence.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const queryRow = (name: string | RegExp) => screen.queryByRole('button', { name });

beforeEach(() => {
  resetNavigation({ canGoBack: true });
  // mockReset also drops an implementation set by an earlier test, such as the promise that never
  // settles, before the default answer is put back.
  mocks.logout.mockReset().mockResolvedValue(undefined);
  mocks.unread.count = 0;
  // Just list is supplied, hence the cast through unknown. The count is read when list is called,
  // so a test sets it before opening the screen.
  bindFacade(
    notificationsApi,
    async () =>
      ({
        list: async () => ({ items: [], next_cursor: null, unread_count: mocks.unread.count }),
      }) as unknown as NotificationsApi,
  );
});
afterEach(() => {
  sessionStore.reset();
  activeCustomerStore.reset();
  resetInstallOffer();
  resetOverlayBack();
});

describe('the profile head and account group', () => {
  it('shows an approved shop with its business, store and partner price list', async () => {
    mocks.unread.count = 3;
    open(makeUser());
    expect(screen.getByRole('heading', { name: 'رضا کاظمی' })).toBeInTheDocument();
    expect(screen.getByText('۰۹۱۲ ۰۰۰ ۰۰۰۱')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText('تأیید شده')).toBeInTheDocument();
    const account = screen.getByRole('group', { name: 'حساب' });
    expect(within(account).getByText('فروشگاه لوازم یدکی')).toBeInTheDocument();
    expect(within(account).getByText('لوازم یدکی کاظمی')).toBeInTheDocument();
    expect(within(account).getByText('همکار')).toHaveClass('text-zt-brass-600');
    expect(screen.queryByRole('region', { name: 'وضعیت حساب' })).toBeNull();
    // The unread count comes from an async call, so this waits for it, unlike the checks above,
    // which read what is already rendered.
    expect(await screen.findByText('۳ خوانده‌نشده')).toBeInTheDocument();
  });

  it('tells a pending user about approval and shows "not set" for a missing business', () => {
    open(makeUser({ approval: 'pending', segment: null, store_name: null, full_name: null }));
    expect(screen.getByRole('heading', { name: 'بدون نام' })).toBeInTheDocument();
    expect(screen.getByText('در انتظار تأیید')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'وضعیت حساب' })).toHaveTextContent(
      'حساب شما در انتظار تأیید است',
    );
    const account = screen.getByRole('group', { name: 'حساب' });
    expect(within(account).getByText('نوع کار')).toBeInTheDocument();
    // getByText fails on more than one match, so "not set" must appear once in the group although
    // store_name is null as well.
    expect(within(account).getByText('ثبت نشده')).toBeInTheDocument();
    expect(queryRow(/سفارش سریع با کد/)).toBeNull();
  });

  it('marks a marketer as one, without the pending notice, with the orders row', () => {
    // approval is pending here too, so the missing notice shows that the marketer role takes
    // precedence over it.
    open(makeUser({ role: 'marketer', approval: 'pending', segment: null }));
    expect(screen.getByText('بازاریاب')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'وضعیت حساب' })).toBeNull();
    fireEvent.click(row('درخواست‌ها'));
    expect(navigation.push).toHaveBeenCalledWith('/tabs/orders', 'forward');
  });

  it('shows no unread badge at zero, and no orders row for a customer', async () => {
    const client = open(makeUser());
    // Waits until the unread count has loaded as 0; without this the badge could be missing just
    // because no answer had come yet.
    await waitFor(() => expect(client.getQueryData(['notifications', 'unread'])).toBe(0));
    expect(screen.queryByText(/خوانده‌نشده/)).toBeNull();
    expect(queryRow('درخواست‌ها')).toBeNull();
  });
});

describe('the rows', () => {
  it.each([
    ['ویرایش مشخصات', '/profile/edit'],
    ['آدرس‌ها', '/profile/addresses'],
    [/سفارش سریع با کد/, '/quick-order'],
    [/اعلان‌ها/, '/notifications'],
    ['پشتیبانی', '/support'],
    ['درباره و قوانین', '/about'],
  ])('%s opens %s', (name, path) => {
    open(makeUser());
    fireEvent.click(row(name));
    expect(navigation.push).toHaveBeenCalledWith(path, 'forward');
  });

  it('offers no install row in the shipped configuration', () => {
    // This test holds no prompt and sets no install kind, so the defaults alone must offer
    // nothing.
    open(makeUser());
    expect(queryRow(/نصب روی صفحهٔ اصلی/)).toBeNull();
  });

  it('offers the install steps where the browser installs through Safari', async () => {
    // Set before rendering, so the first render already sees this install kind.
    setInstallKindSource(() => 'ios-safari');
    open(makeUser());
    fireEvent.click(row(/نصب روی صفحهٔ اصلی/));
    const sheet = await screen.findByRole('dialog', { name: 'نصب روی صفحهٔ اصلی' });
    expect(within(sheet).getByRole('button', { name: 'متوجه شدم' })).toBeInTheDocument();
  });

  it("starts the browser's own prompt once, with no sheet", async () => {
    const prompt = vi.fn(async () => undefined);
    // userChoice is already resolved, so nothing is left waiting for the user's answer once prompt
    // has run.
    act(() => holdInstallPrompt({ prompt, userChoice: Promise.resolve() }));
    open(makeUser());
    await act(async () => fireEvent.click(row(/نصب روی صفحهٔ اصلی/)));
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The prompt is used up: the row goes.
    expect(queryRow(/نصب روی صفحهٔ اصلی/)).toBeNull();
  });
});

describe('signing out', () => {
  it('asks first, and "stay" keeps everything', async () => {
    open(makeUser());
    fireEvent.click(row('خروج از حساب'));
    const sheet = await screen.findByRole('dialog', { name: 'خروج از حساب' });
    expect(sheet).toHaveTextContent('برای ورود دوباره، کد تأیید به ۰۹۱۲ ۰۰۰ ۰۰۰۱ پیامک می‌شود.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ماندن' }));
    // The sheet gets up to two seconds to go, longer than waitFor's default of one second.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 2000 });
    expect(sessionStore.getSnapshot().status).toBe('signed_in');
    expect(mocks.logout).not.toHaveBeenCalled();
  });

  it('clears the customer, signs out without waiting on the server, and starts at sign-in', async () => {
    // The server never answers the revoke.
    mocks.logout.mockReturnValue(new Promise(() => {}));
    open(makeUser({ role: 'marketer' }));
    // A customer is chosen first, so the null check at the end shows that signing out cleared it.
    // act covers the redraw of components that follow the store.
    act(() => activeCustomerStore.set({ id: 7, name: 'مشتری هفت' }));
    fireEvent.click(row('خروج از حساب'));
    const sheet = await screen.findByRole('dialog', { name: 'خروج از حساب' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'خروج' }));
    // logout never settles in this test, so reaching this call shows that the move to sign-in
    // doesn't wait for it.
    await waitFor(() => expect(navigation.newRoot).toHaveBeenCalledWith('/auth/phone'));
    // Not waiting doesn't mean skipping: the server is still asked, once.
    expect(mocks.logout).toHaveBeenCalledTimes(1);
    expect(sessionStore.getSnapshot().status).toBe('signed_out');
    expect(getActiveCustomer()).toBeNull();
    // Nothing of the user is left on screen.
    expect(screen.queryByText('رضا کاظمی')).toBeNull();
  });
});
