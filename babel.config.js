// Expo's preset. On the web, worklets run as plain functions, so the worklets plugin leaves out the copies of
// their code that only a native worklet runtime reads (a third of the animation library's bytes).
const path = require('node:path');

const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

module.exports = (api) => {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: [expoPreset] };
  return {
    presets: [
      // listed first so that it runs after the preset's own transforms, as the plugin asks
      () => ({ plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] }),
      [expoPreset, { web: { worklets: false, reanimated: false } }],
    ],
  };
};
