/*
 * Exercises the analytics hub with recording handlers: how calls fan out in order, how event names
 * are joined, and how registration and removal behave. It also checks that one failing handler or
 * one that leaves in the middle of a call does not affect the rest. The hub is a single shared
 * object, so handlers are cleared after each test.
 */
import { waitFor } from '@testing-library/react-native';
import { analytics, type AnalyticsHandler } from './hub';

const handler = (): AnalyticsHandler & { calls: unknown[][] } => {
  const calls: unknown[][] = [];
  return {
    calls,
    setUserID: (id) => calls.push(['id', id]),
    event: (name, props) => calls.push(['event', name, props]),
    reset: () => calls.push(['reset']),
    setUserProperties: (props) => calls.push(['props', props]),
  };
};

// Without this, a handler from one test would still receive the calls of the next.
afterEach(() => analytics.resetHandlers());

test('with no handler every call does nothing', () => {
  expect(() => {
    analytics.event('m.x', 'view');
    analytics.identify('o');
    analytics.reset();
    analytics.setUserProperties({ a: 1 });
  }).not.toThrow();
});

test('calls go to each handler in order with the event name and the properties unchanged', () => {
  const order: string[] = [];
  const one = handler();
  const two = handler();
  one.event = (name) => order.push(`one:${name}`);
  two.event = (name) => order.push(`two:${name}`);
  analytics.registerHandler(one);
  analytics.registerHandler(two);
  analytics.event('m.e.6.1', 'submit-save');
  // The hub joins screen id and action with a hyphen, so handlers see one name.
  expect(order).toEqual(['one:m.e.6.1-submit-save', 'two:m.e.6.1-submit-save']);
});

test('an event without properties carries an empty record; given ones are passed as they are', () => {
  const h = handler();
  analytics.registerHandler(h);
  const props = { firstName: 'Ana' };
  analytics.event('m.e.6.1', 'submit-save');
  analytics.event('m.af.settings', 'submit-change', props);
  expect(h.calls).toEqual([
    ['event', 'm.e.6.1-submit-save', {}],
    ['event', 'm.af.settings-submit-change', props],
  ]);
  // toEqual would accept a copy; toBe requires the very same object to be handed on.
  expect(h.calls[1][2]).toBe(props);
});

test('a handler registered twice gets each call twice, and its removal takes out both', () => {
  const h = handler();
  const remove = analytics.registerHandler(h);
  analytics.registerHandler(h);
  analytics.identify('org-1');
  expect(h.calls).toEqual([['id', 'org-1'], ['id', 'org-1']]);
  // Removal goes by handler, not by registration: the first call's remover also ends the second
  // one, so the count stays at 2 after the reset.
  remove();
  analytics.reset();
  expect(h.calls).toHaveLength(2);
});

test('a throwing or rejecting handler stops neither the caller nor the others', async () => {
  const bad = handler();
  bad.event = () => {
    throw new Error('outlet down');
  };
  // Covers the other way to fail: a rejected promise, which a plain try/catch around the call
  // would not catch.
  bad.reset = (() => Promise.reject(new Error('async outlet down'))) as any;
  const good = handler();
  analytics.registerHandler(bad);
  analytics.registerHandler(good);
  expect(() => analytics.event('m.af', 'x')).not.toThrow();
  analytics.reset();
  await waitFor(() => expect(good.calls).toEqual([['event', 'm.af-x', {}], ['reset']]));
});

test('a handler that removes itself during a call does not disturb that round', () => {
  const second = handler();
  let remove = () => {};
  // The arrow looks up `remove` when the event arrives, so it finds the real remover assigned on
  // the next line.
  const first: AnalyticsHandler = { ...handler(), event: () => remove() };
  remove = analytics.registerHandler(first);
  analytics.registerHandler(second);
  analytics.event('a', 'b');
  analytics.event('a', 'c');
  // Removing the first handler during "a-b" would shift the second into its place, and a loop over
  // the live list would then skip it; seeing "a-b" here rules that out.
  expect(second.calls.map((c) => c[1])).toEqual(['a-b', 'a-c']);
});
