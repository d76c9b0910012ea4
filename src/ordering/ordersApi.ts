import { facade, type OperationTable } from '../core/facade';
import type {
  Invoice,
  Order,
  OrderInput,
  OrderListQuery,
  OrderPage,
  Payment,
  PaymentInput,
} from './records';

/** Orders, invoices and payments; every failure arrives as an `ApiError`. */
// A type literal, not an interface, so that it meets the facade's operation-map constraint.
export type OrdersApi = {
  /** One page of orders, newest first as the server sends them. */
  list(query?: OrderListQuery): Promise<OrderPage>;
  get(id: number): Promise<Order>;
  /** The key makes a repeated submit answer the order the first one placed. */
  submit(input: OrderInput, key: string): Promise<Order>;
  /** Answers the cancelled order. */
  cancel(id: number, reason: string | null, key: string): Promise<Order>;
  invoice(id: number): Promise<Invoice>;
  declarePayment(invoiceId: number, input: PaymentInput, key: string): Promise<Payment>;
};

const ordersOperations: OperationTable<OrdersApi> = {
  list: true,
  get: true,
  submit: true,
  cancel: true,
  invoice: true,
  declarePayment: true,
};

export const ordersApi: OrdersApi = facade<OrdersApi>('ordersApi', ordersOperations);
