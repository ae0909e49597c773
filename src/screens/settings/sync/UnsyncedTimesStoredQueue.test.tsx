/*
 * Checks what the unsynced times screen shows when reading the stored queue fails, and that a
 * later visit recovers. The mocked storage asks `mockStored.read` afresh at every load, so
 * swapping that function in the middle of the test changes what the next opening of the screen
 * receives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TimeEntryQueue } from '../../../core/clock/queueReducer';
import { renderSettings, timeEntry } from '../settingsTesting';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

// As on the web: the stored queue is not known at start, and is read asynchronously when asked for.
const mockStored: { read: () => Promise<TimeEntryQueue> } = { read: async () => ({ queue: [], failed: [] }) };
// Jest hoists this call above the imports and lets its factory name `mockStored` because of the
// `mock` prefix; `load` looks it up only when called.
jest.mock('../../../core/clock/queueStorage', () => {
  const actual = jest.requireActual('../../../core/clock/queueStorage');
  return { ...actual, queueStorage: { ...actual.queueStorage, initial: null, load: () => mockStored.read() } };
});

test('a stored queue that cannot be read shows why instead of waiting for ever, and opening the screen again reads it again', async () => {
  mockStored.read = () => Promise.reject(new Error('storage did not open'));
  const { clear } = renderSettings({ unlocked: true }, { routes: [{ name: 'Syncing' }, { name: 'UnsyncedTimes' }] });
  await waitFor(() => expect(screen.getByTestId('unsynced-unreadable')).toHaveTextContent(/could not be read.*storage did not open/));
  expect(screen.queryByTestId('unsynced-loading')).toBeNull();
  expect(screen.queryByText(/^Unsynced \(\d+\)$/)).toBeNull();

  // Swapped before going back, so the next load finds one entry.
  mockStored.read = async () => ({ queue: [timeEntry('q1')], failed: [] });
  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(screen.getByTestId('syncing-unsynced'));
  await waitFor(() => expect(screen.getByText('Unsynced (1)')).toBeTruthy());
  expect(screen.queryByTestId('unsynced-unreadable')).toBeNull();
  clear();
});
