import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { subscribeKeyboard } from '../../core/platform/keyboard';

/** The widest a column of fields or cards grows on a wide window; lines longer than this are hard to follow. */
export const READABLE_WIDTH = 640;

/** A column at most `READABLE_WIDTH` wide, centred in its space; full width on a phone. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

/** Scrolls the nearest scroll area so that a view inside it shows at the top; null outside one. */
export type RevealInScroll = (target: View) => void;

const RevealContext = createContext<RevealInScroll | null>(null);

/**
 * Brings a view of the enclosing `ScrollContainer` into sight, such as an error that appears at the top of
 * a form whose button the user pressed at the bottom.
 */
export const useRevealInScroll = (): RevealInScroll | null => useContext(RevealContext);

const REVEAL_MARGIN = 16;

export type ScrollContainerProps = {
  children?: ReactNode;
  extraKeyboardHeight?: number;
  testID?: string;
};

/**
 * A vertical scroll area that brings the focused text field into view when the keyboard comes up. Taps on
 * controls keep the keyboard up; a tap elsewhere closes it.
 */
export function ScrollContainer({ children, extraKeyboardHeight = 0, testID }: ScrollContainerProps) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const extraRef = useRef(extraKeyboardHeight);

  useEffect(() => {
    extraRef.current = extraKeyboardHeight;
  }, [extraKeyboardHeight]);

  useEffect(
    () =>
      subscribeKeyboard('show', () => {
        const field = TextInput.State.currentlyFocusedInput() as unknown as View | null;
        const scroll = scrollRef.current;
        const content = contentRef.current;
        if (!field || !scroll || !content) return;
        // Measuring against the content fails for a field outside it, which is then left alone.
        field.measureLayout(
          content,
          (_left, top, _width, height) => {
            scroll.scrollTo({ y: Math.max(0, top - height - extraRef.current), animated: true });
          },
          () => undefined,
        );
      }),
    [],
  );

  const reveal = useCallback<RevealInScroll>((target) => {
    const scroll = scrollRef.current;
    const content = contentRef.current;
    if (!scroll || !content) return;
    target.measureLayout(
      content,
      (_left, top) => scroll.scrollTo({ y: Math.max(0, top - REVEAL_MARGIN), animated: true }),
      () => undefined,
    );
  }, []);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.area}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View ref={contentRef} style={[styles.content, readableColumn]}>
        <RevealContext.Provider value={reveal}>{children}</RevealContext.Provider>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { flexGrow: 1 },
});
