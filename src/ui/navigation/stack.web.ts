export { createStackNavigator } from './webStack';
