export * from './periods';
export * from './state';
export { PayPeriodState } from './PayPeriodState';
