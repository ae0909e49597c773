import { useFocusEffect, type CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import type { ClockStackParamList, RootStackParamList } from '../routes';

export type ClockStackScreenProps<R extends keyof ClockStackParamList> = CompositeScreenProps<
  StackScreenProps<ClockStackParamList, R>,
  StackScreenProps<RootStackParamList>
>;

export type ClockStackNavigation = ClockStackScreenProps<keyof ClockStackParamList>['navigation'];

/**
 * Opens the employee's clock screen once: a second tap before the screen has left focus is dropped, so a
 * double tap never stacks two clock screens. Coming back to the screen allows the next one.
 */
export function useOpenClockScreen(navigation: Pick<ClockStackNavigation, 'navigate'>): (employeeId: string) => void {
  const opened = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opened.current = false;
    }, []),
  );
  return useCallback(
    (employeeId: string) => {
      if (opened.current) return;
      opened.current = true;
      navigation.navigate('Clock', { employeeId });
    },
    [navigation],
  );
}
