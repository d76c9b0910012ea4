import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { bindFacade } from '../core/facade';
import { resetToasts, toastStore } from '../core/toast';
import { navigation, resetNavigation } from '../test/navigation';
import { renderScreen } from '../test/render';
import Notifications from './Notifications';
import { notificationsApi, type NotificationsApi } from './notificationsApi';
import type { Notification, NotificationPage } from './records';

const { links } = vi.hoisted(() => ({ links: { openLink: vi.fn() } }));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);
vi.mock('../lib/haptics', async () => (await import('../test/haptics')).hapticsMock);
vi.mock('../core/links', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/links')>()),
  openLink: links.openLink,
}));

const now = Date.now();
const entry = (id: number, overrides: Partial<Notification> = {}): Notification => ({
  id,
  type: 'order_revised',
  title: `سفارش ${id} ویرایش شد`,
  body: null,
  link: { type: 'order', value: id },
  read_at: null,
  created_at: new Date(now - id * 60_000).toISOString(),
  ...overrides,
});

let api: {
  list: ReturnType<typeof vi.fn>;
  read: ReturnType<typeof vi.fn>;
  readAll: ReturnType<typeof vi.fn>;
};

function serve(pages: NotificationPage[]) {
  api.list.mockImplementation(async ({ cursor = null }: { cursor?: string | null } = {}) => {
    const index = cursor === null ? 0 : Number(cursor);
    return pages[index]!;
  });
}

beforeEach(() => {
  api = {
    list: vi.fn(),
    read: vi.fn(async () => undefined),
    readAll: vi.fn(async () => undefined),
  };
  bindFacade(notificationsApi, async () => api as unknown as NotificationsApi);
  resetNavigation();
  links.openLink.mockClear();
});
afterEach(() => resetToasts());

const row = (title: RegExp) => screen.getByRole('button', { name: title });

describe('the notifications screen', () => {
  it('groups by day, marks a tapped unread one read and follows its link', async () => {
    serve([
      {
        items: [entry(1), entry(2, { read_at: new Date(now).toISOString() })],
        next_cursor: null,
        unread_count: 1,
      },
    ]);
    renderScreen(<Notifications />);
    const today = await screen.findByRole('region', { name: 'امروز' });
    expect(within(today).getAllByRole('button')).toHaveLength(2);
    expect(row(/سفارش 1 ویرایش شد، خوانده نشده/)).toBeInTheDocument();

    fireEvent.click(row(/سفارش 1/));
    expect(navigation.push).toHaveBeenCalledWith('/orders/1', 'forward');
    await waitFor(() => expect(api.read).toHaveBeenCalledWith(1));
    await waitFor(() => expect(row(/سفارش 1/).textContent).not.toContain('خوانده نشده'));
    expect(screen.queryByRole('button', { name: 'همه را خواندم' })).toBeNull();
  });

  it('a read one sends nothing and only follows its link; a url link opens outside', async () => {
    serve([
      {
        items: [
          entry(1, { read_at: new Date(now).toISOString() }),
          entry(2, {
            read_at: new Date(now).toISOString(),
            link: { type: 'url', value: 'https://example.test/p' },
          }),
          entry(3, {
            read_at: new Date(now).toISOString(),
            link: { type: 'url', value: 'javascript:x' },
          }),
          entry(4, {
            read_at: new Date(now).toISOString(),
            link: { type: 'support', value: null },
          }),
        ],
        next_cursor: null,
        unread_count: 0,
      },
    ]);
    renderScreen(<Notifications />);
    fireEvent.click(await screen.findByRole('button', { name: /سفارش 1/ }));
    fireEvent.click(row(/سفارش 2/));
    fireEvent.click(row(/سفارش 3/));
    fireEvent.click(row(/سفارش 4/));
    expect(api.read).not.toHaveBeenCalled();
    expect(navigation.push.mock.calls).toEqual([['/orders/1', 'forward']]);
    expect(links.openLink.mock.calls).toEqual([['https://example.test/p']]);
  });

  it('a failed mark puts the unread mark back and shows the error as a toast', async () => {
    serve([{ items: [entry(1, { link: null })], next_cursor: null, unread_count: 1 }]);
    api.read.mockRejectedValue(new ApiError({ status: 0, code: 'network' }));
    renderScreen(<Notifications />);
    fireEvent.click(await screen.findByRole('button', { name: /سفارش 1/ }));
    await waitFor(() => expect(toastStore.getSnapshot()?.tone).toBe('bad'));
    expect(row(/خوانده نشده/)).toBeInTheDocument();
  });

  it('"همه را خواندم" marks every loaded one with one request', async () => {
    serve([{ items: [entry(1), entry(2)], next_cursor: null, unread_count: 2 }]);
    renderScreen(<Notifications />);
    fireEvent.click(await screen.findByRole('button', { name: 'همه را خواندم' }));
    await waitFor(() => expect(api.readAll).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/خوانده نشده/)).toBeNull();
    expect(api.read).not.toHaveBeenCalled();
  });

  it('shows the empty state', async () => {
    serve([{ items: [], next_cursor: null, unread_count: 0 }]);
    renderScreen(<Notifications />);
    expect(await screen.findByText('اعلان تازه‌ای ندارید')).toBeInTheDocument();
    expect(
      screen.getByText('تأیید حساب و تغییر وضعیت درخواست‌ها اینجا خبر داده می‌شود.'),
    ).toBeInTheDocument();
  });

  it('without data shows the error with a retry that loads the list', async () => {
    api.list.mockRejectedValueOnce(new ApiError({ status: 500, code: 'unknown' }));
    renderScreen(<Notifications />);
    const retry = await screen.findByRole('button', { name: /دوباره امتحان کنید/ });
    serve([{ items: [entry(1)], next_cursor: null, unread_count: 1 }]);
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByRole('button', { name: /سفارش 1/ })).toBeInTheDocument();
  });
});
