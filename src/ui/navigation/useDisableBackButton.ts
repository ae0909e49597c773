import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { subscribeBackPress } from '../../core/platform/backHandler';

/** While the screen has focus and `disabled` is true, the hardware back button does nothing. */
export function useDisableBackButton(disabled: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!disabled) return undefined;
      return subscribeBackPress(() => true);
    }, [disabled]),
  );
}
