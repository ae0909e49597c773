import type { ColorInput } from '../theme/resolve';
import { ActivityIndicator } from './ActivityIndicator';
import { ButtonBody } from './ButtonBody';

export type TextButtonProps = {
  label?: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  color?: ColorInput;
  darkColor?: ColorInput;
  flex?: number;
  collapse?: boolean;
  testID?: string;
};

/** The unfilled button for secondary actions; never dimmed, deaf to presses while disabled or loading. */
export function TextButton({
  label,
  onPress,
  loading = false,
  disabled = false,
  // neutral500 on the background is too dim to read
  color = 'neutral700',
  darkColor = color === 'neutral700' ? 'neutral400' : undefined,
  flex = 0,
  collapse,
  testID,
}: TextButtonProps) {
  const inactive = disabled || loading;
  return (
    <ButtonBody
      testID={testID}
      onPress={onPress}
      inactive={inactive}
      loading={loading}
      flex={flex}
      label={label}
      labelColor={color}
      labelDarkColor={darkColor}
      left={
        loading ? (
          <ActivityIndicator size="sm" color={color} darkColor={darkColor} testID={testID && `${testID}-spinner`} />
        ) : null
      }
      collapse={collapse}
      flush={collapse}
    />
  );
}
