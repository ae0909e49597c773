import { useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';
import { nextFontSize } from './fitFontSize';

type FitTextProps = TextProps & { ref?: Ref<Text> };

// below half its size a figure is no longer read, so it is cut there instead
const SMALLEST_SCALE = 0.5;

/**
 * react-native-web ignores `adjustsFontSizeToFit`: a one-line text that its box cuts is drawn smaller until it
 * fits, again whenever the box's width changes.
 */
export function FitText({ ref, ...rest }: FitTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const setNode = useCallback(
    (element: Text | null) => {
      node.current = element as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );

  // after every draw: the words or the style may have changed
  useLayoutEffect(() => {
    const text = node.current;
    const box = text?.parentElement;
    if (!text || !box) return undefined;
    const fit = () => {
      // a text drawn at its own size that fits needs no change, and reading it alone forces no second layout
      if (text.style.fontSize === '' && text.scrollWidth <= text.clientWidth) return;
      text.style.fontSize = '';
      const base = parseFloat(getComputedStyle(text).fontSize);
      let size = base;
      for (;;) {
        const next = nextFontSize(size, text.scrollWidth, text.clientWidth, base * SMALLEST_SCALE);
        if (next === size) break;
        size = next;
        text.style.fontSize = `${size}px`;
      }
    };
    fit();
    // the box, not the text: the text's own size follows the font size set here
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fit();
    });
    observer.observe(box);
    return () => observer.disconnect();
  });

  return <Text {...rest} ref={setNode} />;
}
