/*
 * Checks how network reports are normalised, that subscribers hear the normalised form, and that
 * the internet probe is switched off on the web alone. The network library is a jest mock, so the
 * test fires reports by calling the callback registered with it.
 */
import NetInfo from '@react-native-community/netinfo';
import { resetReachability, subscribeReachability, toReachability, type Reachability } from './reachability';

describe('toReachability', () => {
  // A false connected flag forces the type to "none", so an off-line "cellular" loses its name.
  // Otherwise the type passes through, and missing fields become null and "unknown".
  test.each([
    // a browser without a connection type (desktop Chromium): off-line and back
    [{ isConnected: false, type: 'unknown' }, { isConnected: false, type: 'none' }],
    [{ isConnected: true, type: 'other' }, { isConnected: true, type: 'other' }],
    // native reports
    [{ isConnected: false, type: 'none' }, { isConnected: false, type: 'none' }],
    [{ isConnected: true, type: 'wifi' }, { isConnected: true, type: 'wifi' }],
    [{ isConnected: false, type: 'cellular' }, { isConnected: false, type: 'none' }],
    // not known yet: neither connected nor "none"
    [{ isConnected: null, type: 'unknown' }, { isConnected: null, type: 'unknown' }],
    [{}, { isConnected: null, type: 'unknown' }],
  ])('%j reads as %j', (state, expected) => {
    expect(toReachability(state)).toEqual(expected);
  });
});

test('subscribers hear the library reports as the app reads them', () => {
  resetReachability();
  // the library's mock is shared with the fresh modules of the cases below: only this subscription counts
  (NetInfo.addEventListener as jest.Mock).mockClear();
  const heard: Reachability[] = [];
  const unsubscribe = subscribeReachability((s) => heard.push(s));
  // The module registers with the library once and a reset keeps that registration, so this must
  // be the first subscription on this module instance; otherwise no call is recorded here to
  // destructure.
  const [[report]] = (NetInfo.addEventListener as jest.Mock).mock.calls as [[(state: object) => void]];
  report({ isConnected: false, type: 'unknown' });
  report({ isConnected: true, type: 'other' });
  unsubscribe();
  expect(heard).toEqual([
    { isConnected: false, type: 'none' },
    { isConnected: true, type: 'other' },
  ]);
});

describe.each([
  ['web', true],
  ['ios', false],
] as const)('on %s', (os, probeOff) => {
  test(probeOff ? "the library's internet probe is off before the first listener" : 'the library keeps its own configuration', () => {
    // A fresh module registry gives a reachability module without a source, so subscribing runs
    // its set-up again. Platform must be changed before that, because the set-up reads it.
    jest.isolateModules(() => {
      jest.replaceProperty(require('react-native').Platform, 'OS', os);
      const library = require('@react-native-community/netinfo');
      const netInfo = (library.default ?? library) as { configure: jest.Mock; addEventListener: jest.Mock };
      netInfo.configure.mockClear();
      netInfo.addEventListener.mockClear();
      require('./reachability').subscribeReachability(() => undefined);
      expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
      if (!probeOff) {
        expect(netInfo.configure).not.toHaveBeenCalled();
        return;
      }
      const [[configuration]] = netInfo.configure.mock.calls as [[{ reachabilityShouldRun: () => boolean }]];
      expect(configuration.reachabilityShouldRun()).toBe(false);
      // Jest numbers calls across all mocks in one sequence, so the order of two different mocks
      // can be compared.
      expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(netInfo.addEventListener.mock.invocationCallOrder[0]!);
    });
  });
});
