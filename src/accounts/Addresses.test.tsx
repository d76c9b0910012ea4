/*
 * Checks the address list by rendering it in a memory router with a test query client. The account
 * API and the navigation module are replaced, so the data comes from a mock and moves are read
 * back as recorded push calls. Before each case the session is signed in, history is empty and the
 * reply holds two addresses; a case that needs another reply sets it before opening the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { sessionStore } from '../core/session';
import { makeUser } from '../test/fixtures';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import { accountKeys } from './accountQueries';
import Addresses from './Addresses';
import type { Address } from './records';

/**
 * Vitest lifts `vi.mock` above the imports, so its factories can use only what exists by then; a
 * plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  addresses: vi.fn(),
}));
// The factory loads the same module the test imports `navigation` from, so the assertions look at
// the spies the screen really calls.
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
// Replaces the whole module with this one function; the real query hooks still run on top of it.
vi.mock('./accountApi', () => ({ accountApi: { addresses: mocks.addresses } }));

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
 * Shares street, province and phone with `shop`, but has no title, no postal code and no default
 * mark, so the parts of a card that depend on them should be absent.
 */
const untitled: Address = {
  ...shop,
  id: 5,
  title: null,
  city: 'کرج',
  postal_code: null,
  receiver_name: 'مهدی رستمی',
  is_default: false,
};

/**
 * Pass a client to seed its cache before the first render.
 */
function open(search = '', client = testQueryClient()) {
  renderScreen(
    <MemoryRouter
      initialEntries={[`/profile/addresses${search}`]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Addresses />
    </MemoryRouter>,
    client,
  );
  return client;
}

/**
 * The cast hides a possible null, so call this only once the card is on screen.
 */
const card = (id: number) => document.querySelector(`[data-address-id="${id}"]`) as HTMLElement;

beforeEach(() => {
  sessionStore.set({ status: 'signed_in', user: makeUser(), profileSkipped: false });
  // With no history, the back button has to push its fallback path, which the back cases assert.
  resetNavigation({ canGoBack: false });
  // The reset also drops one-time replies that an earlier case left unused.
  mocks.addresses.mockReset().mockResolvedValue([shop, untitled]);
});
afterEach(() => sessionStore.reset());

describe('the address list', () => {
  it('shows three placeholder cards, then the cards in the order the server gave', async () => {
    open();
    // Read straight after rendering, before the mocked promise can settle, so the loading state is
    // still there.
    const loading = screen.getByRole('status', { name: 'در حال بارگذاری' });
    expect(loading.children).toHaveLength(3);
    await screen.findByText('مغازه');
    const ids = [...document.querySelectorAll('[data-address-id]')].map((el) =>
      el.getAttribute('data-address-id'),
    );
    expect(ids).toEqual(['1', '5']);
    expect(screen.getByRole('heading', { level: 1, name: 'آدرس‌ها' })).toBeInTheDocument();
  });

  it.each([
    [
      'a titled default address',
      shop,
      [
        'مغازه',
        'پیش‌فرض',
        'تهران، تهران، خیابان امام خمینی، پلاک ۴۲',
        'رضا احمدی',
        '۰۹۱۲ ۱۲۳ ۴۵۶۷',
        'کد پستی ۱۱۳۴۵۶۷۸۹۰',
      ],
    ],
    [
      'an untitled one, headed by its receiver once',
      untitled,
      ['مهدی رستمی', 'تهران، کرج، خیابان امام خمینی، پلاک ۴۲', '۰۹۱۲ ۱۲۳ ۴۵۶۷'],
    ],
  ])('draws %s', async (_what, address, parts) => {
    mocks.addresses.mockResolvedValue([address]);
    open();
    await screen.findByText(parts[0]!);
    // Keeps only spans without child elements, because a wrapper's text would repeat that of its
    // children. Comparing the full array then proves order and absence as well: the untitled card
    // gives three parts, with the receiver's name once and no postal line.
    const drawn = [...card(address.id).querySelectorAll('span')]
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent);
    expect(drawn).toEqual(parts);
  });

  it('opens a card and the new-address form, carrying the return path on', async () => {
    open('?return=%2Fcheckout');
    await screen.findByText('مغازه');
    fireEvent.click(card(5));
    expect(navigation.push).toHaveBeenLastCalledWith(
      '/profile/addresses/5?return=%2Fcheckout',
      'forward',
    );
    // Navigation is mocked, so the card click above did not leave the list and its buttons can
    // still be pressed.
    fireEvent.click(screen.getByRole('button', { name: 'افزودن آدرس' }));
    expect(navigation.push).toHaveBeenLastCalledWith(
      '/profile/addresses/new?return=%2Fcheckout',
      'forward',
    );
    // Back leads to the return path when there is no history.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/checkout', 'back', { replace: true });
  });

  it('leads back to the profile tab without a return path', async () => {
    // A return value pointing to another site counts as none: the card's path carries no query and
    // back goes to the profile tab.
    open('?return=https%3A%2F%2Fevil.example');
    await screen.findByText('مغازه');
    fireEvent.click(card(1));
    expect(navigation.push).toHaveBeenLastCalledWith('/profile/addresses/1', 'forward');
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigation.push).toHaveBeenLastCalledWith('/tabs/profile', 'back', { replace: true });
  });

  it('invites the first address when there is none', async () => {
    mocks.addresses.mockResolvedValue([]);
    open();
    await screen.findByRole('heading', { name: 'هنوز آدرسی ندارید' });
    expect(
      screen.getByText('برای ارسال سفارش، نشانی تحویل را یک‌بار ثبت کنید.'),
    ).toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: 'افزودن آدرس' });
    // Exactly one, because the footer button is left out while the list is empty.
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    expect(navigation.push).toHaveBeenCalledWith('/profile/addresses/new', 'forward');
  });

  it('offers a retry when the list cannot be loaded', async () => {
    // Only the first call fails; the retry gets the two-address reply set before each case.
    mocks.addresses.mockRejectedValueOnce(new ApiError({ status: 0, code: 'network' }));
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('اینترنت وصل نیست');
    fireEvent.click(within(alert).getByRole('button', { name: 'دوباره امتحان کنید' }));
    await screen.findByText('مغازه');
  });

  it('shows a cached list at once', async () => {
    const client = testQueryClient();
    client.setQueryData(accountKeys.addresses(), [untitled]);
    open('', client);
    // No awaiting here: seeded data must be drawn by the very first render. The last line checks
    // that the server is asked all the same.
    expect(screen.queryByRole('status')).toBeNull();
    expect(card(5)).toBeInTheDocument();
    await waitFor(() => expect(mocks.addresses).toHaveBeenCalled());
  });
});
