// Expo's defaults, with WOFF2 files as assets: the web build draws its faces from them.
// The web build also takes a few native-only modules from web-stand-ins/, which do what the library does
// in a browser without its native code paths; native builds resolve every module as usual.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const WEB_STAND_INS = {
  'react-native-gesture-handler': 'gestureHandler.tsx',
  'react-native-keyboard-controller': 'keyboardController.tsx',
  'react-native-reanimated': 'reanimated.tsx',
  'react-native-worklets': 'worklets.ts',
};

// Library files the web build takes from web-stand-ins/ in place of the library's own, by the file's path.
const WEB_FILE_STAND_INS = {
  [path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js')]: 'stackInteractionManager.ts',
  [path.join('expo-modules-core', 'src', 'uuid', 'lib', 'v35.ts')]: 'uuidV35.ts',
  [path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'dom', 'createOrderedCSSStyleSheet.js')]: 'orderedStyleSheet.ts',
  [path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js')]: 'styleSheet.ts',
  [path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'normalizeColor.js')]: 'normalizeColor.ts',
  [path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'normalizeValueWithProperty.js')]: 'normalizeValueWithProperty.ts',
  [path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'unitlessNumbers.js')]: 'unitlessNumbers.ts',
  [path.join('react-native-web', 'dist', 'modules', 'unitlessNumbers', 'index.js')]: 'unitlessNumbers.ts',
  [path.join('css-in-js-utils', 'es', 'isUnitlessProperty.js')]: 'isUnitlessProperty.ts',
};

const fileStandIn = (filePath) => {
  const match = Object.keys(WEB_FILE_STAND_INS).find((tail) => filePath.endsWith(path.join('node_modules', tail)));
  return match ? WEB_FILE_STAND_INS[match] : undefined;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? WEB_STAND_INS[moduleName] : undefined;
  if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, 'web-stand-ins', standIn) };
  const resolved = context.resolveRequest(context, moduleName, platform);
  const fileIn = platform === 'web' && resolved.type === 'sourceFile' ? fileStandIn(resolved.filePath) : undefined;
  return fileIn ? { type: 'sourceFile', filePath: path.join(__dirname, 'web-stand-ins', fileIn) } : resolved;
};

module.exports = config;
