import { act } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

type Listener = () => void;

/** Replaces the platform keyboard events with ones the test sends; call in `beforeEach`. */
export function spyKeyboard(): (event: string) => void {
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: Listener) => {
    const set = listeners.get(event) ?? new Set<Listener>();
    set.add(fn);
    listeners.set(event, set);
    return { remove: () => set.delete(fn) };
  }) as never);
  return (event) => act(() => listeners.get(event)?.forEach((fn) => fn()));
}

/** Stands in for putting the keyboard away; the spy tells how often it was asked. */
export function spyKeyboardDismiss(fn: () => void = () => {}): jest.SpyInstance {
  return jest.spyOn(Keyboard, 'dismiss').mockImplementation(fn);
}
