import { StackActions, useNavigation, useRoute, type Route } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the screen it is called in, and no other. A save's reply can come after the person has left it: a plain
 * goBack would then pop whatever is on top, or pass on to the tabs or the root stack. With `alsoBelow`, the screen
 * just beneath it goes too when it matches (a deleted record's details screen).
 */
export function useCloseScreen(alsoBelow?: (route: Route<string>) => boolean): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    // already closed: nothing of ours is left to close
    const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
    if (!state || index < 0) return;
    const beneath = state.routes[index - 1];
    const count = beneath && alsoBelow?.(beneath) ? 2 : 1;
    // targeted at our own stack, the pop removes exactly these routes and never reaches another navigator
    navigation.dispatch({ ...StackActions.pop(count), source: key, target: state.key });
  }, [navigation, key, alsoBelow]);
}
