import { Icon, type IconName } from '../Icon';
import { Container } from '../layout/Container';
import { H5 } from '../text/headings';
import { readableOn } from '../theme/contrast';
import { useTheme } from '../theme/ThemeProvider';

export type NoticeColor = 'red' | 'green' | 'blue';

export type NoticeProps = { icon?: IconName; color: NoticeColor; message: string; testID?: string };

/** A coloured row with an optional glyph and a message, on the 400 shade of its hue. */
export function Notice({ icon, color, message, testID }: NoticeProps) {
  const theme = useTheme();
  // the light text cannot be read on every hue's 400 shade; the dark one takes over there
  const text = readableOn(theme.palette[`${color}400`], theme.components.text.onPrimary, theme.palette.gray900);
  return (
    <Container row p="sm" br="sm" gap="sm" align="center" bg={`${color}400`} testID={testID}>
      {icon ? <Icon name={icon} size={24} color={text === theme.palette.gray900 ? 'gray900' : 'onPrimary'} /> : null}
      <H5 style={{ flex: 1, color: text }}>
        {message}
      </H5>
    </Container>
  );
}
