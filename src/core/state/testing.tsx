import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { WRITE_DEFAULTS } from '../queryClient';
import { watchRetryWaits } from '../refetch';

/**
 * A fresh atom store and query cache for one test, with the providers that hand them down. Nothing is
 * collected on a timer, so no entry keeps the test process alive after its tests.
 */
export function makeTestEnv() {
  const store = createStore();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { ...WRITE_DEFAULTS, retry: false, gcTime: Infinity } } });
  watchRetryWaits(queryClient);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </Provider>
    );
  }
  return { store, queryClient, wrapper: Wrapper };
}
