/*
 * Wraps react-native-pager-view so that each child becomes one full-size page. Settled pages are
 * reported through onPageSelected, and the parent moves between pages through the ref's handle.
 */
import { Children, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerProps } from './pager.common';

/** The platform's swipeable pager; the page that comes to rest is reported as selected. */
export function Pager({ children, onPageSelected, ref, testID }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // The empty dependency list is enough: pager.current is read at call time, and a call without a
  // mounted pager does nothing.
  useImperativeHandle(ref, () => ({ setPage: (index: number) => pager.current?.setPage(index) }), []);
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      initialPage={0}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}
      testID={testID}
    >
      {Children.map(children, (page, index) => (
        <View key={index} collapsable={false} style={styles.fill}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
