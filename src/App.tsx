import { PortalProvider } from '@gorhom/portal';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Analytics } from './core/analytics/outlets/Analytics';
import { initTarnixMobile } from './core/analytics/outlets/tarnixConnection';
import { registerApiVersioningInterceptor } from './core/apiVersion/versionAlerts';
import { AuthManager } from './core/auth/AuthManager';
import { config } from './core/config';
import { debugLog } from './core/debug';
import { Navigation } from './core/navigation/Navigation';
import { AlertHost } from './core/platform/host/AlertHost';
import { requestTrackingPermission } from './core/platform/tracking';
import { queryClient } from './core/queryClient';
import { PusherWrapper } from './core/realtime/PusherWrapper';
import { appStore } from './core/state/store';
import { BackgroundWorkers } from './core/workers/BackgroundWorkers';
import { QuendelThemeProvider } from './ui/theme/QuendelThemeProvider';
import { ThemedStatusBar } from './ui/theme/ThemedStatusBar';
import { FontsGate } from './ui/fonts/FontsGate';
import { ToastContextProvider } from './ui/toast/ToastContextProvider';
import { initialWindowMetrics } from './ui/layout/initialMetrics';

/** Mount-time set-up of the root view; each registration is released when it unmounts. */
function useRootSetup() {
  useEffect(() => {
    requestTrackingPermission((e) => debugLog('tracking permission request failed', (e as Error)?.message));
    const releaseInspection = config.dev ? initTarnixMobile() : null;
    const releaseVersioning = registerApiVersioningInterceptor();
    return () => {
      releaseInspection?.();
      releaseVersioning();
    };
  }, []);
}

/** The root view: the analytics services, then, once the fonts are ready, the app-wide providers around the sign-in manager, the realtime wrapper, the background workers and the navigation. */
export default function App() {
  useRootSetup();
  return (
    <Provider store={appStore}>
      <Analytics />
      {/*
        Everything else waits for the first screen's faces and the icon font, so the first commit is the app
        itself rather than empty providers the page would lay out and paint before it; the analytics services
        need no fonts.
      */}
      <FontsGate>
        <KeyboardProvider>
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <QueryClientProvider client={queryClient}>
                <QuendelThemeProvider>
                  <ToastContextProvider>
                    <PortalProvider>
                      <AuthManager>
                        <PusherWrapper>
                          <BackgroundWorkers />
                          <ThemedStatusBar />
                          <Navigation />
                        </PusherWrapper>
                      </AuthManager>
                    </PortalProvider>
                  </ToastContextProvider>
                </QuendelThemeProvider>
              </QueryClientProvider>
              {/* web alerts draw over every screen and sheet */}
              <AlertHost />
            </SafeAreaProvider>
          </GestureHandlerRootView>
        </KeyboardProvider>
      </FontsGate>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
