// A benchmark, not a test: opens the demo product list in headless Chromium with the CPU slowed
// four times, once over the sample catalogue and once over 25 times it (the demo's scale
// switch, about a thousand products). Each time it reports when the first page showed, scrolls
// through every page and reports the longest main-thread task after the first page rendered,
// what the document then holds (elements, and the heap after a collection), the median longest
// task of five product pages opened from the end of the list, the longest task scrolling back
// up, and of 20 quick taps on one product's stepper, with the cart requests the demo backend
// received for them (each one writes its cart record once). Then it
// times the sign-in page until it is usable (its button visible and enabled, the splash gone)
// against an empty page of the same build (a bare page in place of the sign-in screen), at four
// times slower CPU and on a slow network, and prints the ratios; and times a signed-in warm start from
// navigation to the splash's removal; and scrolls the orders list through every page at four
// times slower CPU, over the sample history and 25 times it, reporting its longest task after
// the first card. Then the receipt
// preparation of a 12-megapixel photo on the payment screen (benchReceipt.mjs), a pasted list
// of 500 lines in quick order (benchQuickOrder.mjs), a page-speed audit of the sign-in page,
// home, product list and a product page (benchLighthouse.mjs) and typing into search
// (benchSearch.mjs).
// Usage: node scripts/bench.mjs   (builds the demo app into dist-demo when it is missing)
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browserPath.mjs';
import { longestTaskSince, signedInContext, signInThrough } from './benchContext.mjs';
import { benchLighthouse } from './benchLighthouse.mjs';
import { benchQuickOrder } from './benchQuickOrder.mjs';
import { benchReceipt } from './benchReceipt.mjs';

const outDir = process.env.BENCH_DIR || 'dist-demo';
if (!existsSync(`${outDir}/index.html`)) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND: 'demo' },
  });
  if (built.status !== 0) process.exit(1);
}

const server = await preview({
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
  logLevel: 'warn',
});
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const args = chromiumArgs();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });

const signIn = (phone) => signInThrough({ api: base + '/api/v1', phone });

const shownScroll = () => {
  const areas = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-zt-scroll]')];
  return areas.find((el) => el.scrollHeight > el.clientHeight) ?? areas[0];
};

/**
 * How far down the list the drawn `items` reach: the highest place in the set any of them tells.
 * Only the rows near the screen are drawn, so a count of them says nothing of the list's length.
 */
const furthestPlace = (items) =>
  items.evaluateAll((elements) =>
    Math.max(
      0,
      ...elements.map((el) => Number(el.closest('[aria-posinset]')?.getAttribute('aria-posinset'))),
    ),
  );

/**
 * Scrolls the shown screen's scroll area down until six looks in a row find the list reaching
 * no further (every page has come in); answers how many items it holds.
 */
async function scrollToEnd(page, items) {
  let count = 0;
  let still = 0;
  while (still < 6) {
    await page.evaluate(`(${shownScroll})()?.scrollBy({ top: 700 })`);
    await page.waitForTimeout(250);
    const now = await furthestPlace(items);
    still = now === count ? still + 1 : 0;
    count = now;
  }
  return count;
}

/** Scrolls back up through the rows already there, a screenful at a time, to the top. */
async function scrollToTop(page) {
  for (;;) {
    const top = await page.evaluate(`(() => {
      const area = (${shownScroll})();
      area?.scrollBy({ top: -700 });
      return area?.scrollTop ?? 0;
    })()`);
    await page.waitForTimeout(100);
    if (top <= 0) return;
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const { token, user } = await signIn('09121111111');

/**
 * The product list of a catalogue `scale` times the sample (the demo's scale switch), at 4x CPU:
 * when its first product showed; the longest task while paging it to its end, and then what the
 * document holds (elements, and the heap after a collection); the median longest task of five
 * product pages opened from the end of it; scrolling back up to the top; and 20 quick taps on
 * one product's stepper, with the cart requests the demo backend received for them.
 */
async function productListFigures(scale) {
  const context = await signedInContext(browser, { token, user });
  // The list's own marks: an empty demo cart once per tab, when the first product was drawn,
  // and every write of the demo cart record (one per cart request the demo answers).
  await context.addInitScript((scale) => {
    localStorage.setItem('zt.mock.scale', String(scale));
    if (!sessionStorage.getItem('__emptyCart')) {
      sessionStorage.setItem('__emptyCart', '1');
      localStorage.setItem('zt.mock.cart', '{}');
    }
    const watch = () => {
      if (document.querySelector('.ion-page:not(.ion-page-hidden) [data-zt-product]'))
        window.__firstProductAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    window.__cartWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'zt.mock.cart') window.__cartWrites += 1;
      return setItem.call(this, key, value);
    };
  }, scale);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const now = () => page.evaluate(() => performance.now());

  const cards = page.locator('.ion-page:not(.ion-page-hidden) [data-zt-product]');
  await page.goto(base + '/products');
  await cards.first().waitFor({ timeout: 60_000 });
  const firstRendered = await now();
  // The moment the first product was drawn, from the start of the navigation.
  const listShown = await page.evaluate(() => window.__firstProductAt ?? performance.now());

  const count = await scrollToEnd(page, cards);
  const paging = await longestTaskSince(page, firstRendered);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  // A product page opened from the end of the list: every task from the tap until it has
  // settled; the median of five products on screen, going back to the list between them.
  const openings = [];
  for (let nth = 0; nth < 5; nth++) {
    const id = await page.evaluate(`(() => {
      const area = (${shownScroll})().getBoundingClientRect();
      const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-zt-product]')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          return box.top >= area.top && box.bottom <= area.bottom;
        });
      return shown[${nth} % shown.length]?.getAttribute('data-zt-product');
    })()`);
    const opened = await now();
    await page.locator(`[data-zt-product="${id}"] > button`).first().click();
    const product = page.locator('.ion-page:not(.ion-page-hidden) [data-screen="Product"]').first();
    await product.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    openings.push(await longestTaskSince(page, opened));
    await page.goBack();
    await product.waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined);
    await page.locator(`[data-zt-product="${id}"]`).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
  }

  const upFrom = await now();
  await scrollToTop(page);
  await page.waitForTimeout(500);
  const scrollBack = await longestTaskSince(page, upFrom);

  // One product in the cart, its answer settled; then 20 taps on its stepper, 100 ms apart.
  const card = cards.first();
  await card
    .getByRole('button', { name: /^افزودن (.+ )?به سبد$/ })
    .first()
    .click();
  const more = card.getByRole('button', { name: 'یکی بیشتر' });
  await more.waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  const before = await page.evaluate(() => window.__cartWrites);
  const tapsFrom = await now();
  for (let i = 0; i < 20; i++) {
    await more.dispatchEvent('pointerdown');
    await more.dispatchEvent('pointerup');
    await more.dispatchEvent('click');
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(2500);
  const requests = (await page.evaluate(() => window.__cartWrites)) - before;
  const taps = await longestTaskSince(page, tapsFrom);
  await context.close();
  return {
    scale,
    count,
    listShown,
    paging,
    elements,
    heapMb: usedSize / 1024 / 1024,
    openings,
    opening: median(openings),
    scrollBack,
    requests,
    taps,
  };
}

const small = await productListFigures(1);
const large = await productListFigures(25);

// The sign-in page against an empty page of the same build: the same start, with the sign-in
// screen's module answered by a bare page (after one round trip on the slow
// network), usable once the splash is gone. The ratio is what the screen itself costs.
const signInButton = 'دریافت کد تأیید';
const signInModule = (() => {
  const manifest = JSON.parse(readFileSync(`${outDir}/.vite/manifest.json`, 'utf8'));
  return manifest['src/accounts/PhoneStep.tsx'].file;
})();

async function timeToUsable(profile, empty) {
  const guest = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await guest.addInitScript(
    ({ label, empty }) => {
      const usable = () => {
        if (empty) return document.getElementById('zt-splash') === null;
        const button = [...document.querySelectorAll('button')].find((b) =>
          b.textContent.includes(label),
        );
        return (
          button !== undefined &&
          !button.disabled &&
          button.getClientRects().length > 0 &&
          document.getElementById('zt-splash') === null
        );
      };
      const watch = () => {
        if (usable()) window.__usableAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { label: signInButton, empty },
  );
  if (empty)
    await guest.route(`**/${signInModule}`, async (route) => {
      if (profile === 'network') await new Promise((resolve) => setTimeout(resolve, 150));
      await route.fulfill({
        contentType: 'text/javascript',
        // A bare page with one word: the splash leaves only once a page with content is drawn,
        // so a screen of nothing would keep it for its full time limit. The element is written
        // out by hand, as the module cannot import React.
        body: `const element = (type, props) => ({
          $$typeof: Symbol.for('react.transitional.element'),
          type,
          key: null,
          ref: null,
          props,
        });
        export default function EmptyScreen() {
          return element('div', { className: 'ion-page', children: element('p', { children: 'زرتاک' }) });
        }`,
      });
    });
  const tab = await guest.newPage();
  const session = await guest.newCDPSession(tab);
  if (profile === 'cpu') await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  else {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (0.75 * 1024 * 1024) / 8,
    });
  }
  await tab.goto(base + '/auth/phone', { waitUntil: 'commit' });
  await tab.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000 });
  const at = await tab.evaluate(() => window.__usableAt);
  await guest.close();
  return at;
}

// A warm start of a signed-in user at 4x CPU: a later load of the home tab, the build's files in
// the browser cache. Timed from navigation to the moment the splash leaves the page.
async function splashGone() {
  const warm = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await warm.addInitScript(
    ({ token, user }) => {
      localStorage.setItem('zt.kv.token', token);
      localStorage.setItem('zt.kv.user', JSON.stringify(user));
      let seen = false;
      new MutationObserver((_changes, observer) => {
        const splash = document.getElementById('zt-splash');
        if (splash) seen = true;
        else if (seen) {
          window.__splashGoneAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    { token, user },
  );
  const tab = await warm.newPage();
  const times = [];
  await tab.goto(base + '/tabs/home');
  await tab.waitForFunction(() => window.__splashGoneAt !== undefined, null, { timeout: 60_000 });
  const session = await warm.newCDPSession(tab);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let run = 0; run < 5; run++) {
    // A start opens the app in a fresh document: by way of a blank page, so the earlier run's
    // page is torn down before the timed navigation rather than inside it, as a reload would.
    await tab.goto('about:blank');
    await tab.goto(base + '/tabs/home');
    await tab.waitForFunction(() => window.__splashGoneAt !== undefined, null, { timeout: 60_000 });
    times.push(await tab.evaluate(() => window.__splashGoneAt));
  }
  await warm.close();
  return median(times);
}
// The orders list of a history `scale` times the sample, at 4x CPU: its first card, then
// every page scrolled in; the longest main-thread task after the first card shows.
async function ordersListLongest(scale) {
  const tabContext = await signedInContext(browser, { token, user });
  await tabContext.addInitScript((scale) => {
    localStorage.setItem('zt.mock.scale', String(scale));
  }, scale);
  const tab = await tabContext.newPage();
  const session = await tabContext.newCDPSession(tab);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const orderCards = tab.locator(
    '.ion-page:not(.ion-page-hidden) [data-screen="Orders"] [data-orders-list] button[aria-label]',
  );
  await tab.goto(base + '/tabs/orders');
  await orderCards.first().waitFor({ timeout: 60_000 });
  const shownAt = await tab.evaluate(() => performance.now());
  const seen = await scrollToEnd(tab, orderCards);
  const worst = await longestTaskSince(tab, shownAt);
  await tabContext.close();
  return { orders: seen, worst };
}
const ordersList = await ordersListLongest(1);
const ordersLarge = await ordersListLongest(25);
const splashAt = await splashGone();
const ratios = {};
for (const profile of ['cpu', 'network']) {
  const signIn = [];
  const empty = [];
  for (let run = 0; run < 5; run++) {
    empty.push(await timeToUsable(profile, true));
    signIn.push(await timeToUsable(profile, false));
  }
  ratios[profile] = { signIn: median(signIn), empty: median(empty) };
}

const receipt = await benchReceipt(browser, base, await signIn('09121111111'));
const quickOrder = await benchQuickOrder(browser, base, await signIn('09121111111'));

await browser.close();
await server.close();
// Lighthouse drives a Chromium of its own, against servers of its own.
const pageSpeed = await benchLighthouse('09121111111');

const noTask = (ms) => (ms === 0 ? ' — no task over 50 ms' : '');
const verdict = (ok) => (ok ? 'ok' : 'OVER');
const ordersOk = ordersList.worst <= 100;
const ordersLargeOk = ordersLarge.worst <= 50;
const taskOk = small.paging <= 50;
const tapsOk = small.requests === 1;
const productOk = small.opening <= 80;
// A long list costs what a short one does: the same budgets at 25 times the catalogue, with
// the document and the heap held near the short list's.
const largeChecks = [
  ['longest task paging to the end', large.paging, 50],
  ['longest task opening a product page from the end (median of five)', large.opening, 80],
  ['longest task over 20 quick stepper taps', large.taps, 50],
  ['longest task scrolling back up', large.scrollBack, 50],
].map(([name, ms, budget]) => ({
  ok: ms <= budget,
  line: `  ${name}: ${ms.toFixed(0)} ms (budget ${budget} ms)${noTask(ms)} ${verdict(ms <= budget)}`,
}));
const elementsRatio = large.elements / small.elements;
const heapRatio = large.heapMb / small.heapMb;
largeChecks.push(
  {
    ok: elementsRatio <= 2,
    line: `  document elements after paging: ${large.elements} against ${small.elements} at 1x, ratio ${elementsRatio.toFixed(2)} (budget 2) ${verdict(elementsRatio <= 2)}`,
  },
  {
    ok: heapRatio <= 1.5,
    line: `  heap after a collection: ${large.heapMb.toFixed(1)} MB against ${small.heapMb.toFixed(1)} MB at 1x, ratio ${heapRatio.toFixed(2)} (budget 1.5) ${verdict(heapRatio <= 1.5)}`,
  },
  {
    ok: large.requests === 1,
    line: `  cart requests for 20 quick taps: ${large.requests} (budget exactly 1) ${large.requests === 1 ? 'ok' : 'OFF'}`,
  },
);
const splashBudget = 1950 + 390 + 200;
const splashOk = splashAt <= splashBudget;
const ratioBudgets = { cpu: 1.15, network: 1.1 };
const ratioLines = Object.entries(ratios).map(([profile, { signIn, empty }]) => {
  const ratio = signIn / empty;
  const budget = ratioBudgets[profile];
  const name = profile === 'cpu' ? '4x CPU' : 'slow network (150 ms, 1.6 Mbit/s)';
  return {
    ok: ratio <= budget,
    line: `sign-in usable at ${name}: ${signIn.toFixed(0)} ms, empty page ${empty.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (budget ${budget}) ${ratio <= budget ? 'ok' : 'OVER'}`,
  };
});
console.log(
  `products listed: ${small.count}; first product shown ${small.listShown.toFixed(0)} ms after navigation`,
);
console.log(
  `longest main-thread task after the first page: ${small.paging.toFixed(0)} ms (budget 50 ms)${noTask(small.paging)} ${verdict(taskOk)}`,
);
console.log(
  `cart requests for 20 quick taps: ${small.requests} (budget exactly 1) ${tapsOk ? 'ok' : 'OFF'}`,
);
console.log(
  `longest task over 20 quick stepper taps: ${small.taps.toFixed(0)} ms; scrolling back up: ${small.scrollBack.toFixed(0)} ms; document elements after paging: ${small.elements}; heap after a collection: ${small.heapMb.toFixed(1)} MB`,
);
console.log(
  `longest task opening a product page from the end of the list: ${small.opening.toFixed(0)} ms, median of ${small.openings.length} (${small.openings.map((ms) => ms.toFixed(0)).join(', ')}) (budget 80 ms)${noTask(small.opening)} ${verdict(productOk)}`,
);
console.log(
  `products listed at 25x the catalogue: ${large.count}; first product shown ${large.listShown.toFixed(0)} ms after navigation; product openings ${large.openings.map((ms) => ms.toFixed(0)).join(', ')} ms`,
);
for (const { line } of largeChecks) console.log(line);
console.log(
  `orders listed: ${ordersList.orders}; longest task after the first card at 4x CPU: ${ordersList.worst.toFixed(0)} ms (budget 100 ms)${noTask(ordersList.worst)} ${verdict(ordersOk)}`,
);
console.log(
  `orders listed at 25x the history: ${ordersLarge.orders}; longest task after the first card at 4x CPU: ${ordersLarge.worst.toFixed(0)} ms (budget 50 ms)${noTask(ordersLarge.worst)} ${verdict(ordersLargeOk)}`,
);
for (const { line } of ratioLines) console.log(line);
console.log(
  `splash removed on a warm start at 4x CPU: ${splashAt.toFixed(0)} ms after navigation (budget ${splashBudget} ms) ${splashOk ? 'ok' : 'OVER'}`,
);
console.log(receipt.line);
console.log(quickOrder.line);
for (const pageLine of pageSpeed.lines) console.log(pageLine);
// Typing into search runs against the shipped build, in a script of its own.
const search = spawnSync('node', ['scripts/benchSearch.mjs'], { stdio: 'inherit' });
process.exit(
  receipt.ok &&
    quickOrder.ok &&
    pageSpeed.sound &&
    search.status === 0 &&
    taskOk &&
    tapsOk &&
    productOk &&
    splashOk &&
    ordersOk &&
    ordersLargeOk &&
    largeChecks.every((c) => c.ok) &&
    ratioLines.every((r) => r.ok)
    ? 0
    : 1,
);
