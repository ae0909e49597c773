export { analytics, type AnalyticsHandler, type AnalyticsProperties } from './hub';
export { maskSensitiveProps, maskSensitivePropsBlacklist, stringifyProps } from './mask';
