import { registerRootComponent } from 'expo';
import { setupClients } from './core/setup';
import App from './App';

setupClients();
registerRootComponent(App);
