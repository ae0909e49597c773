import { CircleButton } from '../../ui/buttons/CircleButton';
import { FloatingContainer } from '../../ui/layout/FloatingContainer';

/** The large round "plus" at the bottom right of a list, in the clock-in colour. */
export function FloatingAddButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <FloatingContainer location="bottom-right" offsetY="md">
      <CircleButton icon="plus" size="lg" iconSize="md" color="clockIn" onPress={onPress} testID={testID} />
    </FloatingContainer>
  );
}
