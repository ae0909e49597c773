import { PortalProvider } from '@gorhom/portal';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AlertHost } from '../../core/platform/host/AlertHost';
import { FontsGate } from '../fonts/FontsGate';
import Gallery from './Gallery';

/** The gallery page as the test build opens it: the app's fonts, gestures, the sheet portal and the alert host. */
export default function GalleryRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <FontsGate>
        <PortalProvider>
          <Gallery />
        </PortalProvider>
      </FontsGate>
      <AlertHost />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
