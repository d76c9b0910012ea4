// Test helpers: the API on a loopback port, and calls that read every answer as text and JSON.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDevApi, type DevApi, type DevApiOptions } from './server.ts';

/**
 * What came back from one call. The json field is null when the body is empty or isn't JSON, and
 * text holds the body either way.
 */
export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  json: any;
}

/**
 * One body is sent per call: form wins over raw, and raw over body. A raw string goes out
 * unchanged but still labelled as JSON, so malformed JSON can be tried. If authorization is given,
 * it replaces the header made from token.
 */
export interface CallOptions {
  body?: unknown;
  raw?: string;
  form?: FormData;
  token?: string;
  authorization?: string;
  headers?: Record<string, string>;
}

export interface TestApi {
  api: DevApi;
  base: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
}

export async function startTestApi(options: DevApiOptions = {}): Promise<TestApi> {
  const api = createDevApi(options);
  const server: Server = createServer((req, res) =>
    api.handle(req, res, () => {
      // Answers requests the API hands on to the next handler, with a status that can't be
      // mistaken for the API's own 404.
      res.writeHead(418, { 'Content-Type': 'text/plain' });
      res.end('passed on');
    }),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  async function call(method: string, path: string, given: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...given.headers };
    let body: string | FormData | undefined;
    if (given.form !== undefined) body = given.form;
    else if (given.raw !== undefined) body = given.raw;
    else if (given.body !== undefined) body = JSON.stringify(given.body);
    // A form gets no Content-Type here, because fetch must write it with the multipart boundary.
    if (typeof body === 'string') headers['Content-Type'] = 'application/json';
    if (given.token !== undefined) headers.Authorization = `Bearer ${given.token}`;
    if (given.authorization !== undefined) headers.Authorization = given.authorization;
    const response = await fetch(`${base}${path}`, { method, headers, body });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: the test looks at the text instead.
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  return {
    api,
    base,
    call,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Signs in with a phone through the API itself and answers the token and user. */
export async function signInAs(
  call: TestApi['call'],
  phone: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const challenge = await call('POST', '/api/v1/auth/otp/request', { body: { phone } });
  // Throws so that a failed sign-in stops the test at its cause.
  if (challenge.status !== 200) throw new Error(`code request answered ${challenge.status}`);
  const answer = await call('POST', '/api/v1/auth/otp/verify', {
    body: { phone, code: challenge.json.data.debug_code, device_name: 'Vitest' },
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return answer.json.data;
}
