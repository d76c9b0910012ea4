// One render with the providers the app root gives every screen.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { domMax, LazyMotion } from 'motion/react';
import type { ReactElement, ReactNode } from 'react';
import { PageContext } from '../core/pageContext';
import { ListViewportContext } from '../ui/WindowedList';

/**
 * The scroll area a windowed list assumes, as jsdom measures nothing: tall enough that every
 * row of a test's list is drawn, unless a test asks for a phone's screen.
 */
export const tallListViewport = { width: 390, height: 100_000 };

export function testQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export interface ProviderOptions {
  /** The query cache; a fresh one that does not retry unless given. */
  client?: QueryClient;
  /** Hosts the tree in a routed page, as the route table does for a screen. */
  inPage?: boolean;
  /** The scroll area's size a windowed list assumes; every row fits unless given. */
  listViewport?: { width: number; height: number };
}

/** Query cache and motion features, and a routed page where asked. */
export function TestProviders({
  client,
  inPage = false,
  listViewport = tallListViewport,
  children,
}: Required<Pick<ProviderOptions, 'client'>> &
  Pick<ProviderOptions, 'inPage' | 'listViewport'> & {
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
        <ListViewportContext.Provider value={listViewport}>{content}</ListViewportContext.Provider>
      </LazyMotion>
    </QueryClientProvider>
  );
}

/** Renders `ui` inside the providers; a rerender keeps them, so only `ui` changes. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const client = options.client ?? testQueryClient();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <TestProviders client={client} inPage={options.inPage} listViewport={options.listViewport}>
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
