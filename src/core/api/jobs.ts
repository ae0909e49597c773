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

const requests = recordRequests<Job, JobValues>({ resource: 'jobs', kind: 'job', isKind: isJob, body: (values) => keysToSnake(values) });
export const { index, show, create, update, remove } = requests;

const hooks = recordHooks('jobs', requests);
export const useJobListQuery = hooks.useList;
export const useJobCreateMutation = hooks.useCreate;
export const useJobUpdateMutation = hooks.useUpdate;
/** Variables: the job ID. */
export const useJobDeleteMutation = hooks.useDelete;
