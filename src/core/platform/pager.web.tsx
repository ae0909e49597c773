import { Children, useImperativeHandle, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PagerProps } from './pager.common';

// A scroll that stops this close to a page's edge has come to rest on it.
const REST_SLOP = 1;

/** The web's pager: a horizontal scroll that snaps to whole pages (there is no native pager on the web). */
export function Pager({ children, onPageSelected, ref, testID }: PagerProps) {
  const scroll = useRef<ScrollView>(null);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const selected = useRef(0);

  // A scroll started in the same frame as the page change is cancelled when the pages are drawn again.
  useImperativeHandle(
    ref,
    () => ({ setPage: (index: number) => requestAnimationFrame(() => scroll.current?.scrollTo({ x: index * width, animated: true })) }),
    [width],
  );

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pageWidth = e.nativeEvent.layoutMeasurement?.width || width;
    if (pageWidth <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const index = Math.round(x / pageWidth);
    if (Math.abs(x - index * pageWidth) > REST_SLOP || index === selected.current) return;
    selected.current = index;
    onPageSelected(index);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={scrolled}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.fill}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {Children.map(children, (page, index) => (
        <View key={index} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexGrow: 1 },
  page: { height: '100%' },
});
