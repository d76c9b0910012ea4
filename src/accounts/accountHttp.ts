/*
 * Maps each account operation to one HTTP request through `request`, which carries the method,
 * path and body. Bodies are rebuilt field by field instead of passing the caller's object on, so
 * extra properties never reach the server.
 */
import { request } from '../core/api';
import { toLatinDigits } from '../core/format';
import type { OtpChallenge, SignInResult, User } from '../core/records';
import type { AccountApi } from './accountApi';
import type { Address, AddressInput, StaticPage } from './records';

const addressPath = (id: number) => `/addresses/${encodeURIComponent(String(id))}`;

/** Exactly the seven fields of the body, whatever else the caller's object carries. */
function addressBody(input: AddressInput): AddressInput {
  // A field added to `AddressInput` must be added here too, or it will not be sent.
  return {
    province: input.province,
    city: input.city,
    address: input.address,
    postal_code: input.postal_code,
    receiver_name: input.receiver_name,
    receiver_phone: input.receiver_phone,
    is_default: input.is_default,
  };
}

export const httpAccountApi: AccountApi = {
  updateProfile: (body) =>
    request<User>('PATCH', '/me', { first_name: body.first_name, last_name: body.last_name }),
  updateStore: (body) =>
    request<User>('PATCH', '/me/segment', { segment: body.segment, store_name: body.store_name }),
  requestPhoneChange: (phone) => request<OtpChallenge>('POST', '/me/phone/request', { phone }),
  // The code may be typed with Persian or Arabic-Indic digits: `۴۰٥871` is sent as `405871`. The
  // phone goes out as given.
  confirmPhoneChange: (body) =>
    request<SignInResult>('POST', '/me/phone/verify', {
      phone: body.phone,
      code: toLatinDigits(body.code),
      device_name: body.device_name,
    }),
  addresses: () => request<Address[]>('GET', '/addresses'),
  address: (id) => request<Address>('GET', addressPath(id)),
  createAddress: (input) => request<Address>('POST', '/addresses', addressBody(input)),
  updateAddress: (id, input) => request<Address>('PUT', addressPath(id), addressBody(input)),
  // Awaits and discards the answer, so the promise resolves to undefined whatever the server sends
  // back.
  deleteAddress: async (id) => {
    await request<unknown>('DELETE', addressPath(id));
  },
  // Encoding keeps the slug a single path segment: `a/b` becomes `a%2Fb`.
  page: (slug) => request<StaticPage>('GET', `/app/pages/${encodeURIComponent(slug)}`),
};
