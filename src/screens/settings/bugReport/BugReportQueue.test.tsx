/*
 * Checks what a bug report says about the time entry queue when that queue must first be read from
 * storage. Each test sets mockStored.read, then sendReport fills in and sends the form and returns
 * the snapshot taken from the posted body.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../../core/api/client';
import type { TimeEntryQueue } from '../../../core/clock/queueReducer';
import { renderSettings, timeEntry } from '../settingsTesting';

jest.mock('@expo/vector-icons', () => require('../../../ui/testing/iconMock'));

// As on the web: the stored queue is not known at start, and is read asynchronously when asked for.
const mockStored: { read: () => Promise<TimeEntryQueue> } = { read: async () => ({ queue: [], failed: [] }) };
// Jest hoists this call above the imports; the factory may refer to mockStored because the name
// starts with "mock". The arrow in load looks up read at call time, so a test can replace it after
// the modules have loaded.
jest.mock('../../../core/clock/queueStorage', () => {
  const actual = jest.requireActual('../../../core/clock/queueStorage');
  return { ...actual, queueStorage: { ...actual.queueStorage, initial: null, load: () => mockStored.read() } };
});

// This undoes the spy on api.post but not mockStored.read, which is a plain assignment; hence both
// tests set their own.
afterEach(() => jest.restoreAllMocks());

async function sendReport(): Promise<{ timeEntryStore: unknown }> {
  const post = jest.spyOn(api, 'post').mockResolvedValue({});
  const { clear } = renderSettings();
  fireEvent.press(screen.getByTestId('settings-row-report-issue'));
  fireEvent.changeText(screen.getByTestId('bug-report-email'), 'ada@example.com');
  fireEvent.changeText(screen.getByTestId('bug-report-message'), 'Entries missing');
  fireEvent.press(screen.getByTestId('bug-report-send'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  await waitFor(() => expect(screen.getByText('Bug report submitted successfully')).toBeTruthy());
  clear();
  // The snapshot travels as a JSON string inside the body, so it is parsed before its members are
  // compared.
  return JSON.parse((post.mock.calls[0][1] as { data: string }).data);
}

test('a report sent before the stored queue has been read waits for it and carries its entries', async () => {
  mockStored.read = async () => ({ queue: [timeEntry('q1')], failed: [timeEntry('f1')] });
  const { timeEntryStore } = await sendReport();
  expect(timeEntryStore).toMatchObject({ queue: [{ id: 'q1' }], failed: [{ id: 'f1' }] });
});

test('a stored queue that cannot be read is sent as unknown, never as empty', async () => {
  mockStored.read = () => Promise.reject(new Error('storage did not open'));
  expect((await sendReport()).timeEntryStore).toBeNull();
});
