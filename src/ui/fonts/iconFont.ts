// The icon font as the package ships it: the native apps keep the whole TTF file.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

export const iconFont: number = font;
