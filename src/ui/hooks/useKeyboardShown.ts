import { useEffect, useState } from 'react';
import { subscribeKeyboard } from '../../core/platform/keyboard';

/** Whether the on-screen keyboard is up; hidden until the first show event. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const releaseShow = subscribeKeyboard('show', () => setShown(true));
    const releaseHide = subscribeKeyboard('hide', () => setShown(false));
    return () => {
      releaseShow();
      releaseHide();
    };
  }, []);
  return shown;
}
