import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

/** The bare page: one view and one text, drawn by react-native-web through Expo's web entry. */
function Baseline() {
  return (
    <View style={styles.fill} testID="baseline-ready">
      <Text>Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

registerRootComponent(Baseline);
