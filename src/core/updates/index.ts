export { withOverTheAir } from './OverTheAir';
export { OVER_THE_AIR_OPTIONS, mayInstall, settleLaunch, type OverTheAirOptions, type UpdateRecord } from './policy';
