import { chromiumArgs, chromiumPath } from './browserPath.mjs';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

/** `extraArgs` adds switches for one file's browser (a fake camera, say). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const args = [...chromiumArgs(), ...extraArgs];
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every API request the page sent, with its headers and JSON body. */
  requests: RecordedRequest[];
  apiCalls(method?: string, path?: string | RegExp): RecordedRequest[];
}

export interface OpenOptions {
  /** Key-value store entries (token, user, config, cart...) seeded before the app starts. */
  kv?: Record<string, unknown>;
  /** Plain local storage entries. */
  local?: Record<string, string>;
  /** Tab storage entries. */
  session?: Record<string, string>;
  /** A fixed wall clock (ms or ISO); timers still run. */
  now?: number | string;
  viewport?: { width: number; height: number };
  reducedMotion?: boolean;
  /** Browser permissions granted to the page's origin (camera, say). */
  permissions?: string[];
}

function toRecord(request: Request, base: string): RecordedRequest {
  const url = request.url();
  let body: unknown = request.postData();
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // keep the text
    }
  }
  return {
    method: request.method(),
    path: url.slice(base.length),
    url,
    headers: request.headers(),
    body,
  };
}

export async function openApp(
  browser: Browser,
  baseUrl: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    viewport: options.viewport ?? { width: 390, height: 844 },
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  if (options.permissions?.length) {
    await context.grantPermissions(options.permissions, { origin: baseUrl });
  }
  const seed = {
    kv: Object.fromEntries(
      Object.entries(options.kv ?? {}).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]),
    ),
    local: options.local ?? {},
    session: options.session ?? {},
  };
  await context.addInitScript((s) => {
    // Seed once per tab, so a reload keeps what the app itself wrote.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s.kv)) localStorage.setItem('zt.kv.' + k, v);
    for (const [k, v] of Object.entries(s.local)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(s.session)) sessionStorage.setItem(k, v);
  }, seed);
  const page = await context.newPage();
  if (options.now !== undefined) await page.clock.setFixedTime(new Date(options.now));
  const requests: RecordedRequest[] = [];
  const apiBase = baseUrl + '/api/v1';
  page.on('request', (request) => {
    if (request.url().startsWith(apiBase + '/') && !request.url().includes('/__dev/')) {
      requests.push(toRecord(request, apiBase));
    }
  });
  return {
    context,
    page,
    requests,
    apiCalls: (method, path) =>
      requests.filter(
        (r) =>
          (!method || r.method === method) &&
          (!path || (typeof path === 'string' ? r.path.split('?')[0] === path : path.test(r.path))),
      ),
  };
}

/** Back to the development API's seeded users, with no codes, tokens or throttles. */
export async function resetApi(baseUrl: string): Promise<void> {
  const res = await fetch(baseUrl + '/api/v1/__dev/reset', { method: 'POST' });
  if (!res.ok) throw new Error('reset failed: ' + res.status);
}

/** Signs a test phone in through the development API and answers the token and user. */
export async function apiSignIn(
  baseUrl: string,
  phone: string,
): Promise<{ token: string; user: unknown }> {
  const asked = await fetch(baseUrl + '/api/v1/auth/otp/request', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const { data: challenge } = (await asked.json()) as { data: { debug_code: string } };
  const verified = await fetch(baseUrl + '/api/v1/auth/otp/verify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, code: challenge.debug_code, device_name: 'e2e' }),
  });
  const { data } = (await verified.json()) as { data: { token: string; user: unknown } };
  return data;
}

/**
 * One call to the development API as a signed-in user, as the app sends it (with `customer`,
 * a marketer's call for that customer); answers the envelope's data, nothing for an empty body.
 */
export async function apiAs<T>(
  baseUrl: string,
  token: string,
  method: string,
  path: string,
  options: { body?: unknown; customer?: number } = {},
): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
  if (options.customer !== undefined) headers['X-Customer-Id'] = String(options.customer);
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(baseUrl + '/api/v1' + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return (text === '' ? undefined : (JSON.parse(text) as { data: T }).data) as T;
}

/** The signed-in user's recent searches as the page stored them (text), or null. */
export function storedRecentSearches(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('zt.kv.user') ?? 'null') as { id?: number } | null;
    return localStorage.getItem(`zt.search.recent.${user?.id}`);
  });
}

/** The path the app shows, without origin. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * One browser for a test file, closed after it, and the development API back to its seeded
 * state before each test. An empty base (a build that is not there) starts nothing.
 */
export function browserForFile(baseUrl: string): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (baseUrl) browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (baseUrl) await resetApi(baseUrl);
  });
  return () => {
    if (!browser) throw new Error('no browser: the build under test is missing');
    return browser;
  };
}

/**
 * The builds a file runs the same tests against, by name and base address: the shipped one,
 * and the demo one when it was built.
 */
export function bothBuilds(): Array<[name: string, baseUrl: string]> {
  const builds: Array<[string, string]> = [
    ['shipped', inject('shippedUrl')],
    ['demo', inject('demoUrl')],
  ];
  return builds.filter(([, url]) => url !== '');
}
