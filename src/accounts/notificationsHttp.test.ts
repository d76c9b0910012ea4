/*
 * Checks the HTTP notifications calls against a stubbed `fetch`: the path, method and body sent,
 * and how the envelope's `data` and `meta` become one page. `answer` has to run before the call,
 * while `sent` reads the request after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpNotificationsApi } from './notificationsHttp';

const fetchMock = vi.fn();
const answer = (body: unknown, status = 200) =>
  fetchMock.mockImplementation(async () => new Response(JSON.stringify(body), { status }));

// The reset also clears recorded calls, which `sent` needs because it reads the first one.
beforeEach(() => {
  fetchMock.mockReset();
  answer({ data: { ok: 1 } });
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the body as it was passed to `fetch`, without parsing it.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls[0]!;
  return { path: String(url).split('/api/v1')[1], method: init.method, body: init.body };
};

describe('the HTTP notifications facade', () => {
  it.each([
    ['the first page', {}, '/notifications?limit=20'],
    ['a later page', { cursor: 'c-2' }, '/notifications?limit=20&cursor=c-2'],
    ['the count probe', { limit: 1 }, '/notifications?limit=1'],
    ['a cursor to encode', { cursor: 'a b&c' }, '/notifications?limit=20&cursor=a+b%26c'],
  ])('list asks %s', async (_name, options, path) => {
    answer({ data: [], meta: { next_cursor: null, unread_count: 0 } });
    await httpNotificationsApi.list(options);
    expect(sent()).toMatchObject({ path, method: 'GET' });
  });

  // The count sits in `meta` beside the cursor, so unwrapping `data` alone would lose it.
  it('hands on the items, the next cursor and the unread count of the whole envelope', async () => {
    answer({ data: [{ id: 7 }], meta: { next_cursor: 'n2', unread_count: 4 } });
    await expect(httpNotificationsApi.list()).resolves.toEqual({
      items: [{ id: 7 }],
      next_cursor: 'n2',
      unread_count: 4,
    });
  });

  // The rows leave out or spoil one `meta` value at a time: -3 and a missing count both give 0,
  // and a missing cursor gives null like an empty one.
  it.each([
    ['an empty cursor ends the list', { next_cursor: '', unread_count: 2 }, null, 2],
    ['a missing count reads as none', { next_cursor: null }, null, 0],
    ['a negative count reads as none', { unread_count: -3 }, null, 0],
  ])('%s', async (_name, meta, cursor, count) => {
    answer({ data: [], meta });
    await expect(httpNotificationsApi.list()).resolves.toMatchObject({
      next_cursor: cursor,
      unread_count: count,
    });
  });

  // The undefined body rules out an empty JSON object as well.
  it.each([
    ['read', () => httpNotificationsApi.read(100), '/notifications/100/read'],
    ['readAll', () => httpNotificationsApi.readAll(), '/notifications/read-all'],
  ])('%s posts without a body', async (_name, call, path) => {
    await call();
    expect(sent()).toEqual({ path, method: 'POST', body: undefined });
  });
});
