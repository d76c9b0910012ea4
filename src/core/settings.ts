/// <reference types="vite/client" />
// Build settings and the seller's fixed facts; nothing else in the app reads import.meta.env.

const rawBase: string = import.meta.env.VITE_API_BASE_URL || '/api/v1';

/** An absolute base stays as it is; a path is resolved against the page's own origin. */
export function resolveBaseUrl(raw: string, origin: string): string {
  const trimmed = raw.trim();
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : origin + trimmed;
  return absolute.replace(/\/$/, '');
}

export const builtInBaseUrl = resolveBaseUrl(
  rawBase,
  typeof location === 'undefined' ? 'http://localhost' : location.origin,
);

export const isDemoBackend = import.meta.env.VITE_BACKEND === 'demo';

/** The seller's own province and city: new-address defaults, the invoice's seller line. */
export const homeProvince = 'تهران';
export const homeCity = 'تهران';
