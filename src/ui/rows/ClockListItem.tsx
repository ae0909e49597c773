import { StyleSheet, TouchableOpacity } from 'react-native';
import { formatEmployeeName } from '../../core/employees/records';
import type { Employee } from '../../core/state/types';
import { EmployeeAvatar } from '../avatars/EmployeeAvatar';
import { AVATAR_SIZE } from '../avatars/HashAvatar';
import { Icon } from '../Icon';
import { H4 } from '../text/headings';
import { sizes, spacing } from '../theme/theme';

// The same for every row, so one element serves them all and never draws again with a row.
const CHEVRON = <Icon name="chevron-right" size="md" />;

export type ClockListItemProps = {
  employee: Employee;
  onPress?: () => void;
  showAvatar?: boolean;
  testID?: string;
};

/**
 * A row's height: its padding around the avatar or the chevron, whichever is taller (the name's line is
 * shorter than both). Fixed, so that a long list places its rows without measuring them.
 */
export const clockListItemHeight = (showAvatar: boolean): number =>
  2 * spacing.sm + Math.max(sizes.icons.md, showAvatar ? AVATAR_SIZE : 0);

/**
 * One employee of the clock lists. It shows nothing of the clock status. A long list draws many of them at
 * each search, so the pressable is itself the row's frame (a list item frame's layout, in one compiled style)
 * rather than a box around one.
 */
export function ClockListItem({ employee, onPress, showAvatar = false, testID }: ClockListItemProps) {
  const name = formatEmployeeName(employee);
  return (
    // named by the employee alone: the avatar's initials would only repeat the name
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={testID} style={showAvatar ? styles.withAvatar : styles.plain}>
      {showAvatar ? <EmployeeAvatar employee={employee} testID={testID && `${testID}-avatar`} /> : null}
      <H4 numberOfLines={1} style={styles.name}>
        {name}
      </H4>
      {CHEVRON}
    </TouchableOpacity>
  );
}

// ListItemContainer's frame with gap="sm" py="sm"; its width is the pressable's own
const frame = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: spacing.sm,
  paddingVertical: spacing.sm,
} as const;

const styles = StyleSheet.create({
  name: { flex: 1 },
  withAvatar: { ...frame, height: clockListItemHeight(true) },
  plain: { ...frame, height: clockListItemHeight(false) },
});
