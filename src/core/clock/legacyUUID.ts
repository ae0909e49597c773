import { randomBytes } from '../platform/random';
import { uuidFromBytes } from '../platform/uuid';

/** A random version-4 UUID without its hyphens: 32 lower-case hex digits. */
export const legacyUUID = (): string => uuidFromBytes(randomBytes(16)).replace(/-/g, '');
