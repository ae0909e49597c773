import { recordingControls, type AttributionCallback, type OutletCall, type OutletName } from './analyticsOutlets';

/** The calls the outlets received, oldest first; only those of one outlet when named. */
export function getOutletCalls(outlet?: OutletName): OutletCall[] {
  const all = recordingControls.calls();
  return outlet ? all.filter((c) => c.outlet === outlet) : all;
}

/** Fires one of the attribution service's callbacks, as the service would. */
export const emitAttributionCallback = (callback: AttributionCallback, payload: unknown): void =>
  recordingControls.emit(callback, payload);

export const attributionSubscriberCount = recordingControls.subscriberCount;

/** From now on this outlet method throws (or, for the attribution start, rejects). */
export const failOutletMethod = recordingControls.fail;

export const resetOutlets = recordingControls.reset;
