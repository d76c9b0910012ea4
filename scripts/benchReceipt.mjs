// Receipt preparation of a 12-megapixel JPEG on the payment screen at 4x CPU throttle: the
// longest main-thread task from the pick until the prepared receipt shows (budget 200 ms: the
// decoding and encoding run in a worker where the browser has one).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { longestTaskSince, signedInContext } from './benchContext.mjs';

/** A 4000 × 3000 JPEG drawn and encoded in a tab of its own, as bytes. */
async function photoOf(context, base) {
  const tab = await context.newPage();
  await tab.goto(base + '/');
  const dataUrl = await tab.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#1d3557');
    gradient.addColorStop(1, '#f1faee');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 4000, 3000);
    // Detail a camera photo has, so the file is as heavy to decode as one.
    for (let i = 0; i < 4000; i += 1) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.5)`;
      g.fillRect((i * 997) % 4000, (i * 613) % 3000, 40 + (i % 90), 20 + (i % 70));
    }
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
    return await new Promise((done) => {
      const reader = new FileReader();
      reader.onload = () => done(reader.result);
      reader.readAsDataURL(blob);
    });
  });
  await tab.close();
  return Buffer.from(String(dataUrl).split(',')[1], 'base64');
}

/** Answers the report line and whether it is within budget. */
export async function benchReceipt(browser, base, { token, user }) {
  const context = await signedInContext(browser, { token, user });
  const photo = await photoOf(context, base);
  const page = await context.newPage();
  await page.goto(base + '/orders/1045/pay');
  const form = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await form.getByRole('heading', { level: 1, name: 'پرداخت فاکتور' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Handed over as a file on disk: a buffer would be decoded by script in the page, a long
  // task of the harness rather than of the app.
  const folder = mkdtempSync(join(tmpdir(), 'zt-receipt-'));
  const file = join(folder, 'photo.jpeg');
  writeFileSync(file, photo);
  const picked = await page.evaluate(() => performance.now());
  await form.locator('input[type="file"]').setInputFiles(file);
  await form.getByText('photo.jpg', { exact: true }).waitFor({ timeout: 60_000 });
  const ready = await page.evaluate(() => performance.now());
  const longest = await longestTaskSince(page, picked);
  await context.close();
  rmSync(folder, { recursive: true, force: true });
  const ok = longest <= 200;
  const mb = (photo.length / 1048576).toFixed(1);
  return {
    ok,
    line: `receipt of a 12-megapixel JPEG (${mb} MB) at 4x CPU: ready in ${(ready - picked).toFixed(0)} ms, longest main-thread task ${longest.toFixed(0)} ms (budget 200 ms)${longest === 0 ? ' — no task over 50 ms' : ''} ${ok ? 'ok' : 'OVER'}`,
  };
}
