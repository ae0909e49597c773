import { useMutation, useQuery, type UseMutationOptions, type UseQueryOptions } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { keepEqualRecords } from '../state/records';
import { organizationIdAtom, userAtom } from '../state/session';
import type { RequestOptions } from './client';
import { listKey, type ListKey, type ListResource } from './queryKeys';

/** What a caller may give a list query; the key and the fetch are the accessor's. */
export type ListQueryOptions<T> = Omit<UseQueryOptions<T, Error, T, ListKey>, 'queryKey' | 'queryFn'>;

export type WriteMutationOptions<TResult, TVariables> = Omit<UseMutationOptions<TResult, Error, TVariables>, 'mutationFn'>;

/** A list of the signed-in organization under `[organization, resource]`, fetched with the key's organization. */
export function useListQuery<T>(
  resource: ListResource,
  index: (organization: string, options: RequestOptions) => Promise<T>,
  options?: ListQueryOptions<T>,
) {
  const organization = useAtomValue(organizationIdAtom);
  return useQuery({
    ...options,
    queryKey: listKey(organization, resource),
    queryFn: ({ queryKey, signal }) => index(queryKey[0], { signal }),
  });
}

/**
 * A write in the signed-in organization. The organization is read when the write runs, not when the
 * view rendered: right after sign-in a captured one would still be "".
 */
export function useOrganizationMutation<TResult, TVariables>(
  run: (organization: string, variables: TVariables) => Promise<TResult>,
  options?: WriteMutationOptions<TResult, TVariables>,
) {
  const store = useStore();
  return useMutation({ ...options, mutationFn: (variables: TVariables) => run(store.get(userAtom).organization, variables) });
}

type RecordWrites<T, V> = {
  index: (organization: string, options: RequestOptions) => Promise<T[]>;
  create: (organization: string, values: V) => Promise<T>;
  update: (organization: string, id: string, values: V) => Promise<T>;
  remove: (organization: string, id: string) => Promise<T>;
};

/** The list query and the write mutations of one organization resource, over its requests. */
export function recordHooks<T, V>(resource: ListResource, requests: RecordWrites<T, V>) {
  return {
    useList: (options?: ListQueryOptions<T[]>) => useListQuery(resource, requests.index, { structuralSharing: keepEqualRecords, ...options }),
    useCreate: (options?: WriteMutationOptions<T, V>) => useOrganizationMutation(requests.create, options),
    useUpdate: (id: string, options?: WriteMutationOptions<T, V>) =>
      useOrganizationMutation((organization, values: V) => requests.update(organization, id, values), options),
    /** Variables: the record's ID. */
    useDelete: (options?: WriteMutationOptions<T, string>) => useOrganizationMutation(requests.remove, options),
  };
}
