// The device's locale facts as the kit's views read them; tests stand in for this module.
export { deviceLocaleTag, deviceTimeZone } from '../../core/platform/locale';
