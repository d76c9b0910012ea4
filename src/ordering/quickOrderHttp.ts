/*
 * Posts quick-order lines through the shared request helper and reads an answer without a list of
 * lines as no results.
 */
import { request } from '../core/api';
import type { QuickOrderApi, QuickOrderResult } from './quickOrderApi';

export const httpQuickOrderApi: QuickOrderApi = {
  resolve: async (lines, signal) => {
    const answer = await request<{ lines?: QuickOrderResult[] }>(
      'POST',
      '/quick-order/resolve',
      { lines },
      { signal },
    );
    return Array.isArray(answer?.lines) ? answer.lines : [];
  },
};
