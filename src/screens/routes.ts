import type { NavigatorScreenParams } from '@react-navigation/native';
import type { TransactionType } from '../core/clock/enums';
import type { EmployeeFormStart } from '../core/employees/records';
import type { Job } from '../core/state/types';
import type { TimeEntryEditParams } from './reports/timeEntryForm';

// Every route and its parameters, in one leaf module: the navigators and the screens both import it, so
// neither imports the other for its types.

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | NavigatorScreenParams<OnboardingStackParamList> | undefined;
  Doctor: undefined;
  Clock: { employeeId: string };
};

export type TabParamList = {
  ClockTab: NavigatorScreenParams<ClockStackParamList> | undefined;
  ReportsTab: NavigatorScreenParams<ReportsStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type OnboardingStackParamList = {
  Preload: undefined;
  Tour: undefined;
  Landing: undefined;
  Login: undefined;
  Register: undefined;
  Code: undefined;
  DeviceOverview: { showBackButton?: boolean } | undefined;
  Permissions: undefined;
  Configure: { showBackButton?: boolean; nextTarget?: 'permissions' } | undefined;
  Employees: undefined;
  EmployeeEdit: { id: string | null; data?: EmployeeFormStart };
  BugReport: undefined;
  Survey: undefined;
};

export type ClockStackParamList = {
  ClockButtons: undefined;
  ClockList: { type: TransactionType };
};

export type ReportsStackParamList = {
  Report: undefined;
  EmployeeDetails: { id: string };
  /** `NONE_UUID` (or null) for time without a job. */
  JobDetails: { id: string | null };
  TimeEntryEdit: TimeEntryEditParams;
};

/** The time-entry form, opened to create a failed queued entry on the server. */
type EditUnsyncedParams = TimeEntryEditParams;

type EmployeeEditParams = {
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
