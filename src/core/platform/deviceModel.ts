// The device's kind and operating system from the native device module.
import * as Device from 'expo-device';
import { osFactsOf, type OsFacts } from './deviceModel.common';

export type { OsFacts };

export const isTabletModel = (): boolean => Device.deviceType === Device.DeviceType.TABLET;

export const loadOsFacts = (): Promise<OsFacts> => Promise.resolve(osFactsOf(Device));
