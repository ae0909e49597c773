import NetInfo from '@react-native-community/netinfo';
import { resetReachability, subscribeReachability, toReachability, type Reachability } from './reachability';

describe('toReachability', () => {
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
  const heard: Reachability[] = [];
  const unsubscribe = subscribeReachability((s) => heard.push(s));
  const [[report]] = (NetInfo.addEventListener as jest.Mock).mock.calls as [[(state: object) => void]];
  report({ isConnected: false, type: 'unknown' });
  report({ isConnected: true, type: 'other' });
  unsubscribe();
  expect(heard).toEqual([
    { isConnected: false, type: 'none' },
    { isConnected: true, type: 'other' },
  ]);
});
