// The web build's react-native-keyboard-controller (metro.config.js): in a browser the library reports no
// keyboard, so its frame values stay at zero and its provider adds nothing. Only what the app imports is here.
import type { ReactNode } from 'react';

type Frame = { value: number; get: () => number; set: () => void; modify: () => void; addListener: () => void; removeListener: () => void };

const noop = () => {};
const atZero = (): Frame => ({ value: 0, get: () => 0, set: noop, modify: noop, addListener: noop, removeListener: noop });
const frame = { height: atZero(), progress: atZero() };

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return children;
}

export function useReanimatedKeyboardAnimation(): { height: Frame; progress: Frame } {
  return frame;
}
