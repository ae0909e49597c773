import { BackHandler } from 'react-native';
import { callListener } from './listeners';

/** Returns true when it took the press, which then goes no further. */
export type BackPressHandler = () => boolean;

type Entry = { handler: BackPressHandler };

let entries: Entry[] = [];
let source: { remove(): void } | null = null;

/** Offers a press to the handlers, newest first, until one takes it; false when none does. */
export function dispatchBackPress(): boolean {
  // a handler that throws has not taken the press, which goes on to the next
  for (const entry of [...entries].reverse()) if (callListener('hardware back', entry.handler, false)) return true;
  return false;
}

/**
 * Registers a hardware-back handler ahead of every earlier one (the navigator's included); the platform
 * listener exists only while some handler does.
 */
export function subscribeBackPress(handler: BackPressHandler): () => void {
  const entry: Entry = { handler };
  entries = [...entries, entry];
  if (!source) source = BackHandler.addEventListener('hardwareBackPress', dispatchBackPress);
  return () => {
    entries = entries.filter((e) => e !== entry);
    if (entries.length === 0 && source) {
      source.remove();
      source = null;
    }
  };
}

export const backPressHandlerCount = (): number => entries.length;

export function resetBackHandlers(): void {
  entries = [];
  source?.remove();
  source = null;
}
