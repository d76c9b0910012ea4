// Page-speed audit: Lighthouse's mobile profile (its simulated throttling: a slow 4G network and
// a CPU four times slower) in the system Chromium, on the shipped build's sign-in page and on
// the demo build's home, product list and a product page with photos, signed in. Each page is
// audited three times and the median run is reported: performance score (budget at least 90),
// first and largest contentful paint, total blocking time and layout shift (budget under 0.1).
// Then the layout shift of opening that product page from the list, which a fresh load never
// shows. Every request of every run must stay on this machine. With BENCH_LIGHTHOUSE_REPORTS set to a
// folder, the median report of each page is written there as JSON, to read what it found.
// Both builds are served here over HTTPS and HTTP/2, as a deployment serves an installable web
// app (a certificate made for the run, which the audit's browser is told to accept): over plain
// HTTP/1.1 the audit would count six connections to the origin for the app's many small chunks.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { preview } from 'vite';
import selfsigned from 'selfsigned';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromiumArgs, chromiumPath } from '../e2e/browserPath.mjs';
import { signedInContext, signInThrough } from './benchContext.mjs';

const runsPerPage = 3;
const scoreBudget = 90;
const shiftBudget = 0.1;

/** A build served by its own preview over HTTPS and HTTP/2, built first when it is missing. */
async function servedOverHttp2(outDir, backend) {
  if (!existsSync(`${outDir}/index.html`)) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir], {
      stdio: 'inherit',
      env: { ...process.env, VITE_BACKEND: backend },
    });
    if (built.status !== 0) throw new Error(`The ${backend} build failed.`);
  }
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    days: 1,
    keySize: 2048,
  });
  // With a certificate and no proxy, Vite's preview speaks HTTP/2.
  const server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, https: { key: pems.private, cert: pems.cert } },
    logLevel: 'warn',
  });
  return { server, base: server.resolvedUrls.local[0].replace(/\/$/, '') };
}

/** A port nothing listens on now, for the audit's browser to open its debugging port on. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Signs a test phone in through the development API of `base`, from a page of that origin. */
async function signInFromPage(browser, base, phone) {
  const tab = await browser.contexts()[0].newPage();
  await tab.goto(base + '/favicon.svg');
  const session = await tab.evaluate(signInThrough, { api: '/api/v1', phone });
  await tab.close();
  return session;
}

const isLocal = (url) => {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
};

/**
 * Puts the signed-in user into the origin's local storage (or clears it for a guest) from a
 * static file of that origin, so the app itself has not started before the audit.
 */
async function seed(browser, base, session) {
  const context = browser.contexts()[0];
  const tab = await context.newPage();
  await tab.goto(base + '/favicon.svg');
  await tab.evaluate((session) => {
    localStorage.clear();
    sessionStorage.clear();
    if (session) {
      localStorage.setItem('zt.kv.token', session.token);
      localStorage.setItem('zt.kv.user', JSON.stringify(session.user));
    }
  }, session);
  await tab.close();
}

async function audit(port, browser, base, path, session) {
  const runs = [];
  for (let run = 0; run < runsPerPage; run++) {
    await seed(browser, base, session);
    const result = await lighthouse(base + path, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${path}.`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
    runs.push(lhr);
  }
  const lhr = computeMedianRun(runs);
  const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const file = path.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'root';
    writeFileSync(`${reports}/${file}.json`, JSON.stringify(lhr, null, 1));
  }
  const offHost = runs.flatMap((one) =>
    (one.audits['network-requests']?.details?.items ?? [])
      .map((item) => item.url)
      .filter((url) => !isLocal(url)),
  );
  const figure = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: figure('first-contentful-paint'),
    lcp: figure('largest-contentful-paint'),
    tbt: figure('total-blocking-time'),
    cls: figure('cumulative-layout-shift'),
    offHost,
  };
}

function line(name, path, figures) {
  const scoreOk = figures.score >= scoreBudget;
  const shiftOk = figures.cls < shiftBudget;
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const away =
    figures.offHost.length === 0
      ? ''
      : `; ${figures.offHost.length} requests left this machine (${figures.offHost[0]}) OFF`;
  return {
    sound: figures.offHost.length === 0,
    line:
      `page speed of ${name} (${path}), median of ${runsPerPage}: ` +
      `score ${figures.score} (budget at least ${scoreBudget}) ${scoreOk ? 'ok' : 'OVER'}; ` +
      `first contentful paint ${seconds(figures.fcp)}, largest contentful paint ${seconds(figures.lcp)}, ` +
      `total blocking time ${figures.tbt.toFixed(0)} ms; ` +
      `layout shift ${figures.cls.toFixed(3)} (budget under ${shiftBudget}) ${shiftOk ? 'ok' : 'OVER'}` +
      away,
  };
}

/**
 * A product with photos opened from the product list, as a user does: the page first draws the
 * list's summary, then the full record with its photos. Lighthouse loads the page afresh, which
 * never shows that step, so every layout shift from the tap until the photos have loaded is
 * summed here, also those right after the tap that the layout-shift figure leaves out.
 */
async function shiftOpeningFromList(browser, base, session) {
  const context = await signedInContext(browser, session);
  await context.addInitScript(() => {
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__shifts.push({ start: entry.startTime, value: entry.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const tab = await context.newPage();
  await tab.goto(base + '/products?q=1024');
  const card = tab.locator('.ion-page:not(.ion-page-hidden) [data-zt-product="1024"]');
  await card.waitFor({ timeout: 60_000 });
  const tapped = await tab.evaluate(() => performance.now());
  await card.locator(':scope > button').first().click();
  const page = tab.locator('.ion-page:not(.ion-page-hidden) [data-screen="Product"][data-full]');
  await page.waitFor({ timeout: 20_000 });
  await tab.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-zt-gallery] img')].every((img) => img.complete) &&
      document.querySelector('[data-zt-gallery] img') !== null,
    null,
    { timeout: 20_000 },
  );
  await tab.waitForTimeout(1000);
  const shift = await tab.evaluate(
    (from) => window.__shifts.filter((s) => s.start >= from).reduce((sum, s) => sum + s.value, 0),
    tapped,
  );
  await context.close();
  const ok = shift < shiftBudget;
  return {
    sound: true,
    line: `layout shift opening a product page with photos from the list (/products?q=1024, every shift from the tap on): ${shift.toFixed(3)} (budget under ${shiftBudget}) ${ok ? 'ok' : 'OVER'}`,
  };
}

/**
 * Audits the shipped build's sign-in page and the demo build's pages signed in as `phone`, both
 * served here. Answers the report lines and whether every audit ran with every
 * request on this machine; a figure over budget is only reported. A page whose audit fails is
 * reported as such and the others still run.
 */
export async function benchLighthouse(phone) {
  const shipped = await servedOverHttp2(process.env.BENCH_SHIPPED_DIR || 'dist', 'http');
  const demo = await servedOverHttp2(process.env.BENCH_DIR || 'dist-demo', 'demo');
  const demoBase = demo.base;
  // Lighthouse drives the browser through a debugging port of its own; Playwright starts it, as
  // every other run here, and connects over that port too so both share the default profile.
  const port = await freePort();
  const chrome = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--ignore-certificate-errors', `--remote-debugging-port=${port}`, ...chromiumArgs()],
  });
  const results = [];
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const session = await signInFromPage(browser, demoBase, phone);
    const pages = [
      ['the shipped sign-in page', shipped.base, '/auth/phone', null],
      ['the demo home', demoBase, '/tabs/home', session],
      ['the demo product list', demoBase, '/products', session],
      ['a demo product page with photos', demoBase, '/product/1024', session],
    ];
    const failed = (what, error) => ({
      sound: false,
      line: `${what}: the audit failed (${error instanceof Error ? error.message : error}) OFF`,
    });
    for (const [name, base, path, who] of pages) {
      try {
        results.push(line(name, path, await audit(port, browser, base, path, who)));
      } catch (error) {
        results.push(failed(`page speed of ${name} (${path})`, error));
      }
    }
    try {
      results.push(await shiftOpeningFromList(browser, demoBase, session));
    } catch (error) {
      results.push(failed('layout shift opening a product page with photos from the list', error));
    }
    await browser.close();
  } finally {
    await chrome.close();
    await shipped.server.close();
    await demo.server.close();
  }
  return {
    sound: results.every((r) => r.sound),
    lines: results.map((r) => r.line),
  };
}
