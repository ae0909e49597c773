/*
 * Draws a location symbol as vector shapes in a single colour, at whatever size the caller asks
 * for.
 */
import Svg, { Circle, Line, Path } from 'react-native-svg';

const BLUE = '#0098fe';

/** A map pin in the middle of a target ring with four short ticks. */
export function LocationArt({ size = 300 }: { size?: number }) {
  // Coordinates stay in a 300 by 300 space centred on 150, and `size` just scales it. The ticks
  // run from 120 to 88 units off the centre, so they cross the ring at radius 96.
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300" testID="location-art">
      <Circle cx={150} cy={150} r={96} stroke={BLUE} strokeWidth={10} fill="none" />
      <Line x1={150} y1={30} x2={150} y2={62} stroke={BLUE} strokeWidth={10} strokeLinecap="round" />
      <Line x1={150} y1={238} x2={150} y2={270} stroke={BLUE} strokeWidth={10} strokeLinecap="round" />
      <Line x1={30} y1={150} x2={62} y2={150} stroke={BLUE} strokeWidth={10} strokeLinecap="round" />
      <Line x1={238} y1={150} x2={270} y2={150} stroke={BLUE} strokeWidth={10} strokeLinecap="round" />
      <Path
        d="M150 92c-24.3 0-44 19.4-44 43.4 0 32.5 44 72.6 44 72.6s44-40.1 44-72.6c0-24-19.7-43.4-44-43.4zm0 60.2c-9.4 0-17-7.5-17-16.8s7.6-16.8 17-16.8 17 7.5 17 16.8-7.6 16.8-17 16.8z"
        fill={BLUE}
      />
    </Svg>
  );
}
