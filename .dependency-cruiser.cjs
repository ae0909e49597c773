/**
 * Layer rules for src/, run from `npm run lint`.
 * core (engine) <- ui (kit) <- screens; core/navigation is the composition root;
 * core/platform is the floor and the only door to device facilities.
 * Named react-native facilities (Keyboard, AppState, …) are guarded by eslint, which sees import names.
 */
const DEVICE_MODULES = [
  'expo-updates',
  'expo-crypto',
  'expo-secure-store',
  'react-native-mmkv',
  '@react-native-async-storage/async-storage',
  'expo-font',
  'react-native-pager-view',
  '@react-native-community/netinfo',
  'expo-device',
  'expo-application',
  'expo-localization',
  'expo-location',
  'expo-file-system',
  'expo-sharing',
  'expo-tracking-transparency',
  'expo-constants',
  'expo-linking',
];
const escapeName = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const deviceModules = `^(${DEVICE_MODULES.map(escapeName).join('|')})(/|$)`;
const deviceModulePaths = `(^|/)node_modules/(${DEVICE_MODULES.map(escapeName).join('|')})/`;

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules form no import cycle, type-only imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-above-itself',
      severity: 'error',
      comment: 'The engine imports neither the UI kit nor the screens; only core/navigation composes them.',
      from: { path: '^src/core/', pathNot: '^src/core/navigation/' },
      to: { path: '^src/(ui|screens)/' },
    },
    {
      name: 'ui-above-itself',
      severity: 'error',
      comment: 'The UI kit never imports screens.',
      from: { path: '^src/ui/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'navigation-is-the-root',
      severity: 'error',
      comment: 'core/navigation composes the screens; only the app root imports it.',
      from: { path: '^src/', pathNot: ['^src/core/navigation/', '^src/(App|root)(\\.test)?\\.tsx$'] },
      to: { path: '^src/core/navigation/' },
    },
    {
      name: 'platform-is-the-floor',
      severity: 'error',
      comment: 'The platform layer imports nothing else of ours.',
      from: { path: '^src/core/platform/' },
      to: { path: '^src/', pathNot: '^src/core/platform/' },
    },
    {
      name: 'device-through-platform',
      severity: 'error',
      comment: 'Device facilities are used only through src/core/platform/.',
      from: { path: '^src/', pathNot: '^src/core/platform/' },
      to: { path: [deviceModules, deviceModulePaths] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // type-only imports count: a cycle of types still ties the modules together
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      mainFields: ['main', 'types', 'typings'],
    },
    reporterOptions: {
      text: { highlightFocused: true },
    },
  },
};
