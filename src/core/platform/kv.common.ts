/** A synchronous named key-value store: MMKV on native, localStorage (prefixed by id) on web, memory in tests. */
export type KV = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
};

export type KVOptions = {
  /** Native only: the instance is encrypted with this key. Web storage stays plain. */
  encryptionKey?: string;
};
