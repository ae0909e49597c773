import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

/** The least height of a report's tabs and lists: the tab labels and three table rows, or a card and a half. */
export const LISTS_MIN_HEIGHT = 200;

export type ReportRoom = {
  /** Whether the report scrolls as a whole: the window leaves its lists less than their least height. */
  scrolls: boolean;
  onRoomLayout: (e: LayoutChangeEvent) => void;
  onAboveLayout: (e: LayoutChangeEvent) => void;
  listsStyle: ViewStyle;
};

/** The window's room and what the parts above the lists take of it: the lists get the rest, or their least height. */
export function useReportRoom(): ReportRoom {
  const [room, setRoom] = useState<number | null>(null);
  const [above, setAbove] = useState<number | null>(null);
  const measured = room !== null && above !== null;
  return {
    scrolls: measured && room - above < LISTS_MIN_HEIGHT,
    onRoomLayout: (e) => setRoom(e.nativeEvent.layout.height),
    onAboveLayout: (e) => setAbove(e.nativeEvent.layout.height),
    listsStyle: measured ? { height: Math.max(LISTS_MIN_HEIGHT, room - above) } : styles.fill,
  };
}

/**
 * A report's period and totals over its tabbed lists. On a window too short to leave the lists their least
 * height (a phone on its side), the whole report scrolls and the lists keep that height.
 */
export function ReportScroll({ room, above, children, testID }: { room: ReportRoom; above: ReactNode; children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} onLayout={room.onRoomLayout} testID={`${testID}-scroll`}>
      <View onLayout={room.onAboveLayout} testID={`${testID}-summary`}>
        {above}
      </View>
      <View style={room.listsStyle} testID={`${testID}-tables`}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
