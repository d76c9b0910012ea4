/*
 * Maps the sign-in, profile and configuration operations onto the shared request helper, which
 * adds the session headers, unwraps `data` and throws on failure.
 */
import { request } from './api';
import { toLatinDigits } from './format/digits';
import type { AppConfig, HomeLayout, OtpChallenge, SignInResult, User } from './records';

export interface AuthApi {
  requestOtp(phone: string): Promise<OtpChallenge>;
  verifyOtp(input: { phone: string; code: string; device_name: string }): Promise<SignInResult>;
  logout(): Promise<void>;
  me(): Promise<User>;
  updateMe(input: { first_name: string; last_name: string }): Promise<User>;
  updateSegment(input: { segment: string; store_name: string | null }): Promise<User>;
  config(): Promise<AppConfig>;
  homeLayout(): Promise<HomeLayout>;
}

// Sign-in, profile basics and configuration speak HTTP in every build, the demo one included.
export const authApi: AuthApi = {
  requestOtp: (phone) => request<OtpChallenge>('POST', '/auth/otp/request', { phone }),
  // The converted code comes after the spread and so replaces the typed one: "۱۲۳۴" is sent as
  // "1234".
  verifyOtp: (input) =>
    request<SignInResult>('POST', '/auth/otp/verify', {
      ...input,
      code: toLatinDigits(input.code),
    }),
  // Awaiting without returning keeps the result void, whether the server answers 204 or a body
  // with `data`.
  logout: async () => {
    await request<unknown>('POST', '/auth/logout');
  },
  me: () => request<User>('GET', '/me'),
  updateMe: (input) => request<User>('PATCH', '/me', input),
  updateSegment: (input) => request<User>('PATCH', '/me/segment', input),
  config: () => request<AppConfig>('GET', '/app/config'),
  homeLayout: () => request<HomeLayout>('GET', '/app/layout/home'),
};
