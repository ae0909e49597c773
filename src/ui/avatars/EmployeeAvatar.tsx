import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useEmployeeStatus } from '../../core/clock/status';
import { initials } from '../../core/employees/records';
import type { Employee } from '../../core/state/types';
import { AvatarCircle, type HashAvatarProps } from './HashAvatar';
import { hashColor } from './hashColor';
import { StatusDot } from './StatusDot';

export type EmployeeAvatarProps = Omit<HashAvatarProps, 'hash' | 'label'> & {
  employee: Pick<Employee, 'id' | 'firstName' | 'lastName'>;
  showStatus?: boolean;
};

// Its own view, so that only avatars with a dot read the clock status.
function EmployeeStatusDot({ id, testID }: { id: string; testID: string }) {
  return <StatusDot status={useEmployeeStatus(id)} testID={testID} style={styles.dot} />;
}

/** The employee's initials on the colour of their ID, with the current clock status as a dot when asked. */
export function EmployeeAvatar({ employee, showStatus = false, testID, ...rest }: EmployeeAvatarProps) {
  const color = useMemo(() => hashColor(employee.id), [employee.id]);
  return (
    <AvatarCircle {...rest} testID={testID} color={color} label={initials(employee)}>
      {showStatus ? <EmployeeStatusDot id={employee.id} testID={testID ? `${testID}-status` : 'status-dot'} /> : null}
    </AvatarCircle>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', top: 0, right: 0 },
});
