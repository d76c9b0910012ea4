// The home layout's product rails carry the prices of the customer they were fetched for. The
// layout outlives a change of active customer, so on every change it is marked outdated and
// fetched again, and until a fetch for the new customer lands its rails seed no product page.
import type { QueryClient } from '@tanstack/react-query';
import { appKeys } from '../core/appConfig';
import { queryClient } from '../core/queryClient';
import { getActiveCustomer, getSession, subscribeActiveCustomer } from '../core/session';

let ownerId: number | null | undefined;

/** Starts following the active customer; later calls change nothing. */
export function watchLayoutOwner(): void {
  if (ownerId !== undefined) return;
  ownerId = getActiveCustomer()?.id ?? null;
  subscribeActiveCustomer(() => {
    const next = getActiveCustomer()?.id ?? null;
    if (next === ownerId) return;
    ownerId = next;
    // Also refetched while home is not shown, and a fetch still running for the previous
    // customer is cancelled, so its answer cannot land as the new customer's.
    void queryClient.invalidateQueries({
      queryKey: appKeys.homeLayout,
      refetchType: getSession().status === 'signed_in' ? 'all' : 'none',
    });
  });
}

/** Whether the cached layout's prices are those of the customer now active. */
export function layoutPricesCurrent(client: QueryClient): boolean {
  const state = client.getQueryState(appKeys.homeLayout);
  return state !== undefined && !state.isInvalidated;
}
