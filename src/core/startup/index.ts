// Loaded before anything else of the app.
import './intl';
import { installZoneFormat } from './zoneFormat';

installZoneFormat();
