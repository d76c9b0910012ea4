import type { CursorPage } from '../core/api';
import { facade, type OperationTable } from '../core/facade';
import type {
  Customer,
  CustomerDetail,
  CustomerInput,
  CustomerLookup,
  CustomerOrder,
} from './records';

export interface CustomersQuery {
  cursor?: string | null;
  limit?: number;
}

/** A marketer's customers; every failure arrives as an `ApiError`. */
// A type literal, not an interface, so that it meets the facade's operation-map constraint.
export type MarketerApi = {
  /** Looks a customer up by the canonical mobile number. */
  lookup(phone: string): Promise<CustomerLookup>;
  /** Registers a new customer, who waits for the seller's approval. */
  create(input: CustomerInput): Promise<Customer>;
  /** One page of the marketer's customers, in the server's order. */
  customers(query?: CustomersQuery, signal?: AbortSignal): Promise<CursorPage<Customer>>;
  /** Refused with `forbidden` for a customer who is not the marketer's. */
  customer(id: number, signal?: AbortSignal): Promise<CustomerDetail>;
  /** The customer's latest five orders, asked for that customer whoever is active. */
  customerOrders(id: number, signal?: AbortSignal): Promise<CustomerOrder[]>;
};

const marketerOperations: OperationTable<MarketerApi> = {
  lookup: true,
  create: true,
  customers: true,
  customer: true,
  customerOrders: true,
};

export const marketerApi: MarketerApi = facade<MarketerApi>('marketerApi', marketerOperations);
