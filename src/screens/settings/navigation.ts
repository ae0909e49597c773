import type { NavigationProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList, SettingsStackParamList } from '../routes';

export type SettingsScreenProps<R extends keyof SettingsStackParamList> = StackScreenProps<SettingsStackParamList, R>;

/** The troubleshooter lives on the root stack; the navigate action bubbles up to it. */
export function openDoctor(navigation: unknown): void {
  (navigation as NavigationProp<RootStackParamList>).navigate('Doctor');
}
