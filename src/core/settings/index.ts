export * from './catalogue';
export * from './model';
export { settingsAtom, settingValueFamily } from './atoms';
export * from './hooks';
