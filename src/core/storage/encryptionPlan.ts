/** Which instance the app store opens and with which key; pure, so the rules can be tested without a device. */

export type StorePlan = { id: string; encryptionKey?: string; keptAside?: string };

export type StorePlanDeps = {
  readKey(): string | null;
  writeKey(key: string): void;
  newKey(): string;
  instanceExists(id: string): boolean;
  readActiveId(): string | undefined;
  writeActiveId(id: string): void;
  now(): number;
};

/**
 * A store file whose key is gone can never be read again, but it may hold clock actions: it is left where
 * it is and the app opens a fresh instance beside it, never overwriting it.
 */
export function planEncryptedStore(baseId: string, deps: StorePlanDeps): StorePlan {
  const activeId = deps.readActiveId() || baseId;
  const key = deps.readKey();
  if (key) return { id: activeId, encryptionKey: key };

  const fresh = deps.newKey();
  if (deps.instanceExists(activeId)) {
    const id = `${baseId}-${deps.now()}`;
    deps.writeActiveId(id);
    deps.writeKey(fresh);
    return { id, encryptionKey: fresh, keptAside: activeId };
  }
  deps.writeKey(fresh);
  return { id: activeId, encryptionKey: fresh };
}
