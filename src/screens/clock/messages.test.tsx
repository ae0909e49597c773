/*
 * Covers an employee's messages in the two places the clock screen shows them: the stack on the
 * clock tab, with the newest unacknowledged one, and the Messages tab with the full list. Each
 * test renders the real navigator over a faked conversations request whose answer can be changed
 * while the test runs, then presses buttons and waits for the redraw. Tests end with clear, which
 * empties the query cache and puts the real request function back.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { api } from '../../core/api/client';
import { employeeMessagesKey, identityKey } from '../../core/api/queryKeys';
import { formatDateTime } from '../../ui/display/dateTime';
import { deviceTimeZone } from '../../ui/display/device';
import { conversation, eventsWithProperties, person, renderClock, TEST_ORGANIZATION, top, type WireMessage } from './clockTesting';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/iconMock'));

const events = eventsWithProperties();
// Puts api.patch back after each test, so one test's stubbed answer or failure does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * The id has to agree with the one in mayas and in clockFor, since the faked request returns only
 * conversations of the employee in its path.
 */
const maya = person('e1', { firstName: 'Maya', lastName: 'Okafor' });
/**
 * The day fills a single digit of the date, so it must be 1 to 9; a higher day is a newer message.
 */
const message = (id: string, day: number, status = 'sent'): WireMessage => ({
  id,
  text: `Message ${id}`,
  status,
  created_at: `2024-03-0${day}T10:00:00.000Z`,
});
/** Each message in a conversation of its own, for Maya. */
const mayas = (...messages: WireMessage[]) => messages.map((m) => conversation('e1', m));

/**
 * The text starts with a space, which the default normalizer would trim away before matching; the
 * identity normalizer keeps it.
 */
const checking = () => stack().queryByText(' Checking for new messages', { normalizer: (text) => text });

/** The clock screen once its first answer about messages is drawn; without messages that answer never comes. */
async function openClockScreen(messages: WireMessage[] | undefined, settings: Record<string, unknown> = {}) {
  // Undefined is passed on as undefined, which leaves the request unanswered; an empty array is a
  // real answer with no messages.
  const app = renderClock({ employees: [maya], conversations: messages && mayas(...messages), settings }, { clockFor: 'e1' });
  // a boolean: a failed try of an element check prints the whole element, slow when tried often
  if (messages) await waitFor(() => expect(checking() === null).toBe(true));
  return app;
}

/**
 * Matches the card itself and not its parts: message-m2 fits, message-m2-text does not because of
 * the second hyphen. Message ids in these tests must therefore contain no hyphen. The result keeps
 * the drawn order.
 */
const cards = () => screen.queryAllByTestId(/^message-[^-]+$/).map((card) => card.props.testID.replace('message-', ''));
const stack = () => within(screen.getByTestId('clock-message-stack'));
/**
 * The cast holds only between renderClock, which installs the spy on api.get, and clear, which
 * removes it; count before clearing.
 */
const messagesRequests = () => (api.get as jest.Mock).mock.calls.filter(([path]) => String(path).endsWith('/conversations')).length;
/**
 * Index 1 has no entry, so showTab works for 0 and 2 only.
 */
const TAB_VIEWS: Record<number, string> = { 0: 'clock-tab', 2: 'messages-tab' };
const showTab = async (index: number) => {
  fireEvent.press(screen.getByTestId(`clock-tabs-${index}`));
  // Waits for the tab's own view, so the checks that follow do not read the screen before the
  // switch.
  await waitFor(() => expect(screen.getByTestId(TAB_VIEWS[index])).toBeTruthy());
};
/**
 * Undefined when no tab is selected; a tab that is not drawn is skipped instead of throwing.
 */
const activeTab = () => [0, 1, 2].find((i) => screen.queryByTestId(`clock-tabs-${i}`)?.props.accessibilityState?.selected);

describe('the stack on the clock tab', () => {
  test('until the first answer: a spinner and " Checking for new messages"', async () => {
    // With no answer ever coming, the checking state lasts and can be examined without a race.
    const { clear } = await openClockScreen(undefined);
    expect(stack().getByText(' Checking for new messages', { normalizer: (text) => text })).toBeTruthy();
    expect(stack().queryByText('No new messages available')).toBeNull();
    clear();
  });

  test('two unacknowledged messages from two conversations: the newer with "1 of 2"; once acknowledged, the older alone', async () => {
    const app = await openClockScreen([message('m1', 1), message('m2', 2)]);
    expect(cards()).toEqual(['m2']);
    expect(screen.getByTestId('message-m2-text').props.children).toBe('Message m2');
    // Formatted with the device's own zone, so the expected text holds wherever the test runs.
    const time = formatDateTime('2024-03-02T10:00:00.000Z', { deviceZone: deviceTimeZone(), clockType: '12_hour' });
    expect(within(screen.getByTestId('message-m2-time')).getByText(time)).toBeTruthy();
    expect(stack().getByText('1 of 2')).toBeTruthy();
    expect(checking()).toBeNull();

    const patch = jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'm2', status: 'acknowledged' } });
    // Changed before the press, because the fake reads the list when it answers: a refetch after
    // the acknowledgement must already find m2 acknowledged.
    app.conversations.list = mayas(message('m1', 1), message('m2', 2, 'acknowledged'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-m2-acknowledge'));
    });
    await waitFor(() => {
      expect(patch).toHaveBeenCalledWith('messages/m2', { status: 'acknowledged' });
      expect(events.list).toContainEqual(['m.b.3.0-submit-acknowledge', { message_id: 'm2' }]);
      expect(cards()).toEqual(['m1']);
      // With a single message left the counter is gone altogether, not shown as "1 of 1".
      expect(stack().queryByText(/ of /)).toBeNull();
    });
    app.clear();
  });

  test.each([
    { case: 'no messages', messages: [] as WireMessage[], fails: false },
    { case: 'only acknowledged ones', messages: [message('m1', 1, 'acknowledged')], fails: false },
    { case: 'a failed first request', messages: [message('m1', 1)], fails: true },
  ])('$case: "No new messages available"', async ({ messages, fails }) => {
    // Rendered directly and not through openClockScreen, which would wait for the first answer and
    // leave no chance to make it fail.
    const app = renderClock({ employees: [maya], conversations: mayas(...messages) }, { clockFor: 'e1' });
    // Still in time after rendering, since the fake looks at failure in a later microtask. The row
    // also holds an unacknowledged message, so an empty stack can only come from the failure.
    if (fails) app.conversations.failure = new Error('Network request failed');
    await waitFor(() => {
      expect(stack().getByText('No new messages available')).toBeTruthy();
      expect(cards()).toEqual([]);
      expect(checking()).toBeNull();
    });
    app.clear();
  });

  test('the sender is "Account" until the identity names the organization', async () => {
    const app = await openClockScreen([message('m1', 1)]);
    // The faked client never answers the identity request, so the fallback name stays until the
    // test writes the cache.
    expect(screen.getByTestId('message-m1-sender').props.children).toBe('Account');
    app.queryClient.setQueryData(identityKey(TEST_ORGANIZATION), { organization: { id: TEST_ORGANIZATION, name: 'Harbor Diner' } });
    await waitFor(() => expect(screen.getByTestId('message-m1-sender').props.children).toBe('Harbor Diner'));
    app.clear();
  });

  test.each([
    { report: true, messagesTab: 2 },
    { report: false, messagesTab: 2 },
  ])('"Show All" opens the Messages tab (report tab $report)', async ({ report }) => {
    const app = await openClockScreen([message('m1', 1)], { 'device.clocking.employee_report.enabled': report });
    fireEvent.press(screen.getByTestId('clock-message-stack-show-all'));
    await waitFor(() => {
      // The Messages tab keeps index 2 whether or not the report setting is on.
      expect(activeTab()).toBe(2);
      expect(screen.getByTestId('messages-tab')).toBeTruthy();
      expect(events.list.map(([name]) => name)).toContain('m.b.3.0-click-show-all');
    });
    // switched by the screen, not by a press on the tab
    expect(events.list.map(([name]) => name)).not.toContain('m.b.3.0-click-messages-tab');
    app.clear();
  });

  test('a failed acknowledgement leaves the card as it was, ready for another press', async () => {
    const patch = jest.spyOn(api, 'patch').mockRejectedValue(new Error('Network request failed'));
    const app = await openClockScreen([message('m1', 1)]);
    // Counts failed mutations in the cache; each failed press adds one, so the second attempt can
    // be told from the first.
    const failures = () => app.queryClient.getMutationCache().getAll().filter((m) => m.state.status === 'error').length;
    fireEvent.press(screen.getByTestId('message-m1-acknowledge'));
    // Both conditions matter: the failure must be recorded and the spinner gone before the button
    // is pressed again, or the second press could land while the first is still in progress.
    await waitFor(() => {
      expect(failures()).toBe(1);
      expect(screen.queryByTestId('message-m1-acknowledge-spinner')).toBeNull();
    });
    expect(cards()).toEqual(['m1']);
    fireEvent.press(screen.getByTestId('message-m1-acknowledge'));
    await waitFor(() => expect(failures()).toBe(2));
    expect(patch).toHaveBeenCalledTimes(2);
    app.clear();
  });

  test('a double press acknowledges once', async () => {
    // A promise that never settles keeps the first send in flight, so the second press cannot pass
    // as a later, separate attempt.
    const patch = jest.spyOn(api, 'patch').mockReturnValue(new Promise(() => undefined));
    const app = await openClockScreen([message('m1', 1)]);
    // One act holds both presses, so nothing is redrawn between them and a disabled or spinning
    // button cannot be what stops the second.
    act(() => {
      fireEvent.press(screen.getByTestId('message-m1-acknowledge'));
      fireEvent.press(screen.getByTestId('message-m1-acknowledge'));
    });
    // the spinner is drawn after the sends of both presses would have started
    await waitFor(() => expect(screen.getByTestId('message-m1-acknowledge-spinner')).toBeTruthy());
    expect(patch).toHaveBeenCalledTimes(1);
    app.clear();
  });

  test('back on the clock tab while offline, the stack shows the same newest message from the cache', async () => {
    const app = await openClockScreen([message('m1', 1), message('m2', 2)]);
    await showTab(2);
    // Set while the Messages tab is open, so the request that fails is the one made on returning
    // to the clock tab.
    app.conversations.failure = new Error('Network request failed');
    await showTab(0);
    // once at first, and again (in vain) when the clock tab came back
    await waitFor(() => {
      expect(messagesRequests()).toBe(2);
      // Error with an idle fetch means the refetch has ended in failure, so the card checks below
      // run against cached data and not against a request still under way.
      expect(app.queryClient.getQueryState(employeeMessagesKey(TEST_ORGANIZATION, 'e1'))).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    });
    expect(cards()).toEqual(['m2']);
    expect(stack().getByText('1 of 2')).toBeTruthy();
    app.clear();
  });
});

describe('the Messages tab', () => {
  // Matches a title with its count, such as "Historical (2)", and returns the titles in drawn
  // order.
  const sectionTitles = () => screen.queryAllByText(/^(Unacknowledged|Historical) \(\d+\)$/).map((node) => node.props.children);

  test('newest first: the unacknowledged section, then the historical one; no card offers "Show All"', async () => {
    // Given out of order and with the statuses mixed, so the expected order cannot come from the
    // input.
    const app = await openClockScreen([message('m1', 1, 'acknowledged'), message('m4', 4), message('m2', 2), message('m3', 3, 'acknowledged')]);
    await showTab(2);
    expect(sectionTitles()).toEqual(['Unacknowledged (2)', 'Historical (2)']);
    // The unacknowledged cards 4 and 2 come first, then 3 and 1: newest first within each section,
    // not across the whole list.
    expect(cards()).toEqual(['m4', 'm2', 'm3', 'm1']);
    expect(screen.queryByTestId('clock-message-stack-show-all')).toBeNull();
    expect(screen.getByTestId('message-m4-acknowledge')).toBeTruthy();
    expect(screen.queryByTestId('message-m3-acknowledge')).toBeNull();
    app.clear();
  });

  test('all acknowledged: only "Historical"', async () => {
    const app = await openClockScreen([message('m1', 1, 'acknowledged'), message('m2', 2, 'acknowledged')]);
    await showTab(2);
    // A section without messages is left out, not shown with a count of 0.
    expect(sectionTitles()).toEqual(['Historical (2)']);
    app.clear();
  });

  test('no messages: the "No Messages" panel', async () => {
    // An empty array and not undefined: the panel needs an answer that holds nothing, while a
    // missing answer would leave the screen checking.
    const app = await openClockScreen([]);
    await showTab(2);
    expect(screen.getByText('No Messages')).toBeTruthy();
    expect(screen.getByText('You have no messages to display.')).toBeTruthy();
    expect(cards()).toEqual([]);
    app.clear();
  });

  test('an acknowledgement marks the list stale and the card moves to "Historical"', async () => {
    jest.spyOn(api, 'patch').mockResolvedValue({ data: { id: 'm2', status: 'acknowledged' } });
    const app = await openClockScreen([message('m1', 1, 'acknowledged'), message('m2', 2)]);
    await showTab(2);
    app.conversations.list = mayas(message('m1', 1, 'acknowledged'), message('m2', 2, 'acknowledged'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('message-m2-acknowledge'));
    });
    await waitFor(() => {
      // The count of 2 is m1 together with m2, which has left the other section and taken its
      // title along.
      expect(sectionTitles()).toEqual(['Historical (2)']);
      expect(events.list).toContainEqual(['m.b.3.0-submit-acknowledge', { message_id: 'm2' }]);
    });
    app.clear();
  });

  test('the header refresh button shows with the tab, refetches, and goes with it', async () => {
    const app = await openClockScreen([message('m1', 1)]);
    expect(screen.queryByTestId('messages-refresh')).toBeNull();
    await showTab(2);
    // Taken after the tab is open, so a request made by opening it would not be credited to the
    // button.
    const before = messagesRequests();
    // The stack navigator keeps lower screens drawn, so the last match is the button on the open
    // one.
    fireEvent.press(top('messages-refresh'));
    await waitFor(() => expect(messagesRequests()).toBe(before + 1));

    await showTab(0);
    // The button belongs to the Messages tab, so leaving the tab must take it out of the header.
    expect(screen.queryByTestId('messages-refresh')).toBeNull();
    app.clear();
  });
});
