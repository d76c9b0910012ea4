import { isRecord } from '../lib/guards';
import { ApiError, fromBody, networkError } from './errors';
import { getBaseUrl } from './serverAddress';

export interface RequestOptions {
  /** Sent with this call only (the ordering facades send `Idempotency-Key` this way). */
  headers?: Record<string, string>;
  /** Sent as `X-Customer-Id` instead of the active customer; null falls back to it. */
  customerId?: number | null;
  signal?: AbortSignal;
  /** Answer the whole body (`data` and `meta`) instead of `data` alone. */
  envelope?: boolean;
  /** Milliseconds before the call gives up with a `network` failure. */
  timeoutMs?: number;
  /** Sent so that it is carried out even when the page goes away meanwhile (a small body only). */
  keepalive?: boolean;
}

export interface ListEnvelope<T> {
  data: T;
  meta?: { next_cursor?: string | null; unread_count?: number; [key: string]: unknown };
}

export interface CursorPage<T> {
  items: T[];
  next_cursor: string | null;
}

export const defaultTimeoutMs = 30_000;

const state: {
  token: string | null;
  customerId: number | null;
  extraHeaders: Record<string, string>;
  onUnauthenticated: (() => void) | null;
} = { token: null, customerId: null, extraHeaders: {}, onUnauthenticated: null };

export function setAuthToken(token: string | null): void {
  state.token = token;
}
export function setRequestCustomerId(id: number | null): void {
  state.customerId = id;
}
export function setExtraHeaders(headers: Record<string, string>): void {
  state.extraHeaders = { ...headers };
}
export function setUnauthenticatedHandler(handler: (() => void) | null): void {
  state.onUnauthenticated = handler;
}

function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Sets one header, replacing any already set under the same name in another letter case, so the
 * server never receives two values for one name.
 */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** Joins the caller's signal and the time limit into one. */
function callSignal(
  own: AbortSignal | undefined,
  timeoutMs: number,
): {
  signal: AbortSignal;
  done: () => void;
} {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const forward = () => controller.abort();
  if (own) {
    if (own.aborted) controller.abort();
    else own.addEventListener('abort', forward, { once: true });
  }
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      own?.removeEventListener('abort', forward);
    },
  };
}

export function request<T>(
  method: string,
  path: string,
  body?: unknown,
  options?: RequestOptions & { envelope?: false },
): Promise<T>;
export function request<T>(
  method: string,
  path: string,
  body: unknown,
  options: RequestOptions & { envelope: true },
): Promise<ListEnvelope<T>>;
export async function request(
  method: string,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  // The request state is read once, when the call starts.
  const token = state.token;
  const headers: Record<string, string> = {};
  setHeader(headers, 'Accept', 'application/json');
  for (const [name, value] of Object.entries(state.extraHeaders)) setHeader(headers, name, value);
  for (const [name, value] of Object.entries(options.headers ?? {}))
    setHeader(headers, name, value);
  const hasBody = body !== undefined && body !== null;
  const form = hasBody && isFormBody(body);
  if (hasBody && !form) setHeader(headers, 'Content-Type', 'application/json');
  if (token) setHeader(headers, 'Authorization', 'Bearer ' + token);
  const customerId = options.customerId ?? state.customerId;
  if (customerId !== null && customerId !== undefined)
    setHeader(headers, 'X-Customer-Id', String(customerId));

  const { signal, done } = callSignal(options.signal, options.timeoutMs ?? defaultTimeoutMs);
  let res: Response;
  let text: string;
  try {
    res = await fetch(getBaseUrl() + path, {
      method,
      headers,
      body: !hasBody ? undefined : form ? (body as FormData) : JSON.stringify(body),
      signal,
      ...(options.keepalive ? { keepalive: true } : {}),
    });
    text = res.status === 204 ? '' : await res.text();
  } catch {
    throw networkError();
  } finally {
    done();
  }

  if (res.status === 204) return undefined;
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  if (res.status < 200 || res.status > 299) {
    const failure = fromBody(res.status, parsed);
    // Only the token this call carried is known to be dead: a user who signed in while the call
    // was under way keeps the session.
    if (failure.code === 'unauthenticated' && token && state.token === token) {
      state.onUnauthenticated?.();
    }
    throw failure;
  }
  if (isRecord(parsed) && 'data' in parsed) return options.envelope ? parsed : parsed.data;
  throw new ApiError({ status: res.status, code: 'unknown' });
}
