// Wrappers the account screens need in component tests.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { PageContext } from '../core/pageContext';

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

/** Renders a screen as the route table would host it: routed page, motion features, a query cache. */
export function renderScreen(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return render(
    <QueryClientProvider client={client}>
      <LazyMotion features={domMax} strict>
        <PageContext.Provider value={true}>{ui}</PageContext.Provider>
      </LazyMotion>
    </QueryClientProvider>,
  );
}

export function makeHaptics() {
  return { light: vi.fn(), medium: vi.fn(), success: vi.fn(), error: vi.fn(), selection: vi.fn() };
}
