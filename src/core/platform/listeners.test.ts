/*
 * Checks that one failing listener never costs the others their call. Each emitter in the table
 * gets a throwing listener between two recording ones, and the back handler, which asks handlers
 * one by one for an answer, has its own cases. The reports land in the shared `failures` array
 * through the sink set before each test. The last two tests replace that sink, one with a sink
 * that throws and one with none, so the console fallback shows.
 */
import { subscribeAlerts, showAlert } from './alerts';
import { resetAlerts } from './alerts.testing';
import { getAnalyticsOutlets } from './analyticsOutlets';
import { emitAttributionCallback, resetOutlets } from './analyticsOutlets.testing';
import { subscribeAppState } from './appState';
import { emitAppState, resetAppState } from './appState.testing';
import { subscribeBackPress } from './backHandler';
import { pressBack, resetBackHandler } from './backHandler.testing';
import { onListenerFailure, type ListenerFailure } from './listeners';
import { subscribeReachability } from './reachability';
import { emitReachability, resetReachability } from './reachability.testing';

const failures: ListenerFailure[] = [];
const releases: (() => void)[] = [];
beforeEach(() => onListenerFailure((f) => failures.push(f)));
afterEach(() => {
  // `splice(0)` empties the array as it hands the releases over, so a release kept by one test is
  // not run again after the next.
  for (const release of releases.splice(0)) release();
  failures.length = 0;
  onListenerFailure(null);
  resetAppState();
  resetReachability();
  resetAlerts();
  resetOutlets();
  resetBackHandler();
});

type Emitter = { name: string; subscribe: (fn: () => void) => () => void; emit: () => void };

/**
 * `name` is more than a test title: it is compared with the `source` of each reported failure, so
 * it must equal the string the emitter reports under.
 */
const emitters: Emitter[] = [
  { name: 'app state', subscribe: subscribeAppState, emit: () => emitAppState('background') },
  { name: 'reachability', subscribe: subscribeReachability, emit: () => emitReachability({ isConnected: true }) },
  { name: 'alerts', subscribe: subscribeAlerts, emit: () => showAlert('Title') },
  {
    name: 'attribution deepLink',
    subscribe: (fn) => getAnalyticsOutlets().attribution.subscribe('deepLink', fn),
    emit: () => emitAttributionCallback('deepLink', {}),
  },
];

describe.each(emitters)('the $name emitter', ({ name, subscribe, emit }) => {
  test('a listener that throws is reported, and the listeners before and after it still hear every report', () => {
    const heard: string[] = [];
    // The throwing listener sits in the middle on purpose: "first" shows the calls before it, and
    // "last" shows that the round went on after it.
    releases.push(
      subscribe(() => heard.push('first')),
      subscribe(() => {
        throw new Error('listener broke');
      }),
      subscribe(() => heard.push('last')),
    );
    emit();
    // The second round shows that a listener which threw stays subscribed: it fails again, giving
    // two reports.
    emit();
    expect(heard).toEqual(['first', 'last', 'first', 'last']);
    expect(failures).toEqual([
      { source: name, error: new Error('listener broke') },
      { source: name, error: new Error('listener broke') },
    ]);
  });
});

describe('hardware back', () => {
  test.each([
    ['passes the press on to an older handler', true, true],
    ['with no older handler taking it, leaves the press unconsumed', false, false],
  ])('a handler that throws %s', (_case, olderTakes, consumed) => {
    const asked: string[] = [];
    // The comma expression records the call and then returns `olderTakes` as this handler's
    // answer.
    subscribeBackPress(() => (asked.push('older'), olderTakes));
    subscribeBackPress(() => {
      asked.push('newer');
      throw new Error('handler broke');
    });
    expect(pressBack()).toBe(consumed);
    // The newer handler is asked first and its throw counts as not taking the press, so the older
    // one decides the result: true in the first case, false in the second.
    expect(asked).toEqual(['newer', 'older']);
    expect(failures.map((f) => f.source)).toEqual(['hardware back']);
  });
});

test('a report that itself fails still lets the other listeners run', () => {
  // Replaces the recording sink, so the throw comes from inside the report itself.
  onListenerFailure(() => {
    throw new Error('report broke');
  });
  const heard: string[] = [];
  subscribeAppState(() => {
    throw new Error('listener broke');
  });
  subscribeAppState((s) => heard.push(s));
  emitAppState('inactive');
  expect(heard).toEqual(['inactive']);
});

test('without a sink set, failures go to the console', () => {
  onListenerFailure(null);
  // The empty implementation keeps the expected error out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  subscribeReachability(() => {
    throw new Error('listener broke');
  });
  emitReachability({ isConnected: false });
  expect(error).toHaveBeenCalledWith('[platform] a reachability listener failed', new Error('listener broke'));
  error.mockRestore();
});
