// What the browser benchmarks share: signing a test phone in, a phone-sized context signed in
// as a given user that records every long main-thread task, and the longest of those since a
// moment.

/**
 * Signs a test phone in through the development API at `api` (its `/api/v1` address) and
 * answers `{ token, user }`. Self-contained, so a page can run it too (`page.evaluate`) where
 * only the page trusts the server's certificate.
 */
export async function signInThrough({ api, phone }) {
  const post = (path, body) =>
    fetch(api + path, {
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
  return { token: data.token, user: data.user };
}

/** A new context whose pages start signed in (once per tab) and record long tasks. */
export async function signedInContext(browser, { token, user }) {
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
      }
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    { token, user },
  );
  return context;
}

/** The longest task the page recorded from `from` (its own clock) on; 0 when none. */
export function longestTaskSince(page, from) {
  return page.evaluate(
    (t0) => Math.max(0, ...window.__tasks.filter((t) => t.start >= t0).map((t) => t.duration)),
    from,
  );
}
