import type { IncomingMessage, ServerResponse } from 'node:http';
import { customerAsUser } from '../../src/demo/marketer';
import { createDemoHost, failureOf, type DemoLoader, type Orderer } from './demoHost.ts';
import { createFaultSwitch, type FaultRule } from './faults.ts';
import {
  ApiFailure,
  bodyLimit,
  isLoopback,
  parseJsonRecord,
  readBody,
  sendCut,
  sendEmpty,
  sendFailure,
  sendJson,
} from './http.ts';
import { createIdempotencyBook, fingerprintOf } from './idempotency.ts';
import { accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { devRoutes, isDevPath } from './routes/dev.ts';
import type { Kit } from './routes/kit.ts';
import { orderingRoutes } from './routes/ordering.ts';
import { createSessions } from './routes/session.ts';
import {
  apiPrefix,
  matchPath,
  wholeNumber,
  type Call,
  type Reply,
  type Route,
  type Session,
} from './routing.ts';
import { newUserRecord } from './users.ts';

export { apiPrefix };

export interface DevApiOptions {
  /** The clock every expiry and throttle window reads; tests move it. */
  now?: () => number;
  /** Makes each sign-in code; random six digits unless a test needs to know them. */
  otpCode?: () => string;
  /** Loads one copy of the demo backend; a fresh one per orderer. */
  loadDemo?: DemoLoader;
  /** Draws the share of calls a fault with a `chance` takes. */
  random?: () => number;
}

export type Next = (error?: unknown) => void;

export interface DevApi {
  /** Connect-style middleware: answers paths under `/api/v1` and passes everything else on. */
  handle(req: IncomingMessage, res: ServerResponse, next?: Next): void;
  /** Back to the seeded users and sample data, with no codes, tokens, throttles or faults. */
  reset(): void;
}

// Who reads what needs nobody signed in; the demo never looks at this record.
const guest: Orderer = {
  key: 'guest',
  user: { ...newUserRecord(0, ''), onboarding: { needs_name: false, needs_segment: false } },
};

const multipart = /^multipart\/form-data\b/i;

async function readCall(
  req: IncomingMessage,
  method: string,
  params: Record<string, string>,
  query: URLSearchParams,
  limit: number,
): Promise<Call> {
  const call: Call = { body: {}, form: null, query, params, headers: req.headers };
  if (method === 'GET' || method === 'DELETE') return call;
  const bytes = await readBody(req, limit);
  const type = req.headers['content-type'] ?? '';
  if (multipart.test(type)) {
    try {
      call.form = await new Response(new Uint8Array(bytes), {
        headers: { 'content-type': type },
      }).formData();
    } catch {
      throw new ApiFailure(422, 'validation_failed');
    }
    for (const [name, value] of call.form.entries()) {
      if (typeof value === 'string') call.body[name] = value;
    }
    return call;
  }
  call.body = parseJsonRecord(bytes.toString('utf8'));
  return call;
}

function late(ms: number): Promise<void> {
  // A late answer whose caller went away (a reload) must not keep the server from closing.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function createDevApi(options: DevApiOptions = {}): DevApi {
  const host = createDemoHost(options.loadDemo);
  const idempotency = createIdempotencyBook();
  const faults = createFaultSwitch(options.random);

  const userOf = (session: Session): Orderer => ({
    key: `user:${session.user.id}`,
    user: session.user,
  });

  async function customerOrderer(session: Session, id: number): Promise<Orderer> {
    // The marketer's own list decides: the demo refuses a customer who is not on it.
    const detail = await host.run(userOf(session), (demo) => demo.marketer.customer(id));
    return { key: `customer:${id}`, user: customerAsUser(detail), orderedBy: session.user.id };
  }

  const kit: Kit = {
    host,
    guest,
    userOf,
    async ordererOf(call, session) {
      const header = call.headers['x-customer-id'];
      if (header === undefined) return userOf(session);
      const id = wholeNumber(Array.isArray(header) ? header[0] : header);
      // Only a marketer orders for somebody else, and only for a customer on their list.
      if (id === null || session.user.role !== 'marketer') throw new ApiFailure(403, 'forbidden');
      return customerOrderer(session, id);
    },
    async customerCounts(session, detail) {
      const key = `customer:${detail.id}`;
      // Nobody has ordered for the customer yet: no order, and the cart they start with.
      if (!host.has(key)) return { orders_count: 0, cart_items_count: detail.cart_items_count };
      const orderer: Orderer = { key, user: customerAsUser(detail), orderedBy: session.user.id };
      return host.run(orderer, async (demo) => {
        const cart = await demo.cart.get();
        let orders = 0;
        let cursor: string | null = null;
        do {
          const page = await demo.orders.list({ cursor, limit: 100 });
          orders += page.items.length;
          cursor = page.next_cursor;
        } while (cursor !== null);
        return { orders_count: orders, cart_items_count: cart.items_count };
      });
    },
  };

  const sessions = createSessions(kit, { now: options.now ?? Date.now, otpCode: options.otpCode });
  const reset = () => {
    sessions.reset();
    host.reset();
    idempotency.clear();
    faults.set([]);
  };
  const routes: Route[] = [
    ...sessions.routes,
    ...catalogueRoutes(kit),
    ...orderingRoutes(kit),
    ...accountRoutes(kit),
    ...devRoutes({ reset, faults, host }),
  ];

  /** The route of a path: a fixed segment wins over a ":name" one, so "/products/facets" is not an id. */
  function routeOf(method: string, path: string): { route: Route; params: Record<string, string> } {
    const fitting = routes
      .map((route) => ({ route, params: matchPath(route.path, path) }))
      .filter(
        (entry): entry is { route: Route; params: Record<string, string> } => entry.params !== null,
      )
      .sort((a, b) => Object.keys(a.params).length - Object.keys(b.params).length);
    if (fitting.length === 0) throw new ApiFailure(404, 'not_found');
    const best = Object.keys(fitting[0]!.params).length;
    const found =
      fitting.find(
        (entry) => entry.route.method === method && Object.keys(entry.params).length === best,
      ) ?? fitting.find((entry) => entry.route.method === method);
    if (!found) {
      const allowed = [...new Set(fitting.map((entry) => entry.route.method))];
      throw new ApiFailure(405, 'method_not_allowed', { headers: { Allow: allowed.join(', ') } });
    }
    return found;
  }

  async function act(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
  ): Promise<Reply> {
    const { route, params } = routeOf(method, path);
    const limit = route.bodyLimit ?? bodyLimit;
    if (!route.auth) return route.run(await readCall(req, method, params, query, limit));
    // The token is checked before the body, so an anonymous caller learns nothing from it.
    const session = sessions.authenticate(req.headers.authorization);
    const call = await readCall(req, method, params, query, limit);
    const key = call.headers['idempotency-key'];
    if (typeof key !== 'string' || key === '' || method === 'GET') return route.run(call, session);
    const orderer =
      typeof call.headers['x-customer-id'] === 'string' ? call.headers['x-customer-id'] : '';
    const fingerprint = await fingerprintOf(method, path, orderer, call);
    return idempotency.run(`user:${session.user.id}`, key, fingerprint, async () =>
      route.run(call, session),
    );
  }

  function send(res: ServerResponse, reply: Reply): void {
    if (reply.status === 204) sendEmpty(res);
    else if (reply.meta === undefined) sendJson(res, reply.status, { data: reply.data });
    else sendJson(res, reply.status, { data: reply.data, meta: reply.meta });
  }

  async function serve(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) throw new ApiFailure(403, 'forbidden');
    const method = (req.method ?? 'GET').toUpperCase();
    const fault: FaultRule | null = isDevPath(path) ? null : faults.take(method, path);
    if (fault?.fault === 'drop_before') {
      req.socket.destroy();
      return;
    }
    if (fault?.fault === 'error') {
      throw new ApiFailure(fault.status ?? 503, 'unknown');
    }
    let reply: Reply;
    try {
      reply = await act(req, method, path, query);
    } catch (error) {
      if (fault?.fault === 'reset_after') {
        req.socket.destroy();
        return;
      }
      if (fault?.fault === 'drop_after') {
        const failure = failureOf(error);
        sendCut(res, failure.status, failure.body());
        return;
      }
      if (fault?.fault === 'late') await late(fault.ms ?? 0);
      throw error;
    }
    if (fault?.fault === 'reset_after') {
      // The change is made, and the connection closes before a byte of the answer.
      req.socket.destroy();
      return;
    }
    if (fault?.fault === 'drop_after') {
      // The change is made; only its answer is lost.
      if (reply.status === 204) req.socket.destroy();
      else sendCut(res, reply.status, { data: reply.data, meta: reply.meta });
      return;
    }
    if (fault?.fault === 'late') await late(fault.ms ?? 0);
    send(res, reply);
  }

  return {
    handle(req, res, next) {
      const [path = '/', search = ''] = (req.url ?? '/').split('?', 2);
      if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) {
        if (next) next();
        else sendFailure(res, new ApiFailure(404, 'not_found'));
        return;
      }
      serve(req, res, path.slice(apiPrefix.length), new URLSearchParams(search)).catch(
        (error: unknown) => {
          if (res.headersSent || res.destroyed) {
            res.end();
            return;
          }
          sendFailure(res, failureOf(error));
        },
      );
    },
    reset,
  };
}
