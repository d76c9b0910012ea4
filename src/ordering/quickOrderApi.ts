import { facade, type OperationTable } from '../core/facade';
import type { ProductSummary } from '../core/records';

/** One line of a quick-order request. */
export interface QuickOrderLine {
  /** The row's code, trimmed. */
  code: string;
  /** A whole number, at least 1. */
  quantity: number;
}

export type QuickOrderStatus = 'matched' | 'ambiguous' | 'not_orderable' | 'not_found';

export interface QuickOrderResult {
  /** The line's position in the request. */
  index: number;
  code: string;
  quantity: number;
  status: QuickOrderStatus;
  message: string | null;
  product: ProductSummary | null;
  candidates: ProductSummary[];
}

export type QuickOrderApi = {
  resolve(lines: QuickOrderLine[], signal?: AbortSignal): Promise<QuickOrderResult[]>;
};

const quickOrderOperations: OperationTable<QuickOrderApi> = { resolve: true };

export const quickOrderApi: QuickOrderApi = facade<QuickOrderApi>(
  'quickOrderApi',
  quickOrderOperations,
);
