import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiSignIn, bothBuilds, browserForFile, openApp, pathOf } from './browser';

// Notifications against both builds, whose twenty samples start with three unread: the demo
// build's in the app, the shipped build's from the development API.

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const unreadRows = (page: Page) => shown(page).getByRole('button', { name: /خوانده نشده/ });

describe.each(bothBuilds())('notifications (%s build)', (build, base) => {
  const browser = browserForFile(base);

  it('marks one read by following it, comes back, and marks the rest read at once', async () => {
    const { token, user } = await apiSignIn(base, '09121111111');
    const app = await openApp(browser(), base, { kv: { token, user } });
    await app.page.goto(base + '/notifications');
    await shown(app.page).getByRole('heading', { name: 'اعلان‌ها' }).waitFor();
    await expect.poll(() => unreadRows(app.page).count()).toBe(3);

    // The first pass's copy of the sample is the unread one.
    await unreadRows(app.page).filter({ hasText: 'ORD-001046' }).click();
    await expect.poll(() => pathOf(app.page)).toBe('/orders/1046');
    // The link opens the order it speaks of, from the user's own history.
    await shown(app.page).getByText('ORD-001046').first().waitFor();
    expect(await shown(app.page).getByText('این درخواست پیدا نشد.').count()).toBe(0);
    await app.page.goBack();
    await expect.poll(() => pathOf(app.page)).toBe('/notifications');
    await expect.poll(() => unreadRows(app.page).count()).toBe(2);

    await shown(app.page).getByRole('button', { name: 'همه را خواندم' }).click();
    await expect.poll(() => unreadRows(app.page).count()).toBe(0);
    await expect
      .poll(() => shown(app.page).getByRole('button', { name: 'همه را خواندم' }).count())
      .toBe(0);

    // The shipped build told the server of each mark; the demo build keeps them in the app.
    const marks = app.apiCalls('POST', /^\/notifications\//).map((r) => r.path);
    expect(marks).toEqual(
      build === 'shipped'
        ? [expect.stringMatching(/^\/notifications\/\d+\/read$/), '/notifications/read-all']
        : [],
    );
  });
});
