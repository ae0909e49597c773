import { atom, type Atom } from 'jotai/vanilla';
import { atomWithReducer } from 'jotai/vanilla/utils';
import { atomFamily } from 'jotai-family';
import type { SettingJSON } from './catalogue';
import { lookupValue, settingsReducer, type SettingContext, type SettingsAction, type SettingsMap } from './model';

/** The signed-in organization's settings by key; empty at launch. */
export const settingsAtom = atomWithReducer<SettingsMap, SettingsAction>({}, settingsReducer as (s: SettingsMap, a?: SettingsAction) => SettingsMap);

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
