/*
 * Draws the kit's sections inside a frame that stands in for a phone or tablet screen, with a
 * toolbar above it. Two states, the scheme and the width, drive the page: the toolbar's choices
 * set them, a theme is derived from both, and ThemeProvider hands that theme to the frame and its
 * sections. The toolbar lies outside that provider, so the chosen scheme does not reach it. The
 * toast provider lies inside the frame, so the sections' toasts get the chosen theme too.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Container } from '../layout/Container';
import { StyledText } from '../text/StyledText';
import { themeDark, themeLight } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ToastContextProvider } from '../toast/ToastContextProvider';
import { gallerySections } from './sections';

export type GalleryScheme = 'light' | 'dark';
export type GalleryWidth = 'phone' | 'tablet';

/**
 * The frame's style also caps it at 100% of the page: in a window 600 wide the tablet frame is
 * 600, not 820, while the theme still says isTablet.
 */
export const GALLERY_WIDTHS: Record<GalleryWidth, number> = { phone: 390, tablet: 820 };

export type GalleryProps = {
  /**
   * Both initial values are read on the first render only; changing these props later does not
   * move the switches.
   */
  initialScheme?: GalleryScheme;
  initialWidth?: GalleryWidth;
  /** Section ids to show; all of them by default. */
  sections?: string[];
};

/**
 * The active flag sets the fill, the text weight and colour, and the selected state that screen
 * readers announce, so these cannot drift apart.
 */
function Choice({ id, label, active, onPress }: { id: string; label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={id}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      style={[styles.choice, active && styles.choiceActive]}
    >
      <StyledText fw={active ? 'bold' : undefined} color={active ? 'onPrimary' : 'onBackground'}>
        {label}
      </StyledText>
    </Pressable>
  );
}

/**
 * Every view of the UI kit in one page, for dev and test builds only. The frame "gallery-frame" is drawn in the
 * chosen theme at a phone or tablet width; its inner view "gallery-<scheme>-<width>" tells which.
 */
export default function Gallery({ initialScheme = 'light', initialWidth = 'phone', sections }: GalleryProps) {
  const [scheme, setScheme] = useState<GalleryScheme>(initialScheme);
  const [width, setWidth] = useState<GalleryWidth>(initialWidth);
  // Spreading makes a new object, so the shared themes are never changed. isTablet follows the
  // switch, not the real window: dark with tablet gives themeDark's values with isTablet true. The
  // memo keeps the same object until a switch changes, so other renders do not hand the theme's
  // readers a new value.
  const theme = useMemo(() => ({ ...(scheme === 'dark' ? themeDark : themeLight), isTablet: width === 'tablet' }), [scheme, width]);
  // The order is that of gallerySections, not of the prop: ['toasts', 'buttons'] and ['buttons',
  // 'toasts'] draw the same page. Unknown ids are ignored, and an empty array shows no section, as
  // it is still truthy.
  const shown = sections ? gallerySections.filter((s) => sections.includes(s.id)) : gallerySections;
  // The views read settings through handles that need a query cache; the gallery itself fetches nothing.
  const [queryClient] = useState(() => new QueryClient());

  // Sections are keyed by their id alone, not by scheme or width, so a switch redraws them in
  // place and what they hold, such as a ticked checkbox, carries over.
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <View style={styles.page} testID="gallery">
          <Container row gap="sm" p="sm" wrap align="center" style={styles.toolbar}>
            <Choice id="gallery-scheme-light" label="Light" active={scheme === 'light'} onPress={() => setScheme('light')} />
            <Choice id="gallery-scheme-dark" label="Dark" active={scheme === 'dark'} onPress={() => setScheme('dark')} />
            <Choice id="gallery-width-phone" label="Phone" active={width === 'phone'} onPress={() => setWidth('phone')} />
            <Choice id="gallery-width-tablet" label="Tablet" active={width === 'tablet'} onPress={() => setWidth('tablet')} />
          </Container>
          <ThemeProvider theme={theme}>
            <View
              testID="gallery-frame"
              style={[styles.frame, { width: GALLERY_WIDTHS[width], backgroundColor: theme.components.screen.background }]}
            >
              <ToastContextProvider>
                <ScrollView testID="gallery-scroll" contentContainerStyle={{ paddingHorizontal: theme.spacing.screen }}>
                  <View testID={`gallery-${scheme}-${width}`}>
                    {shown.map(({ id, Component }) => (
                      <Component key={id} />
                    ))}
                  </View>
                </ScrollView>
              </ToastContextProvider>
            </View>
          </ThemeProvider>
        </View>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

/**
 * These colours are fixed, so the page and toolbar look the same in both schemes; the frame's own
 * background comes from the theme. Hiding the overflow keeps content from spilling past the
 * simulated width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  toolbar: { borderBottomWidth: 1, borderBottomColor: '#D5D5D5' },
  choice: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: '#0098FE' },
  choiceActive: { backgroundColor: '#0098FE' },
  frame: { flex: 1, maxWidth: '100%', alignSelf: 'flex-start', overflow: 'hidden' },
});
