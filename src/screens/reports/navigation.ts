/*
 * Types the `navigation` and `route` props of a reports-stack screen by route name.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import type { ReportsStackParamList } from '../routes';

export type ReportsScreenProps<R extends keyof ReportsStackParamList> = StackScreenProps<ReportsStackParamList, R>;
