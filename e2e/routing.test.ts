/*
 * Checks where the app takes a user for a given address, how it starts up, and how it copes when a
 * screen's code cannot be loaded, all against the shipped build. A test opens a context, with
 * stored credentials if it needs a signed-in user, goes to a path, waits for a named screen and
 * then compares the address. The wait has to come first, because redirects happen in the app after
 * the page has loaded. Later tests break storage, the network or single script files on purpose,
 * each in its own context so that the damage stays there.
 */
import { describe, expect, inject, it } from 'vitest';
import { apiSignIn, openApp, pathOf, browserForFile } from './browser';

const base = inject('shippedUrl');
const browser = browserForFile(base);

/**
 * The accounts differ in what the guards make of them: shop is an ordinary customer, marketer may
 * open customer pages, and newUser has yet to give a name.
 */
const phones = {
  shop: '09121111111',
  marketer: '09123333333',
  newUser: '09124444444',
};

/**
 * Signs in through the API and returns just what the app keeps in its key-value store, so a test
 * starts signed in without walking through the sign-in screens.
 */
async function signedInKv(phone: string) {
  const { token, user } = await apiSignIn(base, phone);
  return { token, user };
}

/**
 * Waits until a screen with this name is inside a page that is not hidden. Reading the path
 * straight after goto could still give the address from before a redirect.
 */
async function shown(page: import('playwright-core').Page, screen: string) {
  await page
    .locator(`.ion-page:not(.ion-page-hidden) [data-screen="${screen}"]`)
    .first()
    .waitFor({ state: 'attached' });
}

describe('guards', () => {
  it('a signed-out user opening an order lands on the phone step with no entry for the order', async () => {
    const app = await openApp(browser(), base);
    await app.page.goto(base + '/orders/5');
    await shown(app.page, 'PhoneStep');
    expect(pathOf(app.page)).toBe('/auth/phone');
    // The order's entry was replaced: one step back leaves the app.
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
    await app.context.close();
  });

  it('a path that matches nothing goes home, and home sends a signed-out user to sign in', async () => {
    const app = await openApp(browser(), base);
    // Two redirects in a row: the unknown path leads home, and the guard on home leads on to the
    // phone step.
    await app.page.goto(base + '/no/such/page');
    await shown(app.page, 'PhoneStep');
    expect(pathOf(app.page)).toBe('/auth/phone');
    await app.context.close();
  });

  it('a new user who needs a name opening home lands on the name step', async () => {
    const app = await openApp(browser(), base, { kv: await signedInKv(phones.newUser) });
    await app.page.goto(base + '/tabs/home');
    await shown(app.page, 'ProfileStep');
    expect(pathOf(app.page)).toBe('/auth/profile');
    await app.context.close();
  });

  it('a signed-in user opening the phone step lands on home; onboarding steps stay open to them', async () => {
    const app = await openApp(browser(), base, { kv: await signedInKv(phones.shop) });
    await app.page.goto(base + '/auth/phone');
    await shown(app.page, 'TabsShell');
    expect(pathOf(app.page)).toBe('/tabs/home');
    // The same signed-in user is not sent home from the name step, unlike from the phone step just
    // before.
    await app.page.goto(base + '/auth/profile');
    await shown(app.page, 'ProfileStep');
    expect(pathOf(app.page)).toBe('/auth/profile');
    await app.context.close();
  });

  it('only a marketer opens a customer page', async () => {
    const customer = await openApp(browser(), base, { kv: await signedInKv(phones.shop) });
    // The refusal leads to home and not to the phone step, since this user is signed in and merely
    // lacks the role.
    await customer.page.goto(base + '/marketer/customers/3');
    await shown(customer.page, 'TabsShell');
    expect(pathOf(customer.page)).toBe('/tabs/home');
    await customer.context.close();

    const marketer = await openApp(browser(), base, { kv: await signedInKv(phones.marketer) });
    await marketer.page.goto(base + '/marketer/customers/3');
    await shown(marketer.page, 'CustomerView');
    expect(pathOf(marketer.page)).toBe('/marketer/customers/3');
    await marketer.context.close();
  });
});

describe('start-up on the web', () => {
  it('restores the session, refreshes the user and sends no X-App- header and no release check', async () => {
    const app = await openApp(browser(), base, { kv: await signedInKv(phones.shop) });
    await app.page.goto(base + '/tabs/home');
    await shown(app.page, 'TabsShell');
    // Polled because the stored session can draw the tabs before the refresh has been sent. The
    // count must be exactly one, so a second refresh at start-up fails the test if it has been
    // sent by then.
    await expect.poll(() => app.apiCalls('GET', '/me').length).toBe(1);
    expect(app.apiCalls('GET', '/app/release')).toHaveLength(0);
    for (const r of app.requests) {
      // The prefix is in lower case because the browser driver reports header names that way,
      // however the app wrote them.
      expect(Object.keys(r.headers).filter((h) => h.startsWith('x-app-'))).toEqual([]);
      expect(r.headers.authorization).toMatch(/^Bearer /);
    }
    await app.context.close();
  });

  it('a failing key-value store still renders, signed out', async () => {
    const app = await openApp(browser(), base, { kv: await signedInKv(phones.shop) });
    // Init scripts run before the page's own scripts, so the store is already broken when the app
    // first reads it. Only keys under zt.kv. throw; other keys still reach the real getItem,
    // called with the original receiver because it fails without one.
    await app.context.addInitScript(() => {
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key.startsWith('zt.kv.')) throw new Error('storage broken');
        return getItem.call(this, key);
      };
    });
    await app.page.goto(base + '/tabs/home');
    await shown(app.page, 'PhoneStep');
    expect(pathOf(app.page)).toBe('/auth/phone');
    await app.context.close();
  });

  it('an unauthenticated answer signs the user out and leads to the phone step', async () => {
    // A real user beside a made-up token lets the app start as if signed in. The sign-out can then
    // come only from the server's refusal of the token.
    const app = await openApp(browser(), base, {
      kv: { token: 'revoked-token', user: (await signedInKv(phones.shop)).user },
    });
    await app.page.goto(base + '/tabs/home');
    await shown(app.page, 'PhoneStep');
    // The token must be gone from storage as well, or the next start would try the same one again.
    expect(await app.page.evaluate(() => localStorage.getItem('zt.kv.token'))).toBeNull();
    await app.context.close();
  });
});

describe('lazily loaded screens', () => {
  // A screen's module under its built address, with or without a query.
  const moduleOf = (screen: string) => new RegExp(`/assets/${screen}-[^/?]+\\.js(\\?.*)?$`);
  const phoneStepModule = moduleOf('PhoneStep');

  // The product page's module is also shared with another chunk, so its import picks the screen
  // out of the module rather than taking the module's default export as it stands.
  it.each([
    ['PhoneStep', '/auth/phone', null],
    ['Product', '/product/12', phones.shop],
  ])('a screen whose first load fails shows after the retry: %s', async (screen, path, phone) => {
    // The phone step is tried signed out, since a signed-in user would be sent home from it. The
    // product page needs an account.
    const app = await openApp(browser(), base, phone ? { kv: await signedInKv(phone) } : {});
    const module = moduleOf(screen);
    const asked: { url: string; at: number }[] = [];
    await app.page.route(module, (route) => {
      asked.push({ url: route.request().url(), at: Date.now() });
      // The request is noted before the decision, so the length is 1 for the first one, which is
      // cut off, and 2 for the retry, which goes through.
      return asked.length === 1 ? route.abort('connectionrefused') : route.continue();
    });
    // Set up before the navigation so that the answer cannot slip by unseen, and awaited further
    // down. The retry parameter keeps it from settling on any other load of the module.
    const served = app.page.waitForResponse(
      (res) => module.test(res.url()) && new URL(res.url()).searchParams.has('retry'),
    );
    await app.page.goto(base + path);
    await shown(app.page, screen);
    // An older browser remembers a failed import by its address, so the retry asks the server
    // again under a fresh address, about 600 ms after the failure. The boot's early start of
    // the screen and its first draw share one load, so nothing else asks for the module.
    expect(asked).toHaveLength(2);
    expect(new URL(asked[0]!.url).search).toBe('');
    expect(new URL(asked[1]!.url).searchParams.get('retry')).toMatch(/^[0-9]+$/);
    // Ten milliseconds under the nominal 600, since the two times are taken in the test process
    // and may lie slightly closer together than the timer in the page.
    expect(asked[1]!.at - asked[0]!.at).toBeGreaterThanOrEqual(590);
    expect((await served).status()).toBe(200);
    expect(await app.page.getByText('صفحه باز نشد').count()).toBe(0);
    await app.context.close();
  });

  it('a screen that fails twice shows the error page with a reload', async () => {
    const app = await openApp(browser(), base);
    let asked = 0;
    await app.page.route(phoneStepModule, (route) => {
      asked += 1;
      return route.abort('connectionrefused');
    });
    await app.page.goto(base + '/auth/phone');
    await app.page.getByText('صفحه باز نشد').waitFor();
    await app.page.getByText('ممکن است نسخهٔ تازه‌ای آمده باشد. صفحه را دوباره باز کنید.').waitFor();
    // One load and one retry, then the app gives up; a third request would mean it keeps trying
    // behind the error page.
    expect(asked).toBe(2);
    // The block is lifted before the button is pressed, so the reload can fetch the module and the
    // phone step appears.
    await app.page.unroute(phoneStepModule);
    await app.page.getByRole('button', { name: 'دوباره امتحان کنید' }).click();
    await shown(app.page, 'PhoneStep');
    await app.context.close();
  });

  it('while offline the failed screen shows the network message', async () => {
    const app = await openApp(browser(), base);
    await app.page.goto(base + '/auth/phone');
    await shown(app.page, 'PhoneStep');
    // The network is cut only once the app is running. A fresh navigation could not load the page
    // itself, and the app's own message would not be seen.
    await app.context.setOffline(true);
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // in the next step to make the router look at it. The target must be a screen whose module has
    // not been loaded yet.
    await app.page.evaluate(() => history.pushState({}, '', '/auth/otp'));
    await app.page.evaluate(() => dispatchEvent(new PopStateEvent('popstate', { state: {} })));
    await app.page.getByText('صفحه باز نشد').waitFor();
    await app.page.getByText('به سرور وصل نشدیم. اینترنت را بررسی کنید.').waitFor();
    await app.context.close();
  });
});

describe('hardware back', () => {
  // The toolkit starts listening for the back button a moment after its app element loads,
  // so a press is repeated (a few times at most) until the path changes.
  async function pressBack(page: import('playwright-core').Page) {
    const before = pathOf(page);
    // Stops at the first change of path, so an extra press does not act on the screen just
    // reached. Five presses at 400 ms give the listener about two seconds to appear. If the path
    // still has not changed, the caller's own check fails.
    for (let press = 0; press < 5 && pathOf(page) === before; press += 1) {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForTimeout(400);
    }
  }

  it('from another tab goes home without history; from a first page goes home', async () => {
    const app = await openApp(browser(), base, { kv: await signedInKv(phones.shop) });
    // Opened directly by address, so there is no earlier page of the app to return to and back has
    // to fall through to home.
    await app.page.goto(base + '/product/12');
    await shown(app.page, 'Product');
    await pressBack(app.page);
    await expect.poll(() => pathOf(app.page)).toBe('/tabs/home');
    // Another full load, which starts the app afresh; the back listener may again be late, and
    // pressBack covers that too.
    await app.page.goto(base + '/tabs/cart');
    await shown(app.page, 'TabsShell');
    await pressBack(app.page);
    await expect.poll(() => pathOf(app.page)).toBe('/tabs/home');
    await app.context.close();
  });
});
