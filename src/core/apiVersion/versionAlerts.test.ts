/*
 * Drives the version alerts through the real API client: fetch is replaced by a canned reply, the
 * registered interceptor sees its status and headers, and the tests read the alerts left open and
 * the links asked about or opened. Time comes from a variable the tests move, so the 24-hour quiet
 * window needs no waiting. The open flag and the time of the last showing live in the module under
 * test, not in a test, so they are reset after each one.
 */
import { waitFor } from '@testing-library/react-native';
import { api } from '../api/client';
import * as configModule from '../config';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../platform/alerts.testing';
import { installLinkDouble, resetLinks, type LinkDouble } from '../platform/links.testing';
import {
  isDeprecatedReply,
  registerApiVersioningInterceptor,
  resetVersionAlerts,
  setVersionAlertClock,
  VERSION_ALERT_TEXTS as T,
} from './versionAlerts';

const HOUR = 3600000;
const START = Date.parse('2031-03-04T08:00:00.000Z');
/**
 * Read through a closure at each prompt, so assigning it in the middle of a test moves time for
 * the next reply.
 */
let clock = START;
let links: LinkDouble;
let release: () => void;

/** One reply of the real client, whatever its status; the caller's error is not ours to judge. */
async function reply(status: number, headers: Record<string, string> = {}) {
  // A new Response is built per call because a body can be read only once.
  global.fetch = jest.fn(async () => new Response('{}', { status, headers })) as unknown as typeof fetch;
  await api.get('account').catch(() => undefined);
}
const deprecated = () => reply(200, { 'api-deprecated': 'true' });
const titles = () => getOpenAlerts().map((a) => a.title);

beforeEach(() => {
  api.setHost('http://127.0.0.1:4010');
  clock = START;
  setVersionAlertClock(() => clock);
  links = installLinkDouble();
  release = registerApiVersioningInterceptor();
});
// Clearing the displayed alerts does not clear the module's own open flag. Left true by a test
// that ends with an alert showing, it would silence the prompts of the next test, so both resets
// are needed.
afterEach(() => {
  release();
  resetAlerts();
  resetVersionAlerts();
  setVersionAlertClock(null);
  resetLinks();
  jest.restoreAllMocks();
});

describe('upgrade required (406)', () => {
  // The second 406 finds the open flag set and returns early. Pressing the button clears the flag,
  // which lets the third one through.
  test('two 406 replies give one alert; after "Upgrade" the next gives another', async () => {
    await reply(406);
    await reply(406);
    expect(getOpenAlerts()).toHaveLength(1);
    expect(getOpenAlerts()[0]).toMatchObject({ title: T.upgradeTitle, message: T.upgradeMessage, buttons: [{ text: 'Upgrade' }] });

    pressAlertButton('Upgrade');
    expect(getOpenAlerts()).toHaveLength(0);
    await reply(406);
    expect(titles()).toEqual([T.upgradeTitle]);
  });

  test('"Upgrade" asks about the store page and opens it whatever the answer', async () => {
    links = installLinkDouble({ canOpen: false });
    await reply(406);
    pressAlertButton('Upgrade');
    const page = configModule.storeLink();
    expect(page).not.toBe('');
    // The link opens in a promise step after the question is answered, so the result has to be
    // waited for.
    await waitFor(() => expect(links.opened).toEqual([page]));
    expect(links.asked).toEqual([page]);
  });

  // The flag is cleared before the link is tried, so a rejected opening cannot keep the alert from
  // returning.
  test('a store page that will not open is ignored, and the alert can come back', async () => {
    links = installLinkDouble({ failOpen: true });
    await reply(406);
    pressAlertButton('Upgrade');
    await waitFor(() => expect(links.opened).toHaveLength(1));
    await reply(406);
    expect(titles()).toEqual([T.upgradeTitle]);
  });

  test('without a store page "Upgrade" only closes the alert', async () => {
    const noPage = jest.spyOn(configModule, 'storeLink').mockReturnValue('');
    await reply(406);
    pressAlertButton('Upgrade');
    expect(getOpenAlerts()).toHaveLength(0);
    // a later press with a store page: its page is the only one asked about and opened
    noPage.mockRestore();
    await reply(406);
    pressAlertButton('Upgrade');
    const page = configModule.storeLink();
    // Opening is asynchronous, so an empty list right after the first press would prove little.
    // Exactly one page here shows that the earlier press added none.
    await waitFor(() => expect(links.opened).toEqual([page]));
    expect(links.asked).toEqual([page]);
  });

  test('a 406 never raises the deprecation alert, whatever its headers say', async () => {
    await reply(406, { 'api-deprecated': 'true' });
    expect(titles()).toEqual([T.upgradeTitle]);
  });

  // Only a button press clears the open flag. An alert closed in another way would leave it set
  // and block later ones.
  test('the alert may not be dismissed other than by its button', async () => {
    await reply(406);
    expect(getOpenAlerts()[0].options.cancelable).toBeFalsy();
  });
});

describe('API deprecated', () => {
  test('shows with "Cancel" as the cancelling button and "Upgrade"', async () => {
    await deprecated();
    expect(getOpenAlerts()).toEqual([
      expect.objectContaining({
        title: T.deprecatedTitle,
        message: T.deprecatedMessage,
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Upgrade' })],
      }),
    ]);
    pressAlertButton('Upgrade');
    await waitFor(() => expect(links.opened).toEqual([configModule.storeLink()]));
  });

  // The limit is inclusive: 23.99 hours is still quiet, 24 is due. Both buttons are tried because
  // the window starts at the showing, whichever is pressed.
  test.each(['Cancel', 'Upgrade'])('after "%s", quiet for 24 hours from the showing, then shown again', async (button) => {
    await deprecated();
    pressAlertButton(button);
    clock = START + 23.99 * HOUR;
    await deprecated();
    expect(getOpenAlerts()).toHaveLength(0);
    clock = START + 24 * HOUR;
    await deprecated();
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  test('the window counts from the last showing, not from replies it skipped', async () => {
    await deprecated();
    pressAlertButton('Cancel');
    clock = START + 20 * HOUR;
    await deprecated(); // skipped, must not restart the window
    // 24.5 hours after the showing, but only 4.5 after the skipped reply; a restarted window would
    // keep this one quiet.
    clock = START + 24.5 * HOUR;
    await deprecated();
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  test('a deprecated reply while "Upgrade Required" is open shows nothing, and the next one after it closes does', async () => {
    await reply(406);
    await deprecated();
    expect(titles()).toEqual([T.upgradeTitle]);
    pressAlertButton('Upgrade');
    await deprecated();
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  // The open flag is checked before the time is stamped. At hour 26 the last showing is therefore
  // 26 hours old; a stamp at hour 25 would make it one hour and hide the alert.
  test('a deprecated reply skipped behind "Upgrade Required" does not count as shown', async () => {
    await deprecated();
    pressAlertButton('Cancel');
    clock = START + 25 * HOUR;
    await reply(406);
    await deprecated(); // skipped while the upgrade alert is open
    pressAlertButton('Upgrade');
    clock = START + 26 * HOUR;
    await deprecated();
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  test('a 406 while "API Deprecated" is open shows nothing', async () => {
    await deprecated();
    await reply(406);
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  test('a new run shows the alert at its first deprecated reply, even an hour after the last', async () => {
    await deprecated();
    pressAlertButton('Cancel');
    // Stands for a process restart: the last showing is held in memory only, so an empty value
    // makes the alert due at once.
    resetVersionAlerts();
    clock = START + HOUR;
    await deprecated();
    expect(titles()).toEqual([T.deprecatedTitle]);
  });

  // "true, true" is what fetch yields for a header sent twice, and it does not count as the exact
  // value either.
  test.each(['True', 'TRUE', 'true, true', '1', 'yes', 'false', ''])('the value %j raises nothing', async (value) => {
    await reply(200, { 'api-deprecated': value });
    expect(getOpenAlerts()).toHaveLength(0);
  });

  test('a reply without the header raises nothing', async () => {
    await reply(200);
    await reply(500);
    expect(getOpenAlerts()).toHaveLength(0);
  });
});

describe('reading the header', () => {
  // Plain records go straight to the function here, since fetch lower-cases header names and would
  // hide the differences in case.
  test.each([
    [{ 'API-Deprecated': 'true' }, true],
    [{ 'Api-deprecated': 'true' }, true],
    [{ 'api-deprecated': 'TRUE' }, false],
    // HTTP trims a value on the wire; a record handed over untrimmed is still not "true"
    [{ 'api-deprecated': ' true' }, false],
    [{ 'api-deprecated-x': 'true' }, false],
    [{}, false],
    [null, false],
  ])('%j gives %s', (headers, expected) => {
    expect(isDeprecatedReply(headers)).toBe(expected);
  });
});

test('after release, replies raise nothing', async () => {
  // The shared afterEach calls the remover again, so a second call has to be harmless.
  release();
  await reply(406);
  await deprecated();
  expect(getOpenAlerts()).toHaveLength(0);
});
