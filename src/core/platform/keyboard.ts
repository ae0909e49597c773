import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

export type KeyboardMove = 'show' | 'hide';

// iOS announces the keyboard before it moves, Android only after.
const EVENTS: Record<KeyboardMove, KeyboardEventName> = {
  show: Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow',
  hide: Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide',
};

/** Calls `fn` each time the on-screen keyboard shows (or hides); gives the release. */
export function subscribeKeyboard(move: KeyboardMove, fn: () => void): () => void {
  const subscription = Keyboard.addListener(EVENTS[move], fn);
  return () => subscription.remove();
}

/** Puts the on-screen keyboard away, taking the focus from the field that has it. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
