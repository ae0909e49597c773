import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { queryClient } from './core/queryClient';
import { AlertHost } from './core/platform/host/AlertHost';

/** Placeholder root until the navigation frame lands. */
export default function App() {
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <View style={styles.screen} testID="placeholder-screen">
          <Text style={styles.title}>Pelloran</Text>
          <Text style={styles.subtitle}>Time clock</Text>
        </View>
        <AlertHost />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700', color: '#1b1b1b' },
  subtitle: { fontSize: 16, color: '#555555', marginTop: 8 },
});
