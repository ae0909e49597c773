import { v4 } from 'uuid';
import { randomBytes } from '../platform/random';

/** A random version-4 UUID without its hyphens: 32 lower-case hex digits. */
export const legacyUUID = (): string => v4({ random: randomBytes(16) }).replace(/-/g, '');
