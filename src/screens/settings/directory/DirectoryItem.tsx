/*
 * Draws one employee as a list row: a pressable part with avatar, name and chevron, and an
 * optional slot beside it. The slot is a sibling of the pressable, not its child, so pressing what
 * it holds does not also fire `onPress`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatEmployeeName, getEmployeeProperty } from '../../../core/employees/records';
import type { Employee } from '../../../core/state/types';
import { EmployeeAvatar } from '../../../ui/avatars/EmployeeAvatar';
import { Icon } from '../../../ui/Icon';
import { H6 } from '../../../ui/text/headings';
import { StyledText } from '../../../ui/text/StyledText';

export type DirectoryItemProps = {
  employee: Employee;
  onPress: () => void;
  /**
   * Decided by the caller; the row reads no setting itself.
   */
  showStatusMessage: boolean;
  /** Drawn after the chevron (roll call's checkbox). */
  right?: ReactNode;
  /**
   * Prefix for the ids of the parts: directory-item-a gives directory-item-a-press. Without it the
   * parts get no id.
   */
  testID?: string;
};

/** An employee's row: avatar with clock status, name, and the status message when the device shows them. */
export function DirectoryItem({ employee, onPress, showStatusMessage, right, testID }: DirectoryItemProps) {
  // A null or non-string property becomes text here, and an empty result drops the line
  // altogether.
  const message = showStatusMessage ? String(getEmployeeProperty(employee, 'status', '') ?? '') : '';
  const name = formatEmployeeName(employee);
  return (
    <View style={styles.row} testID={testID}>
      {/* named by the employee alone: the avatar's initials would only repeat the name */}
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.main} testID={testID && `${testID}-press`}>
        <EmployeeAvatar employee={employee} showStatus testID={testID && `${testID}-avatar`} />
        <View style={styles.names}>
          <StyledText size={16} numberOfLines={1} ellipsizeMode="tail" testID={testID && `${testID}-name`}>
            {name}
          </StyledText>
          {message !== '' ? (
            <H6 numberOfLines={1} ellipsizeMode="tail" style={styles.message} testID={testID && `${testID}-message`}>
              {message}
            </H6>
          ) : null}
        </View>
        <Icon name="chevron-right" size="sm" />
      </Pressable>
      {right}
    </View>
  );
}

/**
 * `flex: 1` on `main` and `names` leaves the text the remaining width, so a long name is cut off
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 28, paddingVertical: 8, gap: 10 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, gap: 2 },
  message: { color: '#828282' },
});
