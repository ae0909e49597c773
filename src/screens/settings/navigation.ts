import type { NavigationProp } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { EmployeeFormStart } from '../../core/employees/records';
import type { RootStackParamList } from '../../core/navigation/Navigation';
import type { Job } from '../../core/state/types';
import type { TimeEntryEditParams } from '../reports/timeEntryForm';

/** The time-entry form, opened to create a failed queued entry on the server. */
export type EditUnsyncedParams = TimeEntryEditParams;

export type EmployeeEditParams = {
  id: string | null;
  data?: EmployeeFormStart;
  flags?: { autoFocus?: string };
};

export type SettingsStackParamList = {
  Settings: undefined;
  BugReport: undefined;
  Directory: undefined;
  Jobs: undefined;
  JobEdit: { id: string | null; data?: Job };
  Admin: undefined;
  Display: undefined;
  Usage: undefined;
  Features: undefined;
  Syncing: undefined;
  Reporting: undefined;
  PayPeriod: undefined;
  EmployeeDetails: { id: string };
  EmployeeEdit: EmployeeEditParams;
  UnsyncedTimes: undefined;
  EditUnsynced: EditUnsyncedParams;
};

export type SettingsScreenProps<R extends keyof SettingsStackParamList> = StackScreenProps<SettingsStackParamList, R>;

/** The troubleshooter lives on the root stack; the navigate action bubbles up to it. */
export function openDoctor(navigation: unknown): void {
  (navigation as NavigationProp<RootStackParamList>).navigate('Doctor');
}
