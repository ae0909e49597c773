import { Text, type TextProps } from 'react-native';

type Props = TextProps & { name: string; size?: number; color?: string };

// The real icon set loads its font asynchronously and updates after the test's act(); this draws at once and
// keeps the glyph readable: found by the test ID "icon-<name>", with its size and colour as text style.
function MaterialCommunityIcons({ name, size, color, style, testID, ...rest }: Props) {
  return <Text {...rest} testID={testID ?? `icon-${name}`} style={[{ fontSize: size, color }, style]} />;
}
MaterialCommunityIcons.font = { 'material-community': 0 };

module.exports = { MaterialCommunityIcons };
