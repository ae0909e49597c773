export { QuendelThemeProvider } from './QuendelThemeProvider';
export { ThemedStatusBar } from './ThemedStatusBar';
export { buildTheme, resolveScheme, type Scheme } from './scheme';
