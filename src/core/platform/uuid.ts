import { v4 } from 'uuid';

export { uuidFromBytes } from './uuid.common';

/** A random version-4 UUID. */
export const randomUUID = (): string => v4();
