import { atom, type Atom } from 'jotai/vanilla';
import { atomWithLazy } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import { CACHED_COPIES } from '../storage/cachedCopies';
import type { SettingJSON } from './catalogue';
import { lookupValue, settingsReducer, type SettingContext, type SettingsAction, type SettingsMap } from './model';

// Each store starts from the copy the device kept (none before the first sign-in or after a deactivation), read
// when the store first reads the cell: the first screen draws with the kept settings instead of drawing again
// with them after its first frame.
const settingsCell = atomWithLazy<SettingsMap>(() => CACHED_COPIES.settings.read() ?? {});

/** The signed-in organization's settings by key, changed only through its actions. */
export const settingsAtom = atom(
  (get) => get(settingsCell),
  (get, set, action: SettingsAction) => set(settingsCell, settingsReducer(get(settingsCell), action)),
);

export type SettingValueParam = { key: string; context: SettingContext };

const sameParam = (a: SettingValueParam, b: SettingValueParam) =>
  a.key === b.key &&
  a.context.organization === b.context.organization &&
  a.context.device === b.context.device &&
  a.context.employee === b.context.employee;

/** A read-only cell of one looked-up value per key and context. */
export const settingValueFamily = atomFamily(
  ({ key, context }: SettingValueParam): Atom<SettingJSON> => atom((get) => lookupValue(get(settingsAtom), key, context)),
  sameParam,
);
