// A benchmark, not a test: opens the demo product list in headless Chromium with the CPU slowed
// four times, scrolls through every page and reports the longest main-thread task after the
// first page rendered; then gives one product's stepper 20 quick taps and counts the cart
// requests the demo backend received (each one writes its cart record once).
// Usage: node scripts/bench.mjs   (builds the demo app into dist-demo when it is missing)
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browserPath.mjs';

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
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });

async function signIn(phone) {
  const post = (path, body) =>
    fetch(base + '/api/v1' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const { data: challenge } = await post('/auth/otp/request', { phone });
  const { data } = await post('/auth/otp/verify', {
    phone,
    code: challenge.debug_code,
    device_name: 'bench',
  });
  return data;
}

const { token, user } = await signIn('09121111111');
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
});
await context.addInitScript(
  ({ token, user }) => {
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('zt.kv.token', token);
      localStorage.setItem('zt.kv.user', JSON.stringify(user));
      localStorage.setItem('zt.mock.cart', '{}');
    }
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    window.__cartWrites = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key === 'zt.mock.cart') window.__cartWrites += 1;
      return setItem.call(this, key, value);
    };
  },
  { token, user },
);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

const cards = page.locator('.ion-page:not(.ion-page-hidden) [data-zt-product]');
await page.goto(base + '/products');
await cards.first().waitFor({ timeout: 60_000 });
const firstRendered = await page.evaluate(() => performance.now());

let count = 0;
let still = 0;
while (still < 6) {
  await page.evaluate(() => {
    const areas = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-zt-scroll]'),
    ];
    const area = areas.find((el) => el.scrollHeight > el.clientHeight) ?? areas[0];
    area?.scrollBy({ top: 700 });
  });
  await page.waitForTimeout(250);
  const now = await cards.count();
  still = now === count ? still + 1 : 0;
  count = now;
}
const longest = await page.evaluate(
  (t0) => Math.max(0, ...window.__tasks.filter((t) => t.start >= t0).map((t) => t.duration)),
  firstRendered,
);

// One product in the cart, its answer settled; then 20 taps on its stepper, 100 ms apart.
await page.evaluate(() =>
  document.querySelector('.ion-page:not(.ion-page-hidden) [data-zt-scroll]')?.scrollTo({ top: 0 }),
);
const card = cards.first();
await card
  .getByRole('button', { name: /^افزودن (.+ )?به سبد$/ })
  .first()
  .click();
const more = card.getByRole('button', { name: 'یکی بیشتر' });
await more.waitFor({ timeout: 10_000 });
await page.waitForTimeout(1500);
const before = await page.evaluate(() => window.__cartWrites);
for (let i = 0; i < 20; i++) {
  await more.dispatchEvent('pointerdown');
  await more.dispatchEvent('pointerup');
  await more.dispatchEvent('click');
  await page.waitForTimeout(100);
}
await page.waitForTimeout(2500);
const requests = (await page.evaluate(() => window.__cartWrites)) - before;

await browser.close();
await server.close();

const taskOk = longest <= 100;
const tapsOk = requests === 1;
console.log(`products listed: ${count}`);
console.log(
  `longest main-thread task after the first page: ${longest.toFixed(0)} ms (budget 100 ms)${longest === 0 ? ' — no task over 50 ms' : ''} ${taskOk ? 'ok' : 'OVER'}`,
);
console.log(
  `cart requests for 20 quick taps: ${requests} (budget exactly 1) ${tapsOk ? 'ok' : 'OFF'}`,
);
process.exit(taskOk && tapsOk ? 0 : 1);
