import { hashKey, useQueryClient, type Query } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Channel } from 'pusher-js';
import { listKey, organizationResource, type ListResource } from '../api/queryKeys';
import { getDeviceFacts } from '../platform/device';
import { refetchNow } from '../refetch';
import { settingsAtom } from '../settings/atoms';
import type { SettingsAction } from '../settings/model';
import { changeEmployees, type EmployeeChange } from '../clock/employeeChanges';
import { crewsAtom, devicesAtom, employeeChangesAfterReplaceAtom, jobsAtom } from '../state/entities';
import { organizationIdAtom, userAtom } from '../state/session';
import type { Employee, EntityAction } from '../state/types';
import { entityActionFromEvent, settingActionFromEvent, type EntityEventKind } from './events';
import { usePusher } from './PusherContext';

type EventHandler = (payload: unknown) => void;

export const organizationChannel = (organization: string) => `private-organization.${organization}`;

/** Subscribes the channel on the current client for as long as both stay; undefined until then. */
export function useChannel(name: string): Channel | undefined {
  const client = usePusher();
  const [channel, setChannel] = useState<Channel | undefined>(undefined);
  useEffect(() => {
    if (!client || !name) {
      setChannel(undefined);
      return;
    }
    const subscribed = client.subscribe(name);
    // a refused authorization is only written down: the lists still come from the server sync
    const onError = (error: unknown) => console.warn('pusher channel error', name, error);
    subscribed.bind('pusher:subscription_error', onError);
    setChannel(subscribed);
    return () => {
      subscribed.unbind('pusher:subscription_error', onError);
      client.unsubscribe(name);
    };
  }, [client, name]);
  return channel;
}

/** Binds one handler to one event of the channel, moving with the channel and the handler. */
export function useEvent(channel: Channel | undefined, event: string, handler: EventHandler): void {
  useEffect(() => {
    if (!channel) return;
    channel.bind(event, handler);
    return () => {
      channel.unbind(event, handler);
    };
  }, [channel, event, handler]);
}

/** "{entity}.created", ".updated" and ".deleted" applied to the entity's store. */
export function usePusherEntitySync(channel: Channel | undefined, entity: string, dispatch: (action: EntityAction) => void): void {
  const handlers = useMemo(() => {
    const handle =
      (kind: EntityEventKind): EventHandler =>
      (payload) => {
        const action = entityActionFromEvent(kind, payload, getDeviceFacts().installationId);
        if (action) dispatch(action);
      };
    return { created: handle('created'), updated: handle('updated'), deleted: handle('deleted') };
  }, [dispatch]);
  useEvent(channel, `${entity}.created`, handlers.created);
  useEvent(channel, `${entity}.updated`, handlers.updated);
  useEvent(channel, `${entity}.deleted`, handlers.deleted);
}

// The lists the channel's events keep current.
const CHANNEL_LISTS = new Set<string>(['employees', 'jobs', 'crews', 'devices', 'settings'] satisfies ListResource[]);

// For each list, how many of its fetches had settled when a catch-up last restarted its fetch under way.
const restartedAfter = new WeakMap<Query, number>();
const settledFetches = (query: Query) => query.state.dataUpdateCount + query.state.errorUpdateCount;

/**
 * Events sent while the channel was being subscribed, or while a dropped connection was being made again,
 * never arrive: after every successful subscription, whoever asked for it, the lists they would have
 * changed are fetched again. A list request already under way may be answered from before a missed
 * change, so it is cancelled unread and sent again at once. Its replacement is not cancelled in turn, or a
 * connection that keeps dropping could starve a large list: it is let to land and followed by one more.
 */
function useCatchUpOnSubscribe(channel: Channel | undefined, onSentAfter: (sentAfter: (query: Query) => boolean) => void): void {
  const queryClient = useQueryClient();
  const store = useStore();
  const catchUp = useCallback(() => {
    const organization = store.get(userAtom).organization;
    if (!organization) return;
    const isChannelList = (query: Query) => CHANNEL_LISTS.has(organizationResource(query.queryKey, organization) ?? '');
    const followUp: Query[] = [];
    const restart = (query: Query) => {
      const settled = settledFetches(query);
      if (restartedAfter.get(query) === settled) {
        followUp.push(query);
        return false;
      }
      restartedAfter.set(query, settled);
      return true;
    };
    void refetchNow(queryClient, isChannelList, restart).then(() =>
      followUp.length === 0 ? undefined : queryClient.refetchQueries({ predicate: (query) => followUp.includes(query) }, { cancelRefetch: false }),
    );
    // the other lists' requests now awaited went out after every event so far
    onSentAfter((query) => isChannelList(query) && !followUp.includes(query));
  }, [onSentAfter, queryClient, store]);
  useEvent(channel, 'pusher:subscription_succeeded', catchUp);
}

/**
 * A list reply the server took before an event's change would put the old value back when it lands: an
 * event that arrives while its list is being fetched fetches that list once more after it. Cancelling the
 * fetch instead could starve a large list on a busy channel.
 */
function useListAfterEvent<A>(resource: ListResource, dispatch: (action: A) => void): (action: A) => void {
  const queryClient = useQueryClient();
  const store = useStore();
  const followUp = useRef(false);
  return useCallback(
    (action: A) => {
      dispatch(action);
      const queryKey = listKey(store.get(userAtom).organization, resource);
      // one lookup by key: this runs for every event, just before an upload's reply is read
      if (followUp.current || queryClient.getQueryState(queryKey)?.fetchStatus !== 'fetching') return;
      const filters = { queryKey, exact: true };
      followUp.current = true;
      // the first refetch joins the fetch under way; the second is taken after this event
      void queryClient
        .refetchQueries(filters, { cancelRefetch: false })
        .finally(() => {
          followUp.current = false;
          return queryClient.refetchQueries(filters, { cancelRefetch: false });
        });
    },
    [dispatch, queryClient, resource, store],
  );
}

/**
 * The same race for the employee list, whose events come with every upload while a queue drains: fetching
 * the list once more would find new events under way each time. Instead, the events that arrive while the
 * list is being fetched are made again once that fetch's reply is in the store. A request sent after them
 * replaces the one they came during, and its reply already holds them: made again over it, they would
 * undo a change whose event was missed.
 */
function useEmployeeEvents() {
  const queryClient = useQueryClient();
  const store = useStore();
  // the changes of the events that came during the list fetch under way, with the list's query
  const duringFetch = useRef<{ query: Query; changes: EmployeeChange[] } | null>(null);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        const pending = duringFetch.current;
        if (!pending || event.type !== 'updated' || event.query !== pending.query) return;
        if (event.action.type === 'success') {
          duringFetch.current = null;
          store.set(employeeChangesAfterReplaceAtom, { list: event.query.state.data, changes: pending.changes });
        } else if (event.query.state.fetchStatus !== 'fetching') duringFetch.current = null;
      }),
    [queryClient, store],
  );
  const apply = useCallback(
    (action: EntityAction) => {
      const change = () => action as EntityAction<Employee>;
      changeEmployees(store, change);
      const query = queryClient.getQueryCache().get(hashKey(listKey(store.get(userAtom).organization, 'employees')));
      if (!query || query.state.fetchStatus !== 'fetching') return;
      if (duringFetch.current?.query !== query) duringFetch.current = { query, changes: [] };
      duringFetch.current.changes.push(change);
    },
    [queryClient, store],
  );
  const forgetIfSentAfter = useCallback((sentAfter: (query: Query) => boolean) => {
    if (duringFetch.current && sentAfter(duringFetch.current.query)) duringFetch.current = null;
  }, []);
  return { apply, forgetIfSentAfter };
}

/** Keeps the stores current between list fetches with the organization channel's events. */
export function PusherSync() {
  const organization = useAtomValue(organizationIdAtom);
  // no organization yet (just after a token, before its user) means no channel to ask for
  const channel = useChannel(organization ? organizationChannel(organization) : '');

  const employeeEvents = useEmployeeEvents();
  usePusherEntitySync(channel, 'employee', employeeEvents.apply);
  usePusherEntitySync(channel, 'job', useListAfterEvent('jobs', useSetAtom(jobsAtom) as (action: EntityAction) => void));
  usePusherEntitySync(channel, 'crew', useListAfterEvent('crews', useSetAtom(crewsAtom) as (action: EntityAction) => void));
  usePusherEntitySync(channel, 'device', useListAfterEvent('devices', useSetAtom(devicesAtom) as (action: EntityAction) => void));

  const dispatchSettings = useListAfterEvent('settings', useSetAtom(settingsAtom) as (action: SettingsAction) => void);
  const onSettingValue = useCallback<EventHandler>(
    (payload) => {
      const action = settingActionFromEvent(payload, getDeviceFacts().installationId);
      if (action) dispatchSettings(action as SettingsAction);
    },
    [dispatchSettings],
  );
  useEvent(channel, 'setting_value.created', onSettingValue);
  useEvent(channel, 'setting_value.updated', onSettingValue);
  useCatchUpOnSubscribe(channel, employeeEvents.forgetIfSentAfter);

  return null;
}
