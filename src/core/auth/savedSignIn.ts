import { storedRecord } from '../storage/copies';
import { parseStoredSession } from './session';

/** The device's one stored sign-in, which every tab of the device follows. */
export const savedSession = storedRecord('auth', parseStoredSession);
