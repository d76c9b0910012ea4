// The decisions of the marketer's customers tab and its new-customer sheet: when a lookup may
// run, what its answer leads to, the sheet's own checks, where a refused save shows its
// messages, and the names a customer is shown and chosen under.
import { errorMessage, isApiError } from '../core/errors';
import { normalizeMobile } from '../core/format';
import type { ActiveCustomer } from '../core/session';
import type { Customer, CustomerInput, CustomerLookup } from './records';

const texts = {
  phoneWrong: 'شمارهٔ موبایل را کامل و با ۰۹ شروع کنید.',
  firstNameMissing: 'نام را بنویسید.',
  lastNameMissing: 'نام خانوادگی را بنویسید.',
  unnamedCustomer: 'مشتری بدون نام',
  unnamed: 'بدون نام',
  customer: 'مشتری',
  orderingFor: 'سفارش برای',
};

/** The search button and the field's Enter act only on a valid number while no lookup runs. */
export function mayLookup(typed: string, running: boolean): boolean {
  return !running && normalizeMobile(typed) !== null;
}

/** A lookup finds a customer only when it says so and names them; anything else is "new". */
export function lookupFound(answer: CustomerLookup): ActiveCustomer | null {
  if (!answer.found || !answer.customer) return null;
  return { id: answer.customer.id, name: chosenName(answer.customer.full_name) };
}

/** The number the new-customer sheet starts with: canonical when valid, else as typed. */
export function sheetPhone(typed: string): string {
  return normalizeMobile(typed) ?? typed;
}

export interface NewCustomerForm {
  phone: string;
  first_name: string;
  last_name: string;
  store_name: string;
}

export type NewCustomerField = keyof NewCustomerForm;
export const newCustomerFields: readonly NewCustomerField[] = [
  'phone',
  'first_name',
  'last_name',
  'store_name',
];

export type NewCustomerErrors = Partial<Record<NewCustomerField, string>>;

/** The sheet's own checks, every failing field at once. */
export function checkNewCustomer(form: NewCustomerForm): NewCustomerErrors {
  const errors: NewCustomerErrors = {};
  if (normalizeMobile(form.phone) === null) errors.phone = texts.phoneWrong;
  if (form.first_name.trim().length < 2) errors.first_name = texts.firstNameMissing;
  if (form.last_name.trim().length < 2) errors.last_name = texts.lastNameMissing;
  return errors;
}

/** The registration body of a checked form. */
export function customerInput(form: NewCustomerForm): CustomerInput {
  const store = form.store_name.trim();
  return {
    phone: normalizeMobile(form.phone) ?? form.phone,
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    store_name: store === '' ? null : store,
  };
}

export interface RoutedCreateError {
  fields: NewCustomerErrors;
  form: string | null;
}

/**
 * Where a refused registration shows its messages: the first message of each field under it
 * (a taken number says so under the number), the error's message on the form line unless the
 * code is `validation_failed` or `phone_taken`. A refusal that names none of the fields still
 * says something on the form line, so a refused save never looks like nothing happened.
 */
export function routeCreateError(error: unknown): RoutedCreateError {
  if (!isApiError(error)) return { fields: {}, form: errorMessage(error) };
  const fields: NewCustomerErrors = {};
  for (const name of newCustomerFields) {
    const message = error.field(name);
    if (message) fields[name] = message;
  }
  if (error.code === 'phone_taken') fields.phone = error.message;
  const named = Object.keys(fields).length > 0;
  const quiet = error.code === 'phone_taken' || (error.code === 'validation_failed' && named);
  return { fields, form: quiet ? null : error.message };
}

/** A registered customer as the found card shows and chooses them. */
export function createdCustomer(customer: Customer, input: CustomerInput): ActiveCustomer {
  return {
    id: customer.id,
    name: nameOr(customer.full_name, `${input.first_name} ${input.last_name}`),
  };
}

// A blank name is no name: it would draw an empty title and choose a customer under nothing.
const nameOr = (fullName: string | null, fallback: string) =>
  fullName !== null && fullName.trim() !== '' ? fullName : fallback;

/** The name a customer is chosen under (and the found card shows). */
export function chosenName(fullName: string | null): string {
  return nameOr(fullName, texts.unnamedCustomer);
}

/** The name lists and the customer page show. */
export function listedName(fullName: string | null): string {
  return nameOr(fullName, texts.unnamed);
}

/** The monogram's and the customer page title's text. */
export function monogramName(fullName: string | null): string {
  return nameOr(fullName, texts.customer);
}

/** The toast that confirms the choice. */
export function chosenToast(name: string): string {
  return `${texts.orderingFor} ${name}`;
}

/** A list row's entrance delay in seconds: 0.03 s per place, counting no further than 6. */
export function rowEnterDelay(index: number): number {
  return 0.03 * Math.min(index, 6);
}
