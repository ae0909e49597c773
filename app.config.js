// Build-time values reach the bundle through `extra.build`. A value the build does not supply is left
// out (not written as ""), so the app can tell "not supplied" from empty.
const NAMES = [
  'ENV',
  'BUILD_TYPE',
  'API_HOST_PRODUCTION',
  'API_HOST_BETA',
  'API_HOST_DEV',
  'API_HOST_LOCAL',
  'REALTIME_HOST_LOCAL',
  'TARNIX_ENDPOINT_DEV',
  'TARNIX_ENDPOINT_LOCAL',
  'HOT_UPDATE_IOS_PRODUCTION',
  'HOT_UPDATE_ANDROID_PRODUCTION',
  'HOT_UPDATE_IOS_BETA',
  'HOT_UPDATE_ANDROID_BETA',
  'HOT_UPDATE_IOS_DEV',
  'HOT_UPDATE_ANDROID_DEV',
  'APPSFLYER_DEV_KEY',
  'MIXPANEL_KEY_PRODUCTION',
  'MIXPANEL_KEY_DEV',
  'PUSHER_KEY_PRODUCTION',
  'PUSHER_KEY_BETA',
  'PUSHER_KEY_DEV',
  'TEST_BUILD',
  'LOCAL_RELEASE',
];

module.exports = ({ config }) => {
  const build = {};
  for (const name of NAMES) {
    if (process.env[name] !== undefined) build[name] = process.env[name];
  }
  return { ...config, extra: { ...(config.extra || {}), build } };
};
