/*
 * Builds the job requests from one description of the resource and derives the React hooks from
 * those same requests.
 */
import { isJob } from '../state/kinds';
import type { Job } from '../state/types';
import { keysToSnake } from '../text/keys';
import { recordHooks } from './accessors';
import { recordRequests } from './resource';

export type { Job };

/** What the job form writes. */
export type JobValues = {
  name?: string;
  identifier?: string;
  note?: string;
  isActive?: boolean;
};

/**
 * The body is the same for create and update, unlike that of employees, which depends on the mode.
 */
const requests = recordRequests<Job, JobValues>({ resource: 'jobs', kind: 'job', isKind: isJob, body: (values) => keysToSnake(values) });
export const { index, show, create, update, remove } = requests;

// The delete mutation's variables: the job ID.
export const {
  useList: useJobListQuery,
  useCreate: useJobCreateMutation,
  useUpdate: useJobUpdateMutation,
  useDelete: useJobDeleteMutation,
} = recordHooks('jobs', requests);
