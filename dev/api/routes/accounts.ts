/*
 * Turns address, page, customer and notification calls into operations on the demo backend. A
 * handler first reads what it needs from the path, query or body, then runs the operation for one
 * identity and wraps the outcome as a reply. Address routes go through `forOrderer`, so they
 * follow a customer named in the call; marketer and notification routes go through `forUser` and
 * act for the signed-in user whatever customer is named. Shape checks come before the demo is
 * reached, so a malformed body changes no data.
 */
import type { AddressInput } from '../../../src/accounts/records';
import { FieldCheck } from '../http.ts';
import { ok, type Body, type Route } from '../routing.ts';
import { answer, fieldTexts, forOrderer, forUser, idParam, limitOf, type Kit } from './kit.ts';

/** Exactly the fields of an address; a field of the wrong kind is refused under its name. */
function addressInput(body: Body): AddressInput {
  // Wrong fields are gathered here and thrown together by `throwIfAny`, so one refusal can name
  // several of them.
  const check = new FieldCheck();
  const texts = ['province', 'city', 'address', 'receiver_name', 'receiver_phone'] as const;
  for (const field of texts) {
    if (typeof body[field] !== 'string') check.add(field, fieldTexts.wrongType);
  }
  // A missing postal code and an explicit null both become null; a number such as 12345 is
  // refused, as the code must be text.
  const postal = body.postal_code ?? null;
  if (postal !== null && typeof postal !== 'string') check.add('postal_code', fieldTexts.wrongType);
  // Leaving the flag out is allowed, but null is not: its type is 'object', so it is refused.
  if (body.is_default !== undefined && typeof body.is_default !== 'boolean') {
    check.add('is_default', fieldTexts.wrongType);
  }
  check.throwIfAny();
  // The casts hold only because `throwIfAny` has passed. Naming the fields one by one also drops
  // extra keys of the body, and a missing `is_default` becomes false, on an update as well as on a
  // new address.
  return {
    province: body.province as string,
    city: body.city as string,
    address: body.address as string,
    postal_code: postal as string | null,
    receiver_name: body.receiver_name as string,
    receiver_phone: body.receiver_phone as string,
    is_default: body.is_default === true,
  };
}

/**
 * A missing field and one of the wrong kind both read as empty text, so callers need a single test
 * for either.
 */
function text(body: Body, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

/** Addresses (of the orderer), static pages, the marketer's customers and notifications. */
export function accountRoutes(kit: Kit): Route[] {
  return [
    {
      method: 'GET',
      path: '/addresses',
      auth: true,
      run: async (call, session) =>
        answer(await forOrderer(kit, call, session, (demo) => demo.account.addresses())),
    },
    {
      method: 'POST',
      path: '/addresses',
      auth: true,
      async run(call, session) {
        const input = addressInput(call.body);
        const made = await forOrderer(kit, call, session, (demo) =>
          demo.account.createAddress(input),
        );
        return { status: 201, data: made };
      },
    },
    {
      method: 'GET',
      path: '/addresses/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        return answer(await forOrderer(kit, call, session, (demo) => demo.account.address(id)));
      },
    },
    {
      method: 'PUT',
      path: '/addresses/:id',
      auth: true,
      async run(call, session) {
        // The id is read before the body, so a bad id answers 404 even when the address is wrong
        // too.
        const id = idParam(call);
        const input = addressInput(call.body);
        return answer(
          await forOrderer(kit, call, session, (demo) => demo.account.updateAddress(id, input)),
        );
      },
    },
    {
      method: 'DELETE',
      path: '/addresses/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        // The operation's result is dropped; a refusal still gets out, because the await rethrows
        // it before the 204.
        await forOrderer(kit, call, session, (demo) => demo.account.deleteAddress(id));
        return { status: 204 };
      },
    },
    {
      method: 'GET',
      path: '/app/pages/:slug',
      auth: false,
      run: async (call) => {
        const slug = call.params.slug ?? '';
        // This route needs no sign-in, so there is no session to take an identity from and the
        // page is read as the guest.
        return answer(await kit.host.run(kit.guest, (demo) => demo.account.page(slug)));
      },
    },
    {
      method: 'POST',
      path: '/marketer/customers/lookup',
      auth: true,
      async run(call, session) {
        // The phone is not refused here: a missing one reaches the lookup as empty text.
        const phone = text(call.body, 'phone');
        return answer(await forUser(kit, session, (demo) => demo.marketer.lookup(phone)));
      },
    },
    {
      method: 'POST',
      path: '/marketer/customers',
      auth: true,
      async run(call, session) {
        const check = new FieldCheck();
        // Trimming serves the test alone. A name of spaces is refused, while ' Sara ' passes and
        // is handed on with its spaces.
        for (const field of ['phone', 'first_name', 'last_name']) {
          if (text(call.body, field).trim() === '') check.add(field, fieldTexts.wrongType);
        }
        const store = call.body.store_name ?? null;
        if (store !== null && typeof store !== 'string')
          check.add('store_name', fieldTexts.wrongType);
        check.throwIfAny();
        const input = {
          phone: text(call.body, 'phone'),
          first_name: text(call.body, 'first_name'),
          last_name: text(call.body, 'last_name'),
          store_name: store as string | null,
        };
        const made = await forUser(kit, session, (demo) => demo.marketer.create(input));
        return { status: 201, data: made };
      },
    },
    {
      method: 'GET',
      path: '/marketer/customers',
      auth: true,
      async run(call, session) {
        // `||` rather than `??`, so an empty `cursor=` counts as no cursor.
        const cursor = call.query.get('cursor') || null;
        // Without a usable limit the page holds up to 20 items; a limit of 500 is cut to 100.
        const limit = limitOf(call, 20);
        const page = await forUser(kit, session, (demo) =>
          demo.marketer.customers({ cursor, limit }),
        );
        return ok(page.items, { next_cursor: page.next_cursor });
      },
    },
    {
      method: 'GET',
      path: '/marketer/customers/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        const detail = await forUser(kit, session, (demo) => demo.marketer.customer(id));
        // The counts are spread last so that they replace the two count fields of the same name in
        // the detail. They are asked for after the customer has been read, so a refused id ends
        // the call before any counting.
        return ok({ ...detail, ...(await kit.customerCounts(session, detail)) });
      },
    },
    {
      method: 'GET',
      path: '/notifications',
      auth: true,
      async run(call, session) {
        const cursor = call.query.get('cursor') || null;
        const limit = limitOf(call, 20);
        const page = await forUser(kit, session, (demo) =>
          demo.notifications.list({ cursor, limit }),
        );
        // The unread count travels beside the cursor, outside the list of items.
        return ok(page.items, { next_cursor: page.next_cursor, unread_count: page.unread_count });
      },
    },
    {
      method: 'POST',
      path: '/notifications/:id/read',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        return answer(await forUser(kit, session, (demo) => demo.notifications.read(id)));
      },
    },
    {
      method: 'POST',
      path: '/notifications/read-all',
      auth: true,
      run: async (_call, session) =>
        answer(await forUser(kit, session, (demo) => demo.notifications.readAll())),
    },
  ];
}
