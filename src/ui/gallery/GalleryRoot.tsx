import { PortalProvider } from '@gorhom/portal';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../../core/platform/host/AlertHost';
import { FontsGate } from '../fonts/FontsGate';
import Gallery from './Gallery';

/**
 * The gallery page as the test build opens it: the app's fonts, gestures, the sheet portal and the alert host.
 * The portal host draws the sheets outside the gallery's own providers, so the insets they read are given here.
 */
export default function GalleryRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <FontsGate>
          <PortalProvider>
            <Gallery />
          </PortalProvider>
        </FontsGate>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
