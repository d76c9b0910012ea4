// One render with the providers the app root gives every screen.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';
import { PageContext } from '../core/pageContext';

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export interface ProviderOptions {
  /** The query cache; a fresh one that does not retry unless given. */
  client?: QueryClient;
  /** Hosts the tree in a routed page, as the route table does for a screen. */
  inPage?: boolean;
}

/** Query cache and motion features, and a routed page where asked. */
export function TestProviders({
  client,
  inPage = false,
  children,
}: Required<Pick<ProviderOptions, 'client'>> &
  Pick<ProviderOptions, 'inPage'> & {
    children: ReactNode;
  }) {
  const content = inPage ? (
    <PageContext.Provider value={true}>{children}</PageContext.Provider>
  ) : (
    children
  );
  return (
    <QueryClientProvider client={client}>
      <LazyMotion features={domMax} strict>
        {content}
      </LazyMotion>
    </QueryClientProvider>
  );
}

/** Renders `ui` inside the providers; a rerender keeps them, so only `ui` changes. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const client = options.client ?? testQueryClient();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <TestProviders client={client} inPage={options.inPage}>
        {children}
      </TestProviders>
    ),
  });
  return { client, ...view };
}

/** Renders a screen as the route table would host it: routed page, motion features, a query cache. */
export function renderScreen(ui: ReactElement, client: QueryClient = testQueryClient()) {
  return render(
    <TestProviders client={client} inPage>
      {ui}
    </TestProviders>,
  );
}
