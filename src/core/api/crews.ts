import { isCrew } from '../state/kinds';
import type { Crew } from '../state/types';
import { api, type RequestOptions } from './client';
import { useListQuery, useOrganizationMutation, type ListQueryOptions, type WriteMutationOptions } from './accessors';
import { kindList, organizationPath, replyData, requireIds } from './resource';

export type { Crew };

/** Crew bodies go out exactly as the caller gives them, with no key conversion. */
export type CrewValues = Record<string, unknown>;

const CREW_INCLUDE = { include: 'employees,jobs' };

const crewsPath = (organization: string, ...rest: string[]) => organizationPath(organization, 'crews', ...rest);

export async function index(organization: string, options: RequestOptions = {}): Promise<Crew[]> {
  requireIds(organization);
  const reply = await api.get(crewsPath(organization), { signal: options.signal, query: CREW_INCLUDE });
  return kindList(replyData(reply), isCrew, 'crew');
}

export async function show(organization: string, crew: string): Promise<Crew> {
  requireIds(organization, crew);
  return replyData<Crew>(await api.get(crewsPath(organization, crew), { query: CREW_INCLUDE }));
}

export async function create(organization: string, values: CrewValues): Promise<Crew> {
  requireIds(organization);
  return replyData<Crew>(await api.post(crewsPath(organization), values, { query: CREW_INCLUDE }));
}

export async function update(organization: string, crew: string, values: CrewValues): Promise<Crew> {
  requireIds(organization, crew);
  return replyData<Crew>(await api.patch(crewsPath(organization, crew), values, { query: CREW_INCLUDE }));
}

export async function remove(organization: string, crew: string): Promise<Crew> {
  requireIds(organization, crew);
  return replyData<Crew>(await api.delete(crewsPath(organization, crew)));
}

export const useCrewListQuery = (options?: ListQueryOptions<Crew[]>) => useListQuery('crews', index, options);

export const useCrewCreateMutation = (options?: WriteMutationOptions<Crew, CrewValues>) => useOrganizationMutation(create, options);

export const useCrewUpdateMutation = (crewId: string, options?: WriteMutationOptions<Crew, CrewValues>) =>
  useOrganizationMutation((organization, values: CrewValues) => update(organization, crewId, values), options);

/** Variables: the crew ID. */
export const useCrewDeleteMutation = (options?: WriteMutationOptions<Crew, string>) => useOrganizationMutation(remove, options);
