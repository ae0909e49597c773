// Expo's preset. The web build takes its own animation stand-in (metro.config.js), which runs worklets as the
// plain functions they are, so the worklets plugin is left out there.
const path = require('node:path');

const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

module.exports = (api) => {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: [expoPreset] };
  return { presets: [[expoPreset, { web: { worklets: false, reanimated: false } }]] };
};
