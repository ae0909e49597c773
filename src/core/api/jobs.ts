import { isJob } from '../state/kinds';
import type { Job } from '../state/types';
import { keysToSnake } from '../text/keys';
import { api, type RequestOptions } from './client';
import { useListQuery, useOrganizationMutation, type ListQueryOptions, type WriteMutationOptions } from './accessors';
import { kindList, organizationPath, replyData, requireIds } from './resource';

export type { Job };

/** What the job form writes. */
export type JobValues = {
  name?: string;
  identifier?: string;
  note?: string;
  isActive?: boolean;
};

const jobsPath = (organization: string, ...rest: string[]) => organizationPath(organization, 'jobs', ...rest);

export async function index(organization: string, options: RequestOptions = {}): Promise<Job[]> {
  requireIds(organization);
  return kindList(replyData(await api.get(jobsPath(organization), { signal: options.signal })), isJob, 'job');
}

export async function show(organization: string, job: string): Promise<Job> {
  requireIds(organization, job);
  return replyData<Job>(await api.get(jobsPath(organization, job)));
}

export async function create(organization: string, values: JobValues): Promise<Job> {
  requireIds(organization);
  return replyData<Job>(await api.post(jobsPath(organization), keysToSnake(values)));
}

export async function update(organization: string, job: string, values: JobValues): Promise<Job> {
  requireIds(organization, job);
  return replyData<Job>(await api.patch(jobsPath(organization, job), keysToSnake(values)));
}

export async function remove(organization: string, job: string): Promise<Job> {
  requireIds(organization, job);
  return replyData<Job>(await api.delete(jobsPath(organization, job)));
}

export const useJobListQuery = (options?: ListQueryOptions<Job[]>) => useListQuery('jobs', index, options);

export const useJobCreateMutation = (options?: WriteMutationOptions<Job, JobValues>) => useOrganizationMutation(create, options);

export const useJobUpdateMutation = (jobId: string, options?: WriteMutationOptions<Job, JobValues>) =>
  useOrganizationMutation((organization, values: JobValues) => update(organization, jobId, values), options);

/** Variables: the job ID. */
export const useJobDeleteMutation = (options?: WriteMutationOptions<Job, string>) => useOrganizationMutation(remove, options);
