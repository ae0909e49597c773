import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The least height a list keeps above the buttons pinned at its foot. */
export const LIST_MIN_ROOM = 120;

export type FootedListProps = {
  /** The buttons at the foot. */
  footer: ReactNode;
  /** Draws the list, with `inList` as the last thing it holds (null while the buttons are pinned). */
  children: (inList: ReactElement | null) => ReactNode;
  testID?: string;
};

/**
 * A screen's list with buttons pinned under it. On a window too short to leave the list `LIST_MIN_ROOM`
 * points (a phone on its side), the buttons follow its last row instead and scroll with it. The frame's and
 * the buttons' heights are the same wherever the buttons stand, so the choice does not swing back and forth.
 */
export function FootedList({ footer, children, testID }: FootedListProps) {
  const [frame, setFrame] = useState<number | null>(null);
  const [foot, setFoot] = useState<number | null>(null);
  const pinned = frame === null || foot === null || frame - foot >= LIST_MIN_ROOM;
  const footing = (
    <View onLayout={(e) => setFoot(e.nativeEvent.layout.height)} testID={testID && `${testID}-footer`}>
      {footer}
    </View>
  );
  return (
    <View style={styles.frame} onLayout={(e) => setFrame(e.nativeEvent.layout.height)} testID={testID}>
      {children(pinned ? null : footing)}
      {pinned ? footing : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
