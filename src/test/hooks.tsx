// Query and mutation hooks rendered under the providers a screen has, so they find their cache.
import { renderHook } from '@testing-library/react';
import { TestProviders, testQueryClient, type ProviderOptions } from './render';

/**
 * Renders `hook` inside the providers; the cache is the one given (a test that seeds or reads it
 * passes its own), else a fresh one that does not retry. Hooks rendered with one client share it.
 */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  options: ProviderOptions & { initialProps?: Props } = {},
) {
  const client = options.client ?? testQueryClient();
  const view = renderHook(hook, {
    initialProps: options.initialProps,
    wrapper: ({ children }) => (
      <TestProviders client={client} inPage={options.inPage}>
        {children}
      </TestProviders>
    ),
  });
  return { client, ...view };
}
