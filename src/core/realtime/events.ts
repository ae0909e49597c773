import { keysToCamel, topKeysToCamel } from '../text/keys';
import { isRecord } from '../state/records';

/** What the server pushes on the organization channel, as far as the app reads it. */
export type RealtimePayload = {
  data?: unknown;
  meta?: { source_id?: unknown } | null;
  [key: string]: unknown;
};

export type EntityEventKind = 'created' | 'updated' | 'deleted';

const ENTITY_ACTIONS: Record<EntityEventKind, 'create' | 'update' | 'delete'> = {
  created: 'create',
  updated: 'update',
  deleted: 'delete',
};

/** Events this installation caused come back on the channel too; those, and events without payload, are skipped. */
export function shouldIgnoreEvent(payload: unknown, installationId: string): boolean {
  if (!isRecord(payload)) return true;
  const meta = payload.meta;
  return isRecord(meta) && meta.source_id !== undefined && meta.source_id === installationId;
}

/**
 * The store action of an entity event, or null when it changes nothing: skipped by the echo rule,
 * or `data` that is not a record with an `id`.
 */
export function entityActionFromEvent(
  kind: EntityEventKind,
  payload: unknown,
  installationId: string,
): { type: 'create' | 'update' | 'delete'; payload: { id: string } & Record<string, unknown> } | null {
  if (shouldIgnoreEvent(payload, installationId)) return null;
  const data = (payload as RealtimePayload).data;
  if (!isRecord(data) || typeof data.id !== 'string' || data.id === '') return null;
  return { type: ENTITY_ACTIONS[kind], payload: keysToCamel(data) };
}

/**
 * The settings action of a setting-value event. Only the event's top-level keys are converted, so
 * `data.name`, `data.value.entityId` and `data.value.value` are read exactly as sent.
 */
export function settingActionFromEvent(
  payload: unknown,
  installationId: string,
): { type: 'set-entity-value'; payload: { key: string; entity: string; value: unknown } } | null {
  if (shouldIgnoreEvent(payload, installationId)) return null;
  const data = topKeysToCamel<RealtimePayload>(payload).data;
  if (!isRecord(data) || typeof data.name !== 'string' || data.name === '') return null;
  const entry = data.value;
  if (!isRecord(entry) || typeof entry.entityId !== 'string' || entry.entityId === '' || !('value' in entry)) return null;
  return { type: 'set-entity-value', payload: { key: data.name, entity: entry.entityId, value: entry.value } };
}
