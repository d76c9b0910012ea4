import type { IncomingHttpHeaders } from 'node:http';
import type { User } from '../../src/core/records';

export const apiPrefix = '/api/v1';

/** A signed-in caller: the token they sent and the user it belongs to. */
export interface Session {
  token: string;
  user: User;
}

export type Body = Record<string, unknown>;

/** What one call brought: its body (JSON, or the fields of a form), query, path parts, headers. */
export interface Call {
  body: Body;
  /** The form of a multipart body, files included; null for JSON. */
  form: FormData | null;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
}

export type Reply =
  { status: 200 | 201; data: unknown; meta?: Record<string, unknown> } | { status: 204 };

export function ok(data: unknown, meta?: Record<string, unknown>): Reply {
  return meta === undefined ? { status: 200, data } : { status: 200, data, meta };
}

export const noContent: Reply = { status: 204 };

export type Route = {
  method: string;
  /** A path under the API's prefix; ":name" stands for one segment. */
  path: string;
  /** The largest body this call takes; 64 kB unless set. */
  bodyLimit?: number;
} & (
  | { auth: false; run(call: Call): Reply | Promise<Reply> }
  | { auth: true; run(call: Call, session: Session): Reply | Promise<Reply> }
);

/** The path parts when the pattern fits the path, else null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const given = got[index] ?? '';
    if (part.startsWith(':')) {
      if (given === '') return null;
      try {
        params[part.slice(1)] = decodeURIComponent(given);
      } catch {
        return null;
      }
    } else if (part !== given) {
      return null;
    }
  }
  return params;
}

/** A whole positive id from a path part or a header, else null. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]{1,15}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}
