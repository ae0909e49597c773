import { Platform } from 'react-native';

type KeyDown = { key?: string; target?: unknown; currentTarget?: unknown; preventDefault?: () => void };

/**
 * Props that let Space press a focused checkbox or tab on the web, as it does a browser's own: the web
 * renderer presses on Enter alone unless the role is a button's. Nothing elsewhere.
 */
export function spacePresses(press: (() => void) | undefined, disabled = false): object {
  if (Platform.OS !== 'web' || !press || disabled) return {};
  return {
    onKeyDown: (e: KeyDown) => {
      // a Space typed in a field inside the control is the field's
      if (e.key !== ' ' || e.target !== e.currentTarget) return;
      e.preventDefault?.();
      press();
    },
  };
}
