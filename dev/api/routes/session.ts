import { randomBytes } from 'node:crypto';
import { normalizeMobile } from '../../../src/core/format/phone';
import type { User } from '../../../src/core/records';
// The phone change refuses as the demo does: its limit, its taken number, its texts.
import { phoneChangeRules } from '../../../src/demo/account';
import { appConfig, findSegment } from '../config.ts';
import { ApiFailure, FieldCheck, bearerToken } from '../http.ts';
import { homeLayout } from '../layout.ts';
import { createOtpBook, otpRules } from '../otp.ts';
import { noContent, ok, type Reply, type Route, type Session } from '../routing.ts';
import { createUserBook, isCanonicalPhone } from '../users.ts';
import type { Kit } from './kit.ts';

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
  segmentMissing: 'یکی از گزینه‌ها را انتخاب کنید.',
  storeNameLong: 'نام فروشگاه حداکثر ۸۰ حرف است.',
};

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

function isSixDigits(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{6}$/.test(value);
}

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

export interface SessionOptions {
  /** The clock every code expiry and request throttle reads. */
  now: () => number;
  /** Makes each sign-in code. */
  otpCode?: () => string;
}

/** Sign-in and everything it keeps: its routes, the token check of every guarded call, reset. */
export interface Sessions {
  routes: Route[];
  /** The caller of a bearer header; 401 for a missing, unknown or revoked token. */
  authenticate(authorization: string | undefined): Session;
  /** Back to the seeded users, with no codes, tokens, throttles or phone changes. */
  reset(): void;
}

/** Sign-in, the user's own record and phone change, the configuration and the home layout. */
export function createSessions(kit: Kit, options: SessionOptions): Sessions {
  const { now } = options;
  let state = createState(options.otpCode);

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

  /** Uses up the key's code, or refuses a wrong or expired one. */
  function spendCode(key: string, code: string): void {
    const outcome = state.otp.verify(key, code, now());
    if (outcome === 'invalid') throw new ApiFailure(422, 'otp_invalid');
    if (outcome === 'expired') throw new ApiFailure(422, 'otp_expired');
  }

  /** A new token for the user; their other tokens stay valid. */
  function openSession(user: User): string {
    const token = randomBytes(32).toString('hex');
    state.tokens.set(token, user.id);
    return token;
  }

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

  const signInRoutes: Route[] = [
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
        if (!isSixDigits(body.code)) check.add('code', texts.codeInvalid);
        requiredText(check, 'device_name', body.device_name, rules.deviceName);
        check.throwIfAny();
        const phone = body.phone as string;
        spendCode(phone, body.code as string);
        const user = state.users.signInUser(phone);
        return ok({ token: openSession(user), user });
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
  ];

  const userRoutes: Route[] = [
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
        if (!isSixDigits(body.code)) check.add('code', texts.codeInvalid);
        requiredText(check, 'device_name', body.device_name, rules.deviceName);
        check.throwIfAny();
        const user = session.user;
        spendCode(changeKey(user, phone as string), body.code as string);
        // The limits hold at confirmation too: two sheets can each have asked before either confirmed.
        refusePhoneChange(user, phone as string);
        state.users.move(user.phone, phone as string);
        state.phoneChanges.set(user.id, (state.phoneChanges.get(user.id) ?? 0) + 1);
        return ok({ token: openSession(user), user });
      },
    },
  ];

  const appRoutes: Route[] = [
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
      // Priced for the call's orderer, as every catalogue answer is.
      run: async (call, session) =>
        ok(homeLayout((await kit.ordererOf(call, session)).user, kit.host.scale())),
    },
  ];

  return {
    routes: [...signInRoutes, ...userRoutes, ...appRoutes],
    authenticate(authorization) {
      const token = bearerToken(authorization);
      const id = token === null ? undefined : state.tokens.get(token);
      const user = id === undefined ? undefined : state.users.byId(id);
      if (token === null || !user) throw new ApiFailure(401, 'unauthenticated');
      return { token, user };
    },
    reset() {
      state = createState(options.otpCode);
    },
  };
}
