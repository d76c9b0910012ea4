import { request } from '../core/api';
import { normalizeMobile } from '../core/format';
import type { MarketerApi } from './marketerApi';
import type { Customer, CustomerDetail, CustomerLookup, CustomerOrder } from './records';

export const customerPageSize = 20;
/** The customer page shows this many of the latest orders. */
export const customerOrdersLimit = 5;

const idSegment = (id: number) => encodeURIComponent(String(id));

export const httpMarketerApi: MarketerApi = {
  lookup: (phone) =>
    request<CustomerLookup>('POST', '/marketer/customers/lookup', {
      phone: normalizeMobile(phone) ?? phone,
    }),

  create: (input) => request<Customer>('POST', '/marketer/customers', input),

  customers: async ({ cursor = null, limit = customerPageSize } = {}, signal) => {
    const query = new URLSearchParams({ limit: String(limit) });
    if (cursor !== null) query.set('cursor', cursor);
    const envelope = await request<Customer[]>(
      'GET',
      `/marketer/customers?${query.toString()}`,
      undefined,
      { envelope: true, signal },
    );
    const next = envelope.meta?.next_cursor;
    return {
      items: Array.isArray(envelope.data) ? envelope.data : [],
      // An empty cursor would ask for the same page again; it can only mean the end.
      next_cursor: typeof next === 'string' && next !== '' ? next : null,
    };
  },

  customer: (id, signal) =>
    request<CustomerDetail>('GET', `/marketer/customers/${idSegment(id)}`, undefined, { signal }),

  customerOrders: async (id, signal) => {
    // Sent for this customer whoever the active customer is.
    const envelope = await request<CustomerOrder[]>(
      'GET',
      `/orders?limit=${customerOrdersLimit}`,
      undefined,
      { envelope: true, customerId: id, signal },
    );
    return Array.isArray(envelope.data) ? envelope.data : [];
  },
};
