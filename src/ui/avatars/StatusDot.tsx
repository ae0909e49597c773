import { View, type ViewProps } from 'react-native';
import { TransactionType } from '../../core/clock/enums';
import { useTheme } from '../theme/ThemeProvider';

export type StatusDotProps = Omit<ViewProps, 'children'> & {
  /** A clock type; anything but "clock_in", none included, draws the clock-out colour. */
  status?: TransactionType | (string & {}) | null;
};

export const STATUS_DOT_SIZE = 10;

/** A filled dot in the clock-in or clock-out colour. */
export function StatusDot({ status, style, testID = 'status-dot', ...rest }: StatusDotProps) {
  const { colors } = useTheme();
  const backgroundColor = status === TransactionType.In ? colors.clockIn : colors.clockOut;
  return (
    <View
      {...rest}
      testID={testID}
      style={[{ width: STATUS_DOT_SIZE, height: STATUS_DOT_SIZE, borderRadius: STATUS_DOT_SIZE / 2, backgroundColor }, style]}
    />
  );
}
