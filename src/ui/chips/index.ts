export { ReportChip, SettingChip, type ChipProps } from './chips';
