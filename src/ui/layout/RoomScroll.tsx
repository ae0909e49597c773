import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

export type ListRoom = {
  /** Whether the screen scrolls as a whole: the window leaves its lists less than their least height. */
  scrolls: boolean;
  onRoomLayout: (e: LayoutChangeEvent) => void;
  onAboveLayout: (e: LayoutChangeEvent) => void;
  listsStyle: ViewStyle;
};

/** The window's room and what the parts above the lists take of it: the lists get the rest, or `least`. */
export function useListRoom(least: number): ListRoom {
  const [room, setRoom] = useState<number | null>(null);
  const [above, setAbove] = useState<number | null>(null);
  const measured = room !== null && above !== null;
  return {
    scrolls: measured && room - above < least,
    onRoomLayout: (e) => setRoom(e.nativeEvent.layout.height),
    onAboveLayout: (e) => setAbove(e.nativeEvent.layout.height),
    listsStyle: measured ? { height: Math.max(least, room - above) } : styles.fill,
  };
}

/**
 * What stands above a screen's lists (a period and totals, a search) and the lists that scroll under it. On a
 * window too short to leave the lists their least height (a phone on its side), the whole screen scrolls and
 * the lists keep that height. Both parts stay mounted where they are, so a focused field keeps its keyboard.
 */
export function RoomScroll({ room, above, children, testID }: { room: ListRoom; above: ReactNode; children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow} onLayout={room.onRoomLayout} testID={`${testID}-scroll`}>
      <View onLayout={room.onAboveLayout} testID={`${testID}-above`}>
        {above}
      </View>
      <View style={room.listsStyle} testID={`${testID}-lists`}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
