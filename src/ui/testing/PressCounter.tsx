import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

/** A route's screen that counts its own presses, so a screen that kept its state shows the count it had. */
export function PressCounter() {
  const { name } = useRoute();
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`count-${name}`} onPress={() => setCount((c) => c + 1)}>
      <Text>{count}</Text>
    </Pressable>
  );
}
