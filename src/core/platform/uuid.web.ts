// The browser's random source and a few lines of formatting, instead of the uuid package and its every version.
import { randomBytes } from './random';
import { uuidFromBytes } from './uuid.common';

export { uuidFromBytes };

/** A random version-4 UUID. */
export const randomUUID = (): string => uuidFromBytes(randomBytes(16));
