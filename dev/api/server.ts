import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CustomerDetail } from '../../src/accounts/records';
import { normalizeMobile } from '../../src/core/format/phone';
import type { User } from '../../src/core/records';
// The phone change refuses as the demo does: its limit, its taken number, its texts.
import { phoneChangeRules } from '../../src/demo/account';
import { appConfig, findSegment } from './config.ts';
import { createDemoHost, failureOf, type DemoLoader, type Orderer } from './demoHost.ts';
import { createFaultSwitch, readRules, type FaultRule } from './faults.ts';
import {
  ApiFailure,
  FieldCheck,
  bearerToken,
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
import { homeLayout } from './layout.ts';
import { createOtpBook, otpRules } from './otp.ts';
import { accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import type { Kit } from './routes/kit.ts';
import { orderingRoutes } from './routes/ordering.ts';
import {
  apiPrefix,
  matchPath,
  noContent,
  ok,
  wholeNumber,
  type Call,
  type Reply,
  type Route,
  type Session,
} from './routing.ts';
import { createUserBook, isCanonicalPhone, newUserRecord } from './users.ts';

export { apiPrefix };

// Field texts are shown to the user under the field, so they are in the app's language.
const texts = {
  phoneMissing: 'شمارهٔ موبایلتان را وارد کنید.',
  phoneInvalid: 'شماره باید ۱۱ رقم باشد و با ۰۹ شروع شود.',
  codeInvalid: 'کد ۶ رقمی را وارد کنید.',
  deviceMissing: 'نام دستگاه فرستاده نشده است.',
  deviceLong: 'نام دستگاه بیش از اندازه بلند است.',
  firstNameMissing: 'نام را بنویسید.',
  firstNameLong: 'نام حداکثر ۶۰ حرف است.',
  lastNameMissing: 'نام خانوادگی را بنویسید.',
  lastNameLong: 'نام خانوادگی حداکثر ۶۰ حرف است.',
  segmentMissing: 'یکی از گزینهها را انتخاب کنید.',
  storeNameLong: 'نام فروشگاه حداکثر ۸۰ حرف است.',
};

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

/** Trimmed text within a length, null when absent or blank. */
function optionalText(
  check: FieldCheck,
  field: string,
  value: unknown,
  rule: { max: number; long: string },
): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if ([...text].length > rule.max) check.add(field, rule.long);
  return text;
}

/** Trimmed text within a length, or a field error; non-text counts as missing. */
function requiredText(
  check: FieldCheck,
  field: string,
  value: unknown,
  rule: { max: number; missing: string; long: string },
): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') check.add(field, rule.missing);
  else if ([...text].length > rule.max) check.add(field, rule.long);
  return text;
}

const rules = {
  deviceName: { max: 255, missing: texts.deviceMissing, long: texts.deviceLong },
  firstName: { max: 60, missing: texts.firstNameMissing, long: texts.firstNameLong },
  lastName: { max: 60, missing: texts.lastNameMissing, long: texts.lastNameLong },
  storeName: { max: 80, long: texts.storeNameLong },
};

function createState(otpCode?: () => string) {
  return {
    users: createUserBook(),
    otp: createOtpBook(otpCode),
    /** Token to the id of its user, so a phone change keeps every session of the user. */
    tokens: new Map<string, number>(),
    /** Phone changes confirmed, per user id. */
    phoneChanges: new Map<number, number>(),
  };
}

/** A customer a marketer orders for, as the demo acting for them sees its signed-in user. */
function customerAsUser(detail: CustomerDetail): User {
  return {
    id: detail.id,
    first_name: null,
    last_name: null,
    full_name: detail.full_name,
    phone: detail.phone_masked,
    role: 'customer',
    // The customer's approval as the server sends it; a kind the app does not know stays as it is.
    approval: detail.approval as User['approval'],
    segment: null,
    store_name: detail.store_name,
    price_list: { ...detail.price_list },
    onboarding: { needs_name: false, needs_segment: false },
  };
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
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createDevApi(options: DevApiOptions = {}): DevApi {
  const now = options.now ?? Date.now;
  let state = createState(options.otpCode);
  const host = createDemoHost(options.loadDemo);
  const idempotency = createIdempotencyBook();
  const faults = createFaultSwitch(options.random);
  const reset = () => {
    state = createState(options.otpCode);
    host.reset();
    idempotency.clear();
    faults.set([]);
  };

  const userOf = (session: Session): Orderer => ({
    key: `user:${session.user.id}`,
    user: session.user,
  });

  async function customerOrderer(session: Session, id: number): Promise<Orderer> {
    // The marketer's own list decides: the demo refuses a customer who is not on it.
    const detail = await host.run(userOf(session), (demo) => demo.marketer.customer(id));
    return {
      key: `customer:${id}`,
      user: customerAsUser(detail),
      // The demo's first cart holds sample lines; a customer with nothing in the cart starts so.
      seed: detail.cart_items_count === 0 ? (demo) => demo.cart.clear() : undefined,
    };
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
    async cartCountOf(customerId, detail) {
      const key = `customer:${customerId}`;
      if (!host.has(key)) return detail.cart_items_count;
      const orderer: Orderer = { key, user: customerAsUser(detail as CustomerDetail) };
      const cart = await host.run(orderer, (demo) => demo.cart.get());
      return cart.items_count;
    },
  };

  /** A new code for the key (a phone, or a phone change), or the refusal of too many asks. */
  function issueCode(key: string): Reply {
    const outcome = state.otp.request(key, now());
    if (!outcome.ok) {
      throw new ApiFailure(429, 'throttled', {
        headers: { 'Retry-After': String(outcome.retryAfter) },
      });
    }
    return ok({
      expires_in: otpRules.expiresIn,
      resend_in: otpRules.resendIn,
      debug_code: outcome.code,
    });
  }

  const authRoutes: Route[] = [
    {
      method: 'POST',
      path: '/auth/otp/request',
      auth: false,
      run({ body }) {
        const check = new FieldCheck();
        if (body.phone === undefined || body.phone === null || body.phone === '') {
          check.add('phone', texts.phoneMissing);
        } else if (!isCanonicalPhone(body.phone)) {
          check.add('phone', texts.phoneInvalid);
        }
        check.throwIfAny();
        return issueCode(body.phone as string);
      },
    },
    {
      method: 'POST',
      path: '/auth/otp/verify',
      auth: false,
      run({ body }) {
        const check = new FieldCheck();
        if (!isCanonicalPhone(body.phone)) check.add('phone', texts.phoneInvalid);
        if (typeof body.code !== 'string' || !/^[0-9]{6}$/.test(body.code)) {
          check.add('code', texts.codeInvalid);
        }
        requiredText(check, 'device_name', body.device_name, rules.deviceName);
        check.throwIfAny();
        const phone = body.phone as string;
        const outcome = state.otp.verify(phone, body.code as string, now());
        if (outcome === 'invalid') throw new ApiFailure(422, 'otp_invalid');
        if (outcome === 'expired') throw new ApiFailure(422, 'otp_expired');
        const token = randomBytes(32).toString('hex');
        const user = state.users.signInUser(phone);
        state.tokens.set(token, user.id);
        return ok({ token, user });
      },
    },
    {
      method: 'POST',
      path: '/auth/logout',
      auth: true,
      run(_call, session) {
        state.tokens.delete(session.token);
        return noContent;
      },
    },
    {
      method: 'GET',
      path: '/me',
      auth: true,
      run: (_call, session) => ok(session.user),
    },
    {
      method: 'PATCH',
      path: '/me',
      auth: true,
      run({ body }, session) {
        const check = new FieldCheck();
        const first = requiredText(check, 'first_name', body.first_name, rules.firstName);
        const last = requiredText(check, 'last_name', body.last_name, rules.lastName);
        check.throwIfAny();
        const user = session.user;
        user.first_name = first;
        user.last_name = last;
        user.full_name = `${first} ${last}`;
        user.onboarding.needs_name = false;
        return ok(user);
      },
    },
    {
      method: 'PATCH',
      path: '/me/segment',
      auth: true,
      run({ body }, session) {
        const segment = findSegment(body.segment);
        if (!segment) throw FieldCheck.failure('segment', texts.segmentMissing);
        const check = new FieldCheck();
        // The store name is optional (the app sends null for an empty one); only its length
        // is refused.
        const storeName = segment.needs_store_name
          ? optionalText(check, 'store_name', body.store_name, rules.storeName)
          : null;
        check.throwIfAny();
        const user = session.user;
        user.segment = segment.key;
        // A kind of business without a store keeps no store name from an earlier choice.
        user.store_name = storeName;
        user.onboarding.needs_segment = false;
        return ok(user);
      },
    },
    {
      method: 'GET',
      path: '/app/config',
      auth: false,
      run: () => ok(appConfig()),
    },
    {
      method: 'GET',
      path: '/app/layout/home',
      auth: true,
      run: (_call, session) => ok(homeLayout(session.user)),
    },
  ];

  const phoneRoutes: Route[] = [
    {
      method: 'POST',
      path: '/me/phone/request',
      auth: true,
      run({ body }, session) {
        const phone = typeof body.phone === 'string' ? normalizeMobile(body.phone) : null;
        if (phone === null) {
          throw new ApiFailure(422, 'validation_failed', {
            message: phoneChangeRules.wrong,
            errors: { phone: [phoneChangeRules.field] },
          });
        }
        refusePhoneChange(session.user, phone);
        return issueCode(changeKey(session.user, phone));
      },
    },
    {
      method: 'POST',
      path: '/me/phone/verify',
      auth: true,
      run({ body }, session) {
        const check = new FieldCheck();
        const phone = typeof body.phone === 'string' ? normalizeMobile(body.phone) : null;
        if (phone === null) check.add('phone', phoneChangeRules.field);
        if (typeof body.code !== 'string' || !/^[0-9]{6}$/.test(body.code)) {
          check.add('code', texts.codeInvalid);
        }
        requiredText(check, 'device_name', body.device_name, rules.deviceName);
        check.throwIfAny();
        const user = session.user;
        const outcome = state.otp.verify(
          changeKey(user, phone as string),
          body.code as string,
          now(),
        );
        if (outcome === 'invalid') throw new ApiFailure(422, 'otp_invalid');
        if (outcome === 'expired') throw new ApiFailure(422, 'otp_expired');
        // The limits hold at confirmation too: two sheets can each have asked before either confirmed.
        refusePhoneChange(user, phone as string);
        state.users.move(user.phone, phone as string);
        state.phoneChanges.set(user.id, (state.phoneChanges.get(user.id) ?? 0) + 1);
        const token = randomBytes(32).toString('hex');
        state.tokens.set(token, user.id);
        return ok({ token, user });
      },
    },
  ];

  function changeKey(user: User, phone: string): string {
    return `change:${user.id}:${phone}`;
  }

  function refusePhoneChange(user: User, phone: string): void {
    if ((state.phoneChanges.get(user.id) ?? 0) >= phoneChangeRules.limit) {
      throw new ApiFailure(409, 'phone_change_limit', { message: phoneChangeRules.limitReached });
    }
    const holder = state.users.find(phone);
    if (phone === phoneChangeRules.takenPhone || (holder && holder.id !== user.id)) {
      throw new ApiFailure(409, 'phone_taken', { message: phoneChangeRules.taken });
    }
  }

  const devRoutes: Route[] = [
    {
      method: 'POST',
      path: '/__dev/reset',
      auth: false,
      run() {
        reset();
        return noContent;
      },
    },
    {
      method: 'POST',
      path: '/__dev/faults',
      auth: false,
      run({ body }) {
        faults.set(readRules(body.rules));
        return ok(faults.report());
      },
    },
    {
      method: 'GET',
      path: '/__dev/faults',
      auth: false,
      run: () => ok(faults.report()),
    },
  ];

  const routes: Route[] = [
    ...authRoutes,
    ...phoneRoutes,
    ...catalogueRoutes(kit),
    ...orderingRoutes(kit),
    ...accountRoutes(kit),
    ...devRoutes,
  ];

  function authenticate(req: IncomingMessage): Session {
    const token = bearerToken(req.headers.authorization);
    const id = token === null ? undefined : state.tokens.get(token);
    const user = id === undefined ? undefined : state.users.byId(id);
    if (token === null || !user) throw new ApiFailure(401, 'unauthenticated');
    return { token, user };
  }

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
    const session = authenticate(req);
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
    const fault: FaultRule | null = path.startsWith('/__dev/') ? null : faults.take(method, path);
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
