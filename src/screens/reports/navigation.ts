import type { StackScreenProps } from '@react-navigation/stack';
import type { TimeEntryEditParams } from './timeEntryForm';

export type ReportsStackParamList = {
  Report: undefined;
  EmployeeDetails: { id: string };
  /** `NONE_UUID` (or null) for time without a job. */
  JobDetails: { id: string | null };
  TimeEntryEdit: TimeEntryEditParams;
};

export type ReportsScreenProps<R extends keyof ReportsStackParamList> = StackScreenProps<ReportsStackParamList, R>;
