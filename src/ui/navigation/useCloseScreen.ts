import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the screen it is called in, and no other. A save's reply can come after the person has left it: a plain
 * goBack would then pop whatever is on top, or pass on to the tabs or the root stack.
 */
export function useCloseScreen(): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    // already closed: nothing of ours is left to close
    if (!state?.routes.some((route) => route.key === key)) return;
    // targeted at our own stack, the pop removes exactly this route and never reaches another navigator
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }, [navigation, key]);
}
