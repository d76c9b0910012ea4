// A benchmark, not a test: on the shipped build with the CPU slowed four times, types a
// 12-letter query into the search screen one key every 80 ms and reports how many suggestion
// requests went out (the 250 ms pause after the last key allows exactly one, none for the
// texts typed on the way) and the longest main-thread task while typing.
// Usage: node scripts/benchSearch.mjs   (builds the app into dist when it is missing)
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browserPath.mjs';
import { longestTaskSince, signedInContext, signInThrough } from './benchContext.mjs';

const outDir = process.env.BENCH_SHIPPED_DIR || 'dist';
if (!existsSync(`${outDir}/index.html`)) {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir], { stdio: 'inherit' });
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

const session = await signInThrough({ api: base + '/api/v1', phone: '09121111111' });
const context = await signedInContext(browser, session);

// The suggestion endpoint answers from here, so every request it gets is counted.
const asked = [];
await context.route(/\/api\/v1\/search\/suggest\?/, (route) => {
  asked.push(new URL(route.request().url()).searchParams.get('q'));
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data: { products: [], nodes: [] } }),
  });
});

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(base + '/search');
const input = page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('searchbox');
await input.waitFor({ timeout: 60_000 });
await input.click();
// The screen settles before typing begins, so only typing's own tasks count.
await page.waitForTimeout(1000);
const query = 'لنت ترمز جلو';
const t0 = await page.evaluate(() => performance.now());
await input.pressSequentially(query, { delay: 80 });
await page.waitForTimeout(1200);
const longest = await longestTaskSince(page, t0);

await browser.close();
await server.close();

const requestsOk = asked.length === 1 && asked[0] === query;
const taskOk = longest < 50;
console.log(
  `suggestion requests for a ${[...query].length}-letter query typed a key every 80 ms: ${asked.length} (budget exactly 1, for the whole text) ${requestsOk ? 'ok' : 'OFF'}`,
);
console.log(
  `longest main-thread task while typing at 4x CPU: ${longest.toFixed(0)} ms (budget under 50 ms)${longest === 0 ? ' — no task over 50 ms' : ''} ${taskOk ? 'ok' : 'OVER'}`,
);
process.exit(requestsOk && taskOk ? 0 : 1);
