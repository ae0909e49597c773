import { Icon, type IconName } from '../Icon';
import { Container } from '../layout/Container';
import { H5 } from '../text/headings';
import { useTheme } from '../theme/ThemeProvider';

export type NoticeColor = 'red' | 'green' | 'blue';

export type NoticeProps = { icon?: IconName; color: NoticeColor; message: string; testID?: string };

/** A coloured row with an optional glyph and a message, on the 400 shade of its hue. */
export function Notice({ icon, color, message, testID }: NoticeProps) {
  const theme = useTheme();
  return (
    <Container row p="sm" br="sm" gap="sm" align="center" bg={`${color}400`} testID={testID}>
      {icon ? <Icon name={icon} size={24} color="onPrimary" /> : null}
      <H5 style={{ flex: 1, color: theme.components.text.onPrimary }}>
        {message}
      </H5>
    </Container>
  );
}
