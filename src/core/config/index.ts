import { Platform } from 'react-native';
import { getBuildValue } from '../platform/buildValues';
import { getDeviceFacts } from '../platform/device';
import { buildEnvironments, chooseEnvironment, type AppConfig } from './environments';

const environments = buildEnvironments({
  version: getDeviceFacts().version,
  platform: Platform.OS,
  value: getBuildValue,
});

/** The configuration of this build, chosen once. Never print it: it holds the services' keys. */
export const config: AppConfig = environments[chooseEnvironment(getBuildValue('ENV'), getBuildValue('BUILD_TYPE'))];

/** True in test builds (end-to-end runs), where dev-only helpers such as the gallery are reachable. */
export const isTestBuild = getBuildValue('TEST_BUILD') === '1';

export const storeLinks: Record<string, string> = {
  ios: 'https://apps.apple.com/app/id6446830117',
  android: 'https://play.google.com/store/apps/details?id=com.pelloran.timeclock',
};

export const storeLink = (): string => storeLinks[Platform.OS] ?? '';
