export const HOUR_MS = 3600000;
export const DAY_MS = 86400000;
