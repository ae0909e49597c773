/*
 * Draws the report and setting chips and the logo with fixed sample values; it holds no state.
 * Chips take their content as children, so a formatted time, an amount or a plain heading fits in
 * the same chip.
 */
import { Currency } from '../../display/Currency';
import { PreferredTime } from '../../display/PreferredTime';
import { Container } from '../../layout/Container';
import { Logo } from '../../logo/Logo';
import { ReportChip, SettingChip } from '../../chips/chips';
import { H4 } from '../../text/headings';
import { GallerySection, Sample } from '../parts';

export function ChipsSection() {
  // The sample time is 27900 seconds, or 7 hours 45 minutes (25200 + 2700), so it shows how a part
  // of an hour is written; 42.5 does the same for an amount with one decimal given. The primary
  // and dark logos sit on backgrounds of their own, whatever the gallery's scheme.
  return (
    <GallerySection id="chips" title="Chips and wordmark">
      <Sample label="ReportChip on neutral300 (gray900 in the dark theme)" row>
        <ReportChip label="Hours" color="neutral300" testID="report-chip-hours">
          <PreferredTime seconds={27900} />
        </ReportChip>
        <ReportChip label="Tips" color="neutral300" testID="report-chip-tips">
          <Currency value={42.5} />
        </ReportChip>
        <ReportChip label="no colour" testID="report-chip-plain">
          <H4>0</H4>
        </ReportChip>
      </Sample>
      <Sample label="SettingChip without a colour, and with blue50 in both themes" row>
        <SettingChip label="Organization" testID="setting-chip-org">
          <H4>Pelloran Demo</H4>
        </SettingChip>
        <SettingChip label="version" color="blue50" testID="setting-chip-colour">
          <H4>3.0.0</H4>
        </SettingChip>
      </Sample>
      <Sample label="Logo following the theme, then light, primary on green, dark on black">
        <Logo testID="logo-default" />
        <Logo mode="light" testID="logo-light" />
        <Container bg="primary" p="sm">
          <Logo mode="primary" testID="logo-primary" />
        </Container>
        <Container bg="gray950" p="sm">
          <Logo mode="dark" testID="logo-dark" />
        </Container>
      </Sample>
    </GallerySection>
  );
}
