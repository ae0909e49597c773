export { createBottomTabNavigator } from './webTabs';
