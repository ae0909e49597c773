import { Text, type TextProps } from 'react-native';

/** Props of a text of words alone: no texts inside it, no presses, no layout events, never inside another text. */
export type LeafTextProps = Pick<TextProps, 'style' | 'testID' | 'allowFontScaling'> & { children: string };

/** A text of words alone; the web draws it as one element. */
export function LeafText(props: LeafTextProps) {
  return <Text {...props} />;
}
