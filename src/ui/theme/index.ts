export * from './theme';
export * from './resolve';
export * from './ThemeProvider';
