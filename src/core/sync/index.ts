export { SyncManager, PROBLEM_ALERT } from './SyncManager';
export { useSyncAll, type SyncAllOptions } from './useSyncAll';
