// The app's stack navigator; the web build takes `stack.web.ts`, a lighter one without the card machinery.
export { createStackNavigator } from '@react-navigation/stack';
