// Native apps get the window's insets and frame from the safe-area library before the first draw.
export { initialWindowMetrics } from 'react-native-safe-area-context';
