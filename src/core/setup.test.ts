/*
 * Checks that setupClients connects failures of platform listeners to analytics, using the app
 * state as the source.
 */
import { analytics } from './analytics/hub';
import { subscribeAppState } from './platform/appState';
import { emitAppState, resetAppState } from './platform/appState.testing';
import { onListenerFailure } from './platform/listeners';
import { setupClients } from './setup';

// The listeners, reporter and handlers are module-wide. setupClients works only once per module
// load, so calling it again after this clean-up would not put the reporter back.
afterEach(() => {
  resetAppState();
  onListenerFailure(null);
  analytics.resetHandlers();
});

test('a platform listener that throws is reported through analytics, and the next listener still runs', () => {
  const events: [string, Record<string, unknown>][] = [];
  analytics.registerHandler({ setUserID: () => {}, reset: () => {}, setUserProperties: () => {}, event: (name, props) => events.push([name, props]) });
  setupClients();
  const heard: string[] = [];
  subscribeAppState(() => {
    throw new Error('listener broke');
  });
  subscribeAppState((state) => heard.push(state));
  emitAppState('background');
  // The throwing listener subscribed first, so this value arrives only if its error was contained.
  expect(heard).toEqual(['background']);
  expect(events).toEqual([['m.af.platform-listener-failed', { source: 'app state', error_message: 'listener broke' }]]);
});
