/*
 * Draws the icon component in its named sizes, in several colours, and once for each glyph in an
 * exported list. The size and glyph samples are mapped from arrays, so adding an entry adds a
 * sample with its own test ID. The colour samples reuse a single glyph, which leaves colour as the
 * one difference between them.
 */
import { Icon, type IconName } from '../../Icon';
import { Container } from '../../layout/Container';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

// The glyphs the application names.
export const APP_GLYPHS: IconName[] = [
  'account', 'account-group', 'account-multiple', 'account-search', 'alert', 'alert-box', 'anvil', 'briefcase-search',
  'bug', 'calendar-clock', 'cellphone-link', 'chart-areaspline', 'chart-bar', 'chart-line', 'check', 'check-circle',
  'chevron-down', 'chevron-left', 'chevron-right', 'clock', 'clock-check', 'close', 'close-circle', 'cog',
  'comment-account', 'crane', 'currency-usd', 'dev-to', 'download', 'duck', 'email', 'eye', 'eye-off', 'file-document',
  'filter', 'forum', 'gesture-swipe', 'help', 'lightbulb-on-outline', 'lock', 'message', 'monitor', 'mushroom',
  'palette-swatch', 'phone', 'phone-plus', 'plus', 'refresh', 'set-none', 'star-circle', 'sync', 'table-cancel',
  'tablet-cellphone', 'thumb-up', 'tools', 'web-off',
];

/**
 * The "as const" on the sizes keeps their literal types; without it they would widen to string |
 * number. The entry 60 is a plain number among named sizes and yields the test ID "icon-size-60".
 * Glyph names double as React keys, so a name listed twice would give duplicate keys and test IDs.
 * The fixed width of 84 with one-line labels keeps long names from upsetting the grid.
 */
export function IconSection() {
  return (
    <GallerySection id="icons" title="Icons">
      <Sample label="sizes xs, sm, baseline, md, lg and 60" row>
        {(['xs', 'sm', 'baseline', 'md', 'lg', 60] as const).map((size) => (
          <Icon key={size} name="clock" size={size} testID={`icon-size-${size}`} />
        ))}
      </Sample>
      <Sample label="colours: default, secondary, danger with success in the dark" row>
        <Icon name="check-circle" testID="icon-color-default" />
        <Icon name="check-circle" color="secondary" testID="icon-color-secondary" />
        <Icon name="check-circle" color="danger" darkColor="success" testID="icon-color-dark" />
      </Sample>
      <Sample label="the application's glyphs" row>
        {APP_GLYPHS.map((name) => (
          <Container key={name} align="center" gap="xs" style={{ width: 84 }}>
            <Icon name={name} testID={`glyph-${name}`} />
            <StyledText size="xs" numberOfLines={1}>
              {name}
            </StyledText>
          </Container>
        ))}
      </Sample>
    </GallerySection>
  );
}
