import { cellQueueStorage } from './cellQueueStorage';

export * from './queueStorage.common';

/** Native: the MMKV cell, which is written through to disk at once. */
export const queueStorage = cellQueueStorage();
