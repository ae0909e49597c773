// The app's tab navigator; the web build takes `tabs.web.ts`, a lighter one drawn as the library's at rest.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
