export * from './types';
export * from './session';
export * from './entities';
export * from './hooks';
export { entityReducer, objectReducer } from './reducers';
export { buildCrewData } from './crews';
export { appStore } from './store';
export { isRecord, ownValue } from './records';
