import { StyleSheet, TouchableOpacity } from 'react-native';
import { formatEmployeeName } from '../../core/employees/records';
import type { Employee } from '../../core/state/types';
import { EmployeeAvatar } from '../avatars/EmployeeAvatar';
import { Icon } from '../Icon';
import { H4 } from '../text/headings';
import { ListItemContainer } from './ListItem';

export type ClockListItemProps = {
  employee: Employee;
  onPress?: () => void;
  showAvatar?: boolean;
  testID?: string;
};

/** One employee of the clock lists. It shows nothing of the clock status. */
export function ClockListItem({ employee, onPress, showAvatar = false, testID }: ClockListItemProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" testID={testID}>
      <ListItemContainer gap="sm" py="sm">
        {showAvatar ? <EmployeeAvatar employee={employee} testID={testID && `${testID}-avatar`} /> : null}
        <H4 numberOfLines={1} style={styles.name}>
          {formatEmployeeName(employee)}
        </H4>
        <Icon name="chevron-right" size="md" />
      </ListItemContainer>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1 },
});
