/*
 * Draws rows of any type as a table, with the columns deciding the width and content of each cell.
 * Titles stay above their values because header and body rows use the same flex, padding, gap and
 * alignment. An empty list is replaced by a message panel unless the caller turns that off. The
 * caller hears back in two ways: the row that was pressed and the laid-out height of the list.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { StyledText } from '../../ui/text/StyledText';
import { useThemed, type ThemedStyle } from '../../ui/theme/ThemeProvider';
import { TABLE_TEXT } from './texts';

/**
 * Widths are shares: flex 2 beside flex 1 takes two thirds of the room left after padding and gap.
 * What render returns goes straight into a View, so text has to come wrapped in a text component.
 */
export type TableColumn<T> = { title: string; flex: number; render: (row: T) => ReactNode };

export type TableProps<T> = {
  /**
   * Cell keys join index and title, so two columns may carry the same title.
   */
  columns: readonly TableColumn<T>[];
  data: readonly T[];
  onPress?: (row: T) => void;
  /** Empty space below the last row, in points. */
  extraBottomPad?: number;
  /** The height the rows are given, each time it is laid out. */
  onRowsLayout?: (height: number) => void;
  /**
   * On when omitted. When false, an empty list still gets its header.
   */
  showNoData?: boolean;
  noDataMessage?: string;
  testID?: string;
};

/**
 * The first column sits at the left edge and the others at the right.
 */
const cellAlign = (index: number) => (index === 0 ? styles.start : styles.end);

// Alternating rows, the first on the lighter shade.
const $shade =
  (index: number): ThemedStyle<ViewStyle> =>
  ({ isDark, palette }) => ({
    backgroundColor: (isDark ? [palette.gray900, palette.gray950] : [palette.neutral200, palette.neutral300])[index % 2],
  });

/** A header of column titles over a scrolling list of rows, each cell drawn by its column. */
export function Table<T>({
  columns,
  data,
  onPress,
  extraBottomPad,
  onRowsLayout,
  showNoData = true,
  noDataMessage = TABLE_TEXT.noDataMessage,
  testID = 'table',
}: TableProps<T>) {
  const { theme, themed } = useThemed();
  const side = { paddingHorizontal: theme.spacing.screen };
  // This return comes before the list exists, so an empty table showing its panel does not call
  // onRowsLayout.
  if (data.length === 0 && showNoData) {
    return (
      <View style={[styles.empty, side]}>
        <NonIdeal title={TABLE_TEXT.noDataTitle} message={noDataMessage} icon="table-cancel" testID={`${testID}-empty`} />
      </View>
    );
  }
  return (
    <View style={styles.table} testID={testID}>
      <View style={[styles.row, side]} testID={`${testID}-header`}>
        {columns.map((column, i) => (
          <View key={`${i}-${column.title}`} style={[{ flex: column.flex }, cellAlign(i)]}>
            <StyledText size="xs" color="neutral700" darkColor="neutral500" style={i === 0 ? undefined : styles.rightText}>
              {column.title}
            </StyledText>
          </View>
        ))}
      </View>
      <FlatList
        data={data as T[]}
        keyExtractor={(_row, index) => String(index)}
        // the report scrolls around the table on a short window
        nestedScrollEnabled
        contentContainerStyle={extraBottomPad ? { paddingBottom: extraBottomPad } : undefined}
        onLayout={onRowsLayout ? (e) => onRowsLayout(e.nativeEvent.layout.height) : undefined}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole={onPress ? 'button' : undefined}
            disabled={!onPress}
            onPress={() => onPress?.(item)}
            style={[styles.row, side, themed($shade(index))]}
            testID={`${testID}-row-${index}`}
          >
            {columns.map((column, i) => (
              <View key={`${i}-${column.title}`} style={[{ flex: column.flex }, cellAlign(i)]}>
                {column.render(item)}
              </View>
            ))}
          </Pressable>
        )}
        testID={`${testID}-list`}
      />
    </View>
  );
}

/**
 * The row style serves header and body alike, so changing its gap or padding moves both and the
 * columns stay lined up.
 */
const styles = StyleSheet.create({
  table: { flex: 1 },
  empty: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
});
