/*
 * Checks the bodies of cart, order, payment and quick order calls and turns them into typed inputs
 * for the demo backend. The input readers judge shape only, meaning kinds, whole numbers, lengths
 * and formats; whether a product, code or address makes sense is left to the demo operation. A
 * handler reads its path and body first and then goes through the local `run`, which resolves the
 * orderer, so a badly shaped request is refused before any cart or order is touched. Submitting,
 * cancelling and paying also hand the retry key on to the demo.
 */
import type { CartLineInput } from '../../../src/core/cart/records';
import type { OrderInput, PaymentInput } from '../../../src/ordering/records';
import { FieldCheck } from '../http.ts';
import type { DemoBackend } from '../demoHost.ts';
import { ok, type Body, type Call, type Route, type Session } from '../routing.ts';
import {
  answer,
  fieldTexts,
  forOrderer,
  idParam,
  limitOf,
  textField,
  wholeField,
  type Kit,
} from './kit.ts';

/** The key a retry repeats; the idempotency layer has already answered any earlier use of it. */
function keyOf(call: Call): string {
  // Node types a header as text, a list or undefined; whatever is not a single text becomes an
  // empty key, and the operation still runs with it.
  const key = call.headers['idempotency-key'];
  return typeof key === 'string' ? key : '';
}

/**
 * One bad line refuses the whole request, because `wholeField` throws out of the map before the
 * demo is called. Repeated products are not merged here: two lines for product 1112 are handed on
 * as two lines.
 */
function cartLines(body: Body): CartLineInput[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) {
    throw FieldCheck.failure('items', fieldTexts.wrongType);
  }
  return items.map((item: unknown) => {
    // Something that is not an object becomes an empty one, so `[null]` is refused under
    // `product_id` like a line without that field, instead of failing with a TypeError on the
    // property read.
    const line = (typeof item === 'object' && item !== null ? item : {}) as Body;
    return {
      product_id: wholeField(line, 'product_id', 1),
      quantity: wholeField(line, 'quantity', 1),
    };
  });
}

/**
 * Gathers the wrong fields and throws them together, unlike `cartLines`, which stops at the first.
 */
function orderInput(body: Body): OrderInput {
  const check = new FieldCheck();
  if (typeof body.delivery_method !== 'string' || body.delivery_method === '') {
    check.add('delivery_method', fieldTexts.wrongType);
  }
  // Null or a missing id means no address was given. Whether the chosen delivery method needs one
  // is not checked here.
  const address = body.address_id ?? null;
  if (address !== null && (typeof address !== 'number' || !Number.isInteger(address))) {
    check.add('address_id', fieldTexts.wrongType);
  }
  const note = body.note ?? null;
  if (note !== null && typeof note !== 'string') check.add('note', fieldTexts.wrongType);
  // These two are optional by absence: undefined passes, but an explicit null is refused, unlike
  // for `address_id` and `note`.
  for (const field of ['national_id', 'discount_code']) {
    if (body[field] !== undefined && typeof body[field] !== 'string') {
      check.add(field, fieldTexts.wrongType);
    }
  }
  check.throwIfAny();
  const input: OrderInput = {
    delivery_method: body.delivery_method as string,
    address_id: address as number | null,
    note: note as string | null,
  };
  // Set only when given, so that the key is absent from the input rather than present with
  // undefined.
  if (typeof body.national_id === 'string') input.national_id = body.national_id;
  if (typeof body.discount_code === 'string') input.discount_code = body.discount_code;
  return input;
}

const paymentTexts = {
  method: 'پرداخت فقط کارت‌به‌کارت ثبت می‌شود.',
  referenceLong: 'شمارهٔ پیگیری حداکثر ۳۰ رقم است.',
  paidAt: 'زمان پرداخت درست نیست.',
};

/** The card-to-card payment the app declares; the only one this API records. */
const paymentMethod = 'card_to_card';
/**
 * Counted on the trimmed text: 30 digits with spaces around them pass and 31 digits do not. The
 * reference handed on keeps its spaces.
 */
const referenceMax = 30;
// A full ISO 8601 time, as the app's clocks write it, with its zone.
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A payment from a JSON body or from a form carrying the receipt photo. */
function paymentInput(call: Call): PaymentInput {
  const form = call.form;
  // Reads one field from whichever source the call has; with a form, the JSON body is not looked
  // at. A file sent under a text field's name, or a field the form lacks, reads as undefined and
  // then meets the same checks as a missing JSON field.
  const field = (name: string): unknown => {
    if (!form) return call.body[name];
    const value = form.get(name);
    return typeof value === 'string' ? value : undefined;
  };
  const amountText = field('amount');
  // Form values arrive as text, so '250000' is converted to 250000, while 'abc' gives NaN and
  // '12.5' gives 12.5, both refused by the integer test below. A JSON amount is not converted:
  // "250000" in quotes is refused.
  const amount = form && typeof amountText === 'string' ? Number(amountText) : amountText;
  const check = new FieldCheck();
  if (typeof amount !== 'number' || !Number.isInteger(amount)) {
    check.add('amount', fieldTexts.wrongType);
  }
  // The `else if` gives the field one message: a missing or empty method is of the wrong kind, and
  // any other text than the accepted method gets the text that explains the rule.
  const method = field('method');
  if (typeof method !== 'string' || method === '') check.add('method', fieldTexts.wrongType);
  else if (method !== paymentMethod) check.add('method', paymentTexts.method);
  const reference = field('reference');
  if (typeof reference !== 'string') check.add('reference', fieldTexts.wrongType);
  // Whether the digits are a reference at all is the demo's to say; only the length is here.
  else if (reference.trim().length > referenceMax)
    check.add('reference', paymentTexts.referenceLong);
  // Missing becomes null and is accepted. A given time must pass both tests: the pattern demands a
  // zone and the full form, which `Date.parse` alone would not, and `Date.parse` catches
  // impossible values the pattern lets through. '2024-13-01T10:30Z' matches the pattern but has no
  // month 13, so it is refused.
  const paidAt = field('paid_at') ?? null;
  if (paidAt !== null && typeof paidAt !== 'string') check.add('paid_at', fieldTexts.wrongType);
  else if (
    typeof paidAt === 'string' &&
    (!isoTime.test(paidAt) || Number.isNaN(Date.parse(paidAt)))
  ) {
    check.add('paid_at', paymentTexts.paidAt);
  }
  check.throwIfAny();
  const input: PaymentInput = {
    amount: amount as number,
    method: method as string,
    reference: reference as string,
    paid_at: paidAt as string | null,
  };
  // A receipt can come only from a form and only as a file; a text field of that name is ignored
  // without a refusal. The file's own name is passed along separately.
  const receipt = form?.get('receipt');
  if (receipt && typeof receipt !== 'string') {
    input.receipt = receipt;
    input.receipt_name = receipt.name;
  }
  return input;
}

/** Receipt photos are prepared small by the app; this leaves room for a large one. */
const receiptLimit = 8 * 1024 * 1024;

/** Cart, checkout, orders, invoices, payments and quick order, for the call's orderer. */
export function orderingRoutes(kit: Kit): Route[] {
  // Binds the kit, so the handlers below need only name the call, the session and the operation.
  const run = <T>(call: Call, session: Session, operation: (demo: DemoBackend) => Promise<T>) =>
    forOrderer(kit, call, session, operation);
  return [
    {
      method: 'GET',
      path: '/cart',
      auth: true,
      run: async (call, session) => answer(await run(call, session, (demo) => demo.cart.get())),
    },
    {
      method: 'DELETE',
      path: '/cart',
      auth: true,
      run: async (call, session) => answer(await run(call, session, (demo) => demo.cart.clear())),
    },
    {
      method: 'POST',
      path: '/cart/items',
      auth: true,
      async run(call, session) {
        // New lines add to what the cart already holds.
        const lines = cartLines(call.body);
        return answer(await run(call, session, (demo) => demo.cart.addItems(lines)));
      },
    },
    {
      method: 'PUT',
      path: '/cart/items/:id',
      auth: true,
      async run(call, session) {
        // The quantity must be at least 1, so setting a line to 0 is refused; a line is taken out
        // through the DELETE route.
        const id = idParam(call);
        // A line is set to the quantity given, made when the cart did not hold it.
        const quantity = wholeField(call.body, 'quantity', 1);
        return answer(await run(call, session, (demo) => demo.cart.setItem(id, quantity)));
      },
    },
    {
      method: 'DELETE',
      path: '/cart/items/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        return answer(await run(call, session, (demo) => demo.cart.removeItem(id)));
      },
    },
    {
      method: 'GET',
      path: '/checkout/options',
      auth: true,
      run: async (call, session) =>
        answer(await run(call, session, (demo) => demo.cart.checkoutOptions())),
    },
    {
      method: 'POST',
      path: '/checkout/discount',
      auth: true,
      async run(call, session) {
        // Empty text passes this check and is left for the demo to judge.
        const code = textField(call.body, 'code');
        return answer(await run(call, session, (demo) => demo.cart.discount(code)));
      },
    },
    {
      method: 'PATCH',
      path: '/me/national-id',
      auth: true,
      async run(call, session) {
        // Although the path says `/me`, this runs for the call's orderer: when a marketer names a
        // customer, the value is set for that customer.
        const value = textField(call.body, 'national_id');
        return answer(await run(call, session, (demo) => demo.cart.setNationalId(value)));
      },
    },
    {
      method: 'GET',
      path: '/orders',
      auth: true,
      async run(call, session) {
        // Several statuses come separated by commas. Empty pieces are dropped, so 'a,,b' gives two
        // entries, and a missing `status` gives an empty list rather than a list holding one empty
        // text.
        const status = (call.query.get('status') ?? '').split(',').filter((s) => s !== '');
        const cursor = call.query.get('cursor');
        const page = await run(call, session, (demo) =>
          demo.orders.list({ status, cursor: cursor || null, limit: limitOf(call, 15) }),
        );
        return ok(page.items, { next_cursor: page.next_cursor });
      },
    },
    {
      method: 'POST',
      path: '/orders',
      auth: true,
      async run(call, session) {
        const input = orderInput(call.body);
        const key = keyOf(call);
        return {
          status: 201,
          data: await run(call, session, (demo) => demo.orders.submit(input, key)),
        };
      },
    },
    {
      method: 'GET',
      path: '/orders/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        return answer(await run(call, session, (demo) => demo.orders.get(id)));
      },
    },
    {
      method: 'POST',
      path: '/orders/:id/cancel',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        // The reason is optional and not worth a refusal: one that is missing or not text becomes
        // null and the cancellation goes on.
        const reason = typeof call.body.reason === 'string' ? call.body.reason : null;
        const key = keyOf(call);
        return answer(await run(call, session, (demo) => demo.orders.cancel(id, reason, key)));
      },
    },
    {
      method: 'GET',
      path: '/invoices/:id',
      auth: true,
      async run(call, session) {
        const id = idParam(call);
        return answer(await run(call, session, (demo) => demo.orders.invoice(id)));
      },
    },
    {
      method: 'POST',
      path: '/invoices/:id/payments',
      auth: true,
      bodyLimit: receiptLimit,
      async run(call, session) {
        const id = idParam(call);
        // Reads either a JSON body or a form. The raised `bodyLimit` on this route is there for
        // the form's photo.
        const input = paymentInput(call);
        const key = keyOf(call);
        return {
          status: 201,
          data: await run(call, session, (demo) => demo.orders.declarePayment(id, input, key)),
        };
      },
    },
    {
      method: 'POST',
      path: '/quick-order/resolve',
      auth: true,
      async run(call, session) {
        const given = call.body.lines;
        // An empty list passes here, unlike in `cartLines`, and goes to the demo as it is.
        if (!Array.isArray(given)) throw FieldCheck.failure('lines', fieldTexts.wrongType);
        // Codes are trimmed before they are resolved, and one line with a code that is not text or
        // a quantity below 1 refuses the whole list.
        const lines = given.map((line: unknown) => {
          const row = (typeof line === 'object' && line !== null ? line : {}) as Body;
          return { code: textField(row, 'code').trim(), quantity: wholeField(row, 'quantity', 1) };
        });
        return ok({ lines: await run(call, session, (demo) => demo.quickOrder.resolve(lines)) });
      },
    },
  ];
}
