export { promptDeprecated, promptForceUpgrade, registerApiVersioningInterceptor } from './versionAlerts';
