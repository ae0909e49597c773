import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { H3 } from '../text/headings';
import { useTheme } from '../theme/ThemeProvider';

/** Stands in for a route whose screen is not built yet: shows the route's name. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.components.screen.background }]} testID={`placeholder-${name}`}>
      <H3>{name}</H3>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
