// The web build's react-native-gesture-handler entry (metro.config.js): the library's own modules for the
// parts the app uses, without the entry's every handler, touchable, drawer and swipeable.
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
export { FlatList } from 'react-native-gesture-handler/lib/module/components/GestureComponents';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';
export { State } from 'react-native-gesture-handler/lib/module/State';

// what the library's entry does on load
initialize();
