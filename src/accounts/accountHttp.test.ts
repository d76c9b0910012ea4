/*
 * Pins the method, path and body that each HTTP account operation sends, by replacing the global
 * `fetch` with a mock and reading back its first call. The answers pass through the real
 * `request`, so the cases also show that the `data` envelope is unwrapped and that a refusal
 * arrives as an `ApiError`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/errors';
import type { AccountApi } from './accountApi';
import { httpAccountApi } from './accountHttp';
import type { AddressInput } from './records';

const fetchMock = vi.fn();

/**
 * Serves both as an argument and as the expected body. The create case adds `id` and `lat` to it
 * and still expects exactly this object to be sent.
 */
const input: AddressInput = {
  province: 'تهران',
  city: 'تهران',
  address: 'خیابان انقلاب، کوچهٔ دوم، پلاک ۴',
  postal_code: '1234567890',
  receiver_name: 'رضا کاظمی',
  receiver_phone: '09120000001',
  is_default: false,
};

beforeEach(() => {
  // The reset clears recorded calls, so `calls[0]` is the current case's own request. A new
  // `Response` is built per call because a body can be read only once.
  fetchMock
    .mockReset()
    .mockImplementation(async () => new Response('{"data":{"ok":1}}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('the HTTP account facade', () => {
  // Each row gives a name, the call, then the expected method, path and body; an undefined body
  // means that none may be sent.
  it.each<[string, (api: AccountApi) => Promise<unknown>, string, string, unknown]>([
    [
      'updateProfile',
      (api) => api.updateProfile({ first_name: 'رضا', last_name: 'کاظمی' }),
      'PATCH',
      '/me',
      { first_name: 'رضا', last_name: 'کاظمی' },
    ],
    [
      'updateStore with no store name',
      (api) => api.updateStore({ segment: 'shop', store_name: null }),
      'PATCH',
      '/me/segment',
      { segment: 'shop', store_name: null },
    ],
    [
      'requestPhoneChange',
      (api) => api.requestPhoneChange('09351234567'),
      'POST',
      '/me/phone/request',
      { phone: '09351234567' },
    ],
    [
      'confirmPhoneChange with Persian and Arabic-Indic digits in the code',
      (api) =>
        api.confirmPhoneChange({ phone: '09351234567', code: '۴۰٥871', device_name: 'Pixel' }),
      'POST',
      '/me/phone/verify',
      { phone: '09351234567', code: '405871', device_name: 'Pixel' },
    ],
    ['addresses', (api) => api.addresses(), 'GET', '/addresses', undefined],
    ['address', (api) => api.address(7), 'GET', '/addresses/7', undefined],
    [
      'createAddress sends the seven fields only',
      (api) => api.createAddress({ ...input, id: 9, lat: 1 } as AddressInput),
      'POST',
      '/addresses',
      input,
    ],
    ['updateAddress', (api) => api.updateAddress(7, input), 'PUT', '/addresses/7', input],
    ['page with its slug encoded', (api) => api.page('a/b'), 'GET', '/app/pages/a%2Fb', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await expect(call(httpAccountApi)).resolves.toEqual({ ok: 1 });
    const [url, init] = fetchMock.mock.calls[0]!;
    // Only the end of the URL is compared, so the test does not depend on the origin in front of
    // `/api/v1`.
    expect(String(url).endsWith('/api/v1' + path)).toBe(true);
    expect(init.method).toBe(method);
    // A request without a body is compared as undefined, since `JSON.parse(undefined)` would
    // throw.
    expect(init.body === undefined ? undefined : JSON.parse(init.body)).toEqual(body);
  });

  it('takes an empty 204 answer to a delete as done', async () => {
    // A 204 response may not carry a body, hence null here instead of the default JSON answer.
    fetchMock.mockImplementation(async () => new Response(null, { status: 204 }));
    await expect(httpAccountApi.deleteAddress(3)).resolves.toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(String(url).endsWith('/api/v1/addresses/3')).toBe(true);
    expect(init.method).toBe('DELETE');
  });

  it('hands a refused save over with its field messages', async () => {
    fetchMock.mockImplementation(
      async () =>
        new Response(
          JSON.stringify({ code: 'validation_failed', errors: { city: ['شهر را بنویسید.'] } }),
          { status: 422 },
        ),
    );
    // The catch turns the rejection into a value to inspect. Had the call succeeded, the address
    // would land here and the `isApiError` check would fail.
    const failure = await httpAccountApi.createAddress(input).catch((error: unknown) => error);
    expect(isApiError(failure, 'validation_failed')).toBe(true);
    expect(isApiError(failure) && failure.field('city')).toBe('شهر را بنویسید.');
  });
});
