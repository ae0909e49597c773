export { Navigation, type RootStackParamList } from './Navigation';
export { TabNavigator, isWideLayout, tabLabel, type TabParamList } from './TabNavigator';
export { BackgroundWrapper } from './BackgroundWrapper';
export { DevTools } from './DevTools';
export {
  commonNavigatorOptions,
  useCommonNavigatorOptions,
  frameOptions,
  headerTitleText,
  HEADER_HEIGHT,
  type FrameScreenOptions,
} from './commonNavigatorOptions';
export { useDisableBackButton } from './useDisableBackButton';
export { navigationRef } from './navigationRef';
