// The device's kind and operating system from the native device module.
import * as Device from 'expo-device';
import { osFactsOf, type OsFacts } from './deviceModel.common';

export type { OsFacts };

export const isTabletModel = (): boolean => Device.deviceType === Device.DeviceType.TABLET;

/** The device module answers at once: there is nothing worth keeping a copy of. */
export const osFactsSource = (): string | null => null;

export const loadOsFacts = (): Promise<OsFacts> => Promise.resolve(osFactsOf(Device));
