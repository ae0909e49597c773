import { hasOwn, isNonEmptyText, isRecord, ownValue, sameValue, withMember } from '../state/records';
import { HIERARCHY_KEY, isSettingKey, settingDefinitions, type SettingJSON } from './catalogue';

/** One setting as the store holds it: its values keyed by entity ID. Other server fields stay as received. */
export type Setting = {
  name: string;
  defaultValue?: SettingJSON;
  values: Readonly<Record<string, SettingJSON>>;
  [field: string]: unknown;
};

export type SettingsMap = Readonly<Record<string, Setting>>;

export type SettingLevel = 'organization' | 'device' | 'employee';

/** One entity's value of a setting, as it travels to and from the server. */
export type SettingValue = { entityId: string; entityType: SettingLevel | string; value: SettingJSON };

/** A setting as the settings API gives it, before its value list becomes a map. */
export type RemoteSetting = {
  name: string;
  defaultValue?: SettingJSON;
  values?: readonly SettingValue[];
  [field: string]: unknown;
};

export type SettingContext = { organization?: string; device?: string; employee?: string };

export type SettingsAction =
  | { type: 'set'; payload: SettingsMap }
  | { type: 'set-entity-value'; payload: { key: string; entity: string; value: SettingJSON } }
  | { type: 'update'; payload: Setting };

/** A setting as the server lists it: a name, and values as a list (or, in older replies, a map) when given. */
export const isRemoteSetting = (value: unknown): value is RemoteSetting =>
  isRecord(value) && isNonEmptyText(value.name) && (value.values == null || Array.isArray(value.values) || isRecord(value.values));

/** A setting as the store holds it (and its stored copy): a name and, when given, its values by entity ID. */
export const isStoredSetting = (value: unknown): value is Setting =>
  isRecord(value) && isNonEmptyText(value.name) && (value.values === undefined || isRecord(value.values));

/** The settings of a stored map that are setting records; null when a non-empty map holds none. */
export function usableSettings(value: unknown): SettingsMap | null {
  if (!isRecord(value)) return null;
  const entries = Object.entries(value);
  const kept = entries.filter(([, setting]) => isStoredSetting(setting));
  if (kept.length === entries.length) return value as SettingsMap;
  return kept.length > 0 ? (Object.fromEntries(kept) as SettingsMap) : null;
}

export const DEFAULT_HIERARCHY = settingDefinitions[HIERARCHY_KEY].defaultValue as string;

const LEVELS: readonly SettingLevel[] = ['organization', 'device', 'employee'];
const isLevel = (name: string): name is SettingLevel => (LEVELS as readonly string[]).includes(name);

export function settingsReducer(state: SettingsMap, action?: SettingsAction | { type: string; payload?: unknown }): SettingsMap {
  if (!action) return state;
  switch (action.type) {
    case 'set':
      // a list equal in content to the one held (a reply of the stored copy's settings) refreshes no reader
      return isRecord(action.payload) && !sameValue(state, action.payload) ? (action.payload as SettingsMap) : state;
    case 'set-entity-value': {
      const payload = action.payload;
      if (!isRecord(payload) || typeof payload.key !== 'string' || !isNonEmptyText(payload.entity)) return state;
      const record = ownValue(state, payload.key);
      // A value for a key the server has not listed yet waits for the list.
      if (!isRecord(record)) return state;
      const values = isRecord(record.values) ? record.values : {};
      const value = payload.value as SettingJSON;
      if (hasOwn(values, payload.entity) && Object.is(values[payload.entity], value)) return state;
      return withMember(state, payload.key, { ...record, values: withMember(values, payload.entity, value) });
    }
    case 'update': {
      const payload = action.payload;
      if (!isRecord(payload) || typeof payload.name !== 'string') return state;
      if (ownValue(state, payload.name) === payload) return state;
      return withMember(state, payload.name, payload as Setting);
    }
    default:
      return state;
  }
}

function catalogueDefault(key: string): SettingJSON | undefined {
  return isSettingKey(key) ? settingDefinitions[key].defaultValue : undefined;
}

/** A stored hierarchy that is not usable text falls back to the default instead of breaking every lookup. */
const usableHierarchy = (value: unknown): string => (isNonEmptyText(value) ? value : DEFAULT_HIERARCHY);

function hierarchyFor(settings: SettingsMap, key: string, context: SettingContext): string {
  if (key === HIERARCHY_KEY) {
    const record = ownValue(settings, HIERARCHY_KEY);
    return usableHierarchy(isRecord(record) ? record.defaultValue : undefined);
  }
  return usableHierarchy(lookupValue(settings, HIERARCHY_KEY, context));
}

/**
 * The value of `key` for the most specific level of `context` that holds one, trying the levels of the
 * hierarchy from the last named to the first; then the record's default; without a record, the catalogue's.
 */
export function lookupValue(settings: SettingsMap, key: string, context: SettingContext): SettingJSON {
  const record = ownValue(settings, key);
  if (!isRecord(record)) {
    const fallback = catalogueDefault(key);
    if (fallback === undefined) throw new Error(`Tried looking up an invalid setting key: ${key}`);
    return fallback;
  }
  const values = isRecord(record.values) ? record.values : null;
  const levels = hierarchyFor(settings, key, context).split('.');
  for (let i = levels.length - 1; i >= 0; i -= 1) {
    const level = levels[i];
    if (!isLevel(level)) continue;
    const id = context[level];
    if (values && isNonEmptyText(id) && hasOwn(values, id)) return values[id] as SettingJSON;
  }
  if (hasOwn(record, 'defaultValue') && record.defaultValue !== undefined) return record.defaultValue as SettingJSON;
  return catalogueDefault(key) ?? null;
}

const entityKey = (id: unknown): string | null =>
  typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : null;

/** A server record with its value list turned into the map from entity ID to value; the later item wins. */
export function transformRemoteSetting(record: RemoteSetting): Setting {
  const source: Record<string, unknown> = isRecord(record) ? record : {};
  const list = source.values;
  let values: Record<string, SettingJSON> = {};
  if (Array.isArray(list)) {
    const entries: [string, SettingJSON][] = [];
    for (const item of list) {
      const id = isRecord(item) ? entityKey(item.entityId) : null;
      if (id !== null) entries.push([id, ((item as Record<string, unknown>).value ?? null) as SettingJSON]);
    }
    values = Object.fromEntries(entries);
  } else if (isRecord(list)) {
    values = { ...(list as Record<string, SettingJSON>) };
  }
  return { ...source, values } as Setting;
}

/** The map from setting name to `Setting`; the later of two records with one name wins. */
export function transformRemoteSettings(list: readonly RemoteSetting[]): Record<string, Setting> {
  if (!Array.isArray(list)) return {};
  const entries: [string, Setting][] = [];
  for (const record of list) {
    if (isRecord(record) && typeof record.name === 'string') entries.push([record.name, transformRemoteSetting(record as RemoteSetting)]);
  }
  return Object.fromEntries(entries);
}
