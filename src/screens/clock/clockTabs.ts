// Native bundles the clock screen's other tabs with the rest; the web build loads them on demand (clockTabs.web.ts).
export { MessagesTabView } from './MessagesTabView';
export { SelfServeTabView } from '../reports/SelfServeTabView';
