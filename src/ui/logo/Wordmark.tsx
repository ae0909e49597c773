import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop, type SvgProps } from 'react-native-svg';
import { EMBLEM, EMBLEM_GRADIENT, EMBLEM_STOPS, LEFT_GROUP, RIGHT_GROUP, WORDMARK_VIEW_BOX } from './wordmarkShapes';

export type WordmarkProps = Omit<SvgProps, 'viewBox'>;

const BLUE = '#0098fe';
const GREY = '#d5d5d5';
const WHITE = '#fff';

function EmblemGradient({ id }: { id: string }) {
  return (
    <Defs>
      <LinearGradient id={id} gradientUnits="userSpaceOnUse" x1={EMBLEM_GRADIENT.x1} y1={0} x2={EMBLEM_GRADIENT.x2} y2={0}>
        {EMBLEM_STOPS.map(([offset, color]) => (
          <Stop key={offset} offset={offset} stopColor={color} />
        ))}
      </LinearGradient>
    </Defs>
  );
}

// Gradient ids are document-wide on web: each drawing needs its own.
const useGradientId = () => `emblem-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

/** White letters and emblem in one shape, grey right group: for coloured backgrounds. */
export function WordmarkPrimary(props: WordmarkProps) {
  return (
    <Svg testID="wordmark-primary" {...props} viewBox={WORDMARK_VIEW_BOX}>
      <Path d={LEFT_GROUP + EMBLEM} fill={WHITE} />
      <Path d={RIGHT_GROUP} fill={GREY} />
    </Svg>
  );
}

// The two variants with the gradient emblem; without `leftFill` the left group takes the drawing's fill.
function GradientWordmark({ leftFill, ...props }: WordmarkProps & { leftFill?: string }) {
  const id = useGradientId();
  return (
    <Svg {...props} viewBox={WORDMARK_VIEW_BOX}>
      <EmblemGradient id={id} />
      <Path d={LEFT_GROUP} fill={leftFill} />
      <Path d={EMBLEM} fill={`url(#${id})`} />
      <Path d={RIGHT_GROUP} fill={BLUE} />
    </Svg>
  );
}

/** White left group, gradient emblem, blue right group: for dark backgrounds. */
export function WordmarkDark(props: WordmarkProps) {
  return <GradientWordmark testID="wordmark-dark" {...props} leftFill={WHITE} />;
}

/** The left group takes the fill handed to the drawing; gradient emblem, blue right group. */
export function WordmarkLight(props: WordmarkProps) {
  return <GradientWordmark testID="wordmark-light" {...props} />;
}
