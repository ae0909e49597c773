import { Text, type TextProps } from 'react-native';

/** Props of a text of words alone: no texts inside it, no presses, no layout events, never inside another text. */
export type LeafTextProps = Pick<TextProps, 'style' | 'testID' | 'allowFontScaling'> & {
  children: string;
  /** Left out for assistive technology (a glyph). */
  hidden?: boolean;
};

/** A text of words alone; the web draws it as one element. */
export function LeafText({ hidden, ...props }: LeafTextProps) {
  return <Text {...props} aria-hidden={hidden || undefined} />;
}
