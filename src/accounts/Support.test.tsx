/*
 * Renders the support screen in three states: configuration already cached, still loading, and
 * failed with a retry. The cached case seeds the query client and can assert at once; the other
 * two start with an empty cache and wait for the contacts to appear once authApi.config answers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appKeys } from '../core/appConfig';
import { authApi } from '../core/authApi';
import { ApiError } from '../core/errors';
import type { AppConfig } from '../core/records';
import { resetNavigation } from '../test/navigation';
import { renderScreen, testQueryClient } from '../test/render';
import Support from './Support';

// The factory replaces the whole module with an object that has just config, so a screen calling
// another authApi method would fail here.
vi.mock('../core/authApi', () => ({ authApi: { config: vi.fn() } }));
vi.mock('../core/navigation', async () => (await import('../test/navigation')).navigationMock);

const config: AppConfig = {
  support: {
    phones: ['02133981200', '09121009000'],
    messengers: [{ type: 'telegram', label: 'تلگرام', url: 'https://t.me/zartak' }],
    hours: 'شنبه تا چهارشنبه ۹ تا ۱۸',
    address: 'تهران، خیابان امیرکبیر',
  },
  currency_label: 'تومان',
  segments: [],
};

beforeEach(() => {
  vi.mocked(authApi.config).mockReset();
  resetNavigation({ canGoBack: true });
});

describe('the support screen', () => {
  it('shows the contacts grouped under the lead line', () => {
    vi.mocked(authApi.config).mockResolvedValue(config);
    const client = testQueryClient();
    client.setQueryData(appKeys.config, config);
    renderScreen(<Support />, client);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('پشتیبانی');
    expect(
      screen.getByText('کد قطعه را نمی‌دانید یا درخواستتان مشکل دارد؟ با ما تماس بگیرید.'),
    ).toBeInTheDocument();
    // Searching within this group keeps the messenger link out of the list, and the array
    // comparison also fixes the order of the phones.
    const phones = screen.getByRole('group', { name: 'تماس تلفنی' });
    expect(
      within(phones)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(['tel:02133981200', 'tel:09121009000']);
    // The configuration supplies only the label تلگرام; the words before it are added by the
    // screen.
    expect(screen.getByRole('group', { name: 'پیام‌رسان‌ها' })).toHaveTextContent('پیام در تلگرام');
    expect(screen.getByRole('group', { name: 'ساعت و نشانی' })).toHaveTextContent(
      'تهران، خیابان امیرکبیر',
    );
  });

  it('shows placeholders while the configuration loads, then the contacts', async () => {
    // The promise executor runs synchronously, so answer is already assigned when the screen
    // renders, and the test decides when loading ends.
    let answer!: (value: AppConfig) => void;
    vi.mocked(authApi.config).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<Support />);
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    answer(config);
    await screen.findByRole('group', { name: 'تماس تلفنی' });
    expect(screen.queryByRole('status', { name: 'در حال بارگذاری' })).toBeNull();
  });

  it('shows the error with a retry when nothing is cached', async () => {
    vi.mocked(authApi.config).mockRejectedValue(new ApiError({ status: 500, code: 'unknown' }));
    renderScreen(<Support />);
    const retry = await screen.findByRole('button', { name: 'دوباره امتحان کنید' });
    // Set before the click, so that the retry's new call succeeds instead of meeting the same
    // rejection.
    vi.mocked(authApi.config).mockResolvedValue(config);
    fireEvent.click(retry);
    await screen.findByRole('group', { name: 'تماس تلفنی' });
  });
});
