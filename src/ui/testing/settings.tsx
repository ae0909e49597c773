import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { settingsAtom } from '../../core/settings/atoms';
import { deviceAtom, userAtom } from '../../core/state/session';

export const TEST_ORGANIZATION = 'org-1';
export const TEST_DEVICE = 'device-1';

/**
 * A signed-in device with its own store and query cache, whose settings a test sets at the organization or the
 * device level. Render with `{ wrapper }`; call `clear` after the test.
 */
export function settingsHarness() {
  const store = createStore();
  const queryClient = new QueryClient();
  store.set(userAtom, { organization: TEST_ORGANIZATION, id: 'user-1', token: 'user-token' });
  store.set(deviceAtom, { id: TEST_DEVICE, token: 'device-token' });

  const setValue = (key: string, value: unknown, level: 'organization' | 'device' = 'device') => {
    const entity = level === 'device' ? TEST_DEVICE : TEST_ORGANIZATION;
    const record = store.get(settingsAtom)[key] ?? { name: key, defaultValue: null, values: {} };
    act(() => {
      store.set(settingsAtom, { type: 'update', payload: { ...record, values: { ...record.values, [entity]: value as never } } });
    });
  };

  function wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </Provider>
    );
  }

  return { store, wrapper, setValue, clear: () => queryClient.clear() };
}
