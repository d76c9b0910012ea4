/*
 * Serves the demo build from dist-demo, opens one signed-in page and prints how many list rows are
 * drawn, the heights of the first twelve and the document's element count. PHONE, PATH_ and VIEW
 * in the environment choose the user, page and view.
 */
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browserPath.mjs';
import { signedInContext, signInThrough } from './benchContext.mjs';
const server = await preview({ build: { outDir: 'dist-demo' }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
const { token, user } = await signInThrough({ api: base + '/api/v1', phone: process.env.PHONE || '09121111111' });
const context = await signedInContext(browser, { token, user });
// Runs before the page's own scripts, so the app finds these settings when it starts. VIEW goes in
// as an argument because the page cannot read process.env.
await context.addInitScript((v) => { localStorage.setItem('zt.mock.scale', '2'); if (v) localStorage.setItem('zt.results.view', v); }, process.env.VIEW || '');
const page = await context.newPage();
await page.goto(base + (process.env.PATH_ || '/products'));
await page.waitForTimeout(4000);
console.log(await page.evaluate(() => {
  const rows = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-index]')];
  return { n: rows.length, heights: rows.slice(0, 12).map((r) => r.getBoundingClientRect().height), els: document.getElementsByTagName('*').length };
}));
await browser.close(); await server.close();
