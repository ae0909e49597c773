// The element react-native-web's Text draws for words alone, without the contexts a Text provides for texts
// inside it and the hooks it keeps for presses and layout events, which words alone never use.
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';
import type { LeafTextProps } from './LeafText';

export type { LeafTextProps } from './LeafText';

// react-native-web's own reset for a text outside any text, the same object, so it compiles to the same class
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const styles = StyleSheet.create({ text$raw: textStyle } as Record<string, object>);

export function LeafText({ children, style, testID, hidden }: LeafTextProps) {
  // `dir` as a Text outside any text sets it, so the browser finds the words' direction
  const props = createDOMProps('div', { dir: 'auto', testID, style: [styles.text$raw, style], 'aria-hidden': hidden || undefined });
  return createElement('div', props, children);
}
