export * from './storage';
export * from './persistedAtom';
export { MMKVPersister } from './MMKVPersister';
export { DataLoader, loadCachedData, resetDataLoader } from './DataLoader';
