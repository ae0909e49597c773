/*
 * Drives the hardware-back handlers through the testing module: their order, how a press is passed
 * on, and when the platform listener comes and goes. The handler list is shared module state, so
 * it is emptied after each test.
 */
import { BackHandler } from 'react-native';
import { subscribeBackPress } from './backHandler';
import { getBackHandlerCount, pressBack, resetBackHandler } from './backHandler.testing';

afterEach(resetBackHandler);

describe('hardware back', () => {
  test('the newest handler is asked first, and one that takes the press stops it', () => {
    const calls: string[] = [];
    // The comma expression records the call and then returns true, which takes the press.
    subscribeBackPress(() => (calls.push('old'), true));
    subscribeBackPress(() => (calls.push('new'), true));
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['new']);
  });

  test('a handler that declines passes the press on; with none taking it the press is not consumed', () => {
    const calls: string[] = [];
    const offOld = subscribeBackPress(() => (calls.push('old'), false));
    subscribeBackPress(() => (calls.push('new'), false));
    expect(pressBack()).toBe(false);
    expect(calls).toEqual(['new', 'old']);
    offOld();
    expect(getBackHandlerCount()).toBe(1);
  });

  test('the platform listener lives only while some handler does', () => {
    const remove = jest.fn();
    // The reset after the previous test left no platform listener, so the first subscription here
    // must call this spy.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const offA = subscribeBackPress(() => true);
    const offB = subscribeBackPress(() => true);
    expect(add).toHaveBeenCalledTimes(1);
    offA();
    expect(remove).not.toHaveBeenCalled();
    offB();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test('the same function registered twice is two handlers, each removed by its own release', () => {
    const fn = jest.fn(() => false);
    const off = subscribeBackPress(fn);
    subscribeBackPress(fn);
    // A release removes its own entry, not every entry with that function, so one press still
    // reaches fn once.
    off();
    pressBack();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
