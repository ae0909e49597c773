import { StyleSheet, View } from 'react-native';
import { Container } from '../layout/Container';
import { H5 } from '../text/headings';
import type { StyledTextProps } from '../text/StyledText';
import { palette } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { textShade } from '../theme/resolve';
import { formatNetworkError, type DisplayError } from './formatNetworkError';

type ErrorProps = { error?: DisplayError | unknown; testID?: string };

/** A failed request in a red box; nothing without an error. */
export function NetworkError({ error, testID }: ErrorProps) {
  const theme = useTheme();
  const text = formatNetworkError(error);
  if (text === undefined) return null;
  return (
    <View style={styles.box} testID={testID}>
      <H5 style={{ color: theme.components.text.onPrimary }}>{text}</H5>
    </View>
  );
}

/** A failed request as a red text, without a box; nothing without an error. */
export function NetworkErrorText({ error, testID }: ErrorProps) {
  const text = formatNetworkError(error);
  if (text === undefined) return null;
  return <ErrorText testID={testID}>{text}</ErrorText>;
}

/** A text in the danger colour, as field errors show. */
export function ErrorText({ style, ...rest }: StyledTextProps) {
  const theme = useTheme();
  return <H5 {...rest} style={[{ color: textShade(theme, theme.colors.danger) }, style]} />;
}

/** A plain error text in a red box; nothing for an empty text. */
export function StringError({ error, testID }: { error: string; testID?: string }) {
  const theme = useTheme();
  if (!error) return null;
  return (
    <Container bg="red400" p="sm" br="md" testID={testID}>
      <H5 style={{ color: theme.components.text.onPrimary }}>{error}</H5>
    </Container>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.red400, borderRadius: 5, padding: 15 },
});
