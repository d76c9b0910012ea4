import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { User } from '../../src/core/records';
import { appConfig, findSegment } from './config.ts';
import {
  ApiFailure,
  FieldCheck,
  bearerToken,
  isLoopback,
  parseJsonRecord,
  readBody,
  sendEmpty,
  sendFailure,
  sendJson,
} from './http.ts';
import { homeLayout } from './layout.ts';
import { createOtpBook, otpRules } from './otp.ts';
import { createUserBook, isCanonicalPhone } from './users.ts';

export const apiPrefix = '/api/v1';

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
}

export type Next = (error?: unknown) => void;

export interface DevApi {
  /** Connect-style middleware: answers paths under `/api/v1` and passes everything else on. */
  handle(req: IncomingMessage, res: ServerResponse, next?: Next): void;
  /** Back to the seeded users with no codes, tokens or throttles. */
  reset(): void;
}

interface Session {
  token: string;
  user: User;
}

type Body = Record<string, unknown>;

type Reply = { status: 200; data: unknown } | { status: 204 };

type Route = { method: string; path: string } & (
  { auth: false; run(body: Body): Reply } | { auth: true; run(body: Body, session: Session): Reply }
);

function ok(data: unknown): Reply {
  return { status: 200, data };
}

const noContent: Reply = { status: 204 };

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
    tokens: new Map<string, string>(),
  };
}

export function createDevApi(options: DevApiOptions = {}): DevApi {
  const now = options.now ?? Date.now;
  let state = createState(options.otpCode);
  const reset = () => {
    state = createState(options.otpCode);
  };

  const routes: Route[] = [
    {
      method: 'POST',
      path: '/auth/otp/request',
      auth: false,
      run(body) {
        const check = new FieldCheck();
        if (body.phone === undefined || body.phone === null || body.phone === '') {
          check.add('phone', texts.phoneMissing);
        } else if (!isCanonicalPhone(body.phone)) {
          check.add('phone', texts.phoneInvalid);
        }
        check.throwIfAny();
        const phone = body.phone as string;
        const outcome = state.otp.request(phone, now());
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
      },
    },
    {
      method: 'POST',
      path: '/auth/otp/verify',
      auth: false,
      run(body) {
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
        state.tokens.set(token, phone);
        return ok({ token, user: state.users.signInUser(phone) });
      },
    },
    {
      method: 'POST',
      path: '/auth/logout',
      auth: true,
      run(_body, session) {
        state.tokens.delete(session.token);
        return noContent;
      },
    },
    {
      method: 'GET',
      path: '/me',
      auth: true,
      run: (_body, session) => ok(session.user),
    },
    {
      method: 'PATCH',
      path: '/me',
      auth: true,
      run(body, session) {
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
      run(body, session) {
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
      run: (_body, session) => ok(homeLayout(session.user)),
    },
    {
      method: 'POST',
      path: '/__dev/reset',
      auth: false,
      run() {
        reset();
        return noContent;
      },
    },
  ];

  function authenticate(req: IncomingMessage): Session {
    const token = bearerToken(req.headers.authorization);
    const phone = token === null ? undefined : state.tokens.get(token);
    const user = phone === undefined ? undefined : state.users.find(phone);
    if (token === null || !user) throw new ApiFailure(401, 'unauthenticated');
    return { token, user };
  }

  async function serve(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) throw new ApiFailure(403, 'forbidden');
    const method = (req.method ?? 'GET').toUpperCase();
    const onPath = routes.filter((route) => route.path === path);
    if (onPath.length === 0) throw new ApiFailure(404, 'not_found');
    const route = onPath.find((r) => r.method === method);
    if (!route) {
      throw new ApiFailure(405, 'method_not_allowed', {
        headers: { Allow: onPath.map((r) => r.method).join(', ') },
      });
    }
    const readJson = async () => (method === 'GET' ? {} : parseJsonRecord(await readBody(req)));
    let reply: Reply;
    if (route.auth) {
      // The token is checked before the body, so an anonymous caller learns nothing from it.
      const session = authenticate(req);
      reply = route.run(await readJson(), session);
    } else {
      reply = route.run(await readJson());
    }
    if (reply.status === 204) sendEmpty(res);
    else sendJson(res, 200, { data: reply.data });
  }

  return {
    handle(req, res, next) {
      const [path = '/'] = (req.url ?? '/').split('?');
      if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) {
        if (next) next();
        else sendFailure(res, new ApiFailure(404, 'not_found'));
        return;
      }
      serve(req, res, path.slice(apiPrefix.length)).catch((error: unknown) => {
        if (res.headersSent) {
          res.end();
          return;
        }
        sendFailure(res, error instanceof ApiFailure ? error : new ApiFailure(500, 'unknown'));
      });
    },
    reset,
  };
}
