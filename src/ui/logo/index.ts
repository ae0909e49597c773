export { Logo, LOGO_HEIGHT, type LogoMode } from './Logo';
export { WordmarkPrimary, WordmarkDark, WordmarkLight, type WordmarkProps } from './Wordmark';
