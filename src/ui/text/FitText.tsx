import { Text } from 'react-native';

/** A one-line text that shrinks to fit its box: native text does so by itself (`adjustsFontSizeToFit`). */
export const FitText = Text;
