// The server address the app speaks to, and the checks of the test-server sheet, kept apart
// from the request function so that a screen can show and test an address without reaching
// the module that sends calls.
import { builtInBaseUrl } from './settings';

export const defaultBaseUrl = builtInBaseUrl.replace(/\/$/, '');

/** The shipped app keeps no base-address override. */
export function readServerOverride(): string | null {
  return null;
}
export function saveServerOverride(_address: string): void {}

const baseUrl = readServerOverride() ?? defaultBaseUrl;

export function getBaseUrl(): string {
  return baseUrl;
}

export function hostOf(address: string = getBaseUrl()): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

export function normalizeServerAddress(text: string): string | null {
  let value = text.trim().replace(/\/+$/, '');
  if (value === '') return null;
  if (!/^https?:\/\//i.test(value)) value = 'http://' + value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  const path = url.pathname.replace(/\/+$/, '');
  return url.origin + (path === '' ? '/api/v1' : path);
}

export async function probeServer(base: string, timeLimitMs = 5000): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const res = await fetch(base + '/app/config', {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    return res.status >= 200 && res.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
