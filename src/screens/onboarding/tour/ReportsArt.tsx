/*
 * Draws a fixed picture of a phone with a pay report, as SVG shapes on a 460 by 850 canvas that is
 * stretched to the size given. Nothing in it is live data: the bars and rows come from constants,
 * and only the camera cutout depends on a prop. The stretch ignores proportions, so the caller has
 * to keep width to height at 46 to 85, as TourPage2 does.
 */
import Svg, { Circle, G, Line, Rect, Text as SvgText } from 'react-native-svg';
import { latoFamily } from '../../../ui/text/lato';

export type ReportsArtProps = {
  width: number;
  height: number;
  /** The phone frame: a notch for iOS, a punch-hole camera elsewhere. */
  variant: 'ios' | 'android';
};

// Drawn on a 46 by 85 grid, ten units to the point.
const W = 460;
/**
 * At a width of 230 the matching height is 425, and both axes scale by one half; any other height
 * would squash the text and circles.
 */
const H = 850;

const FRAME = '#1f2933';
const SCREEN = '#ffffff';
const INK = '#323f4b';
const MUTED = '#9aa5b1';
const RULE = '#e4e7eb';
const GREEN = '#3ebd61';
const BLUE = '#2186eb';
const PURPLE = '#8662c7';

/**
 * The hours add up to the 137.50 printed in the HOURS box (38.50 + 41.25 + 22.00 + 35.75), so
 * change them together. Names serve as React keys and must stay distinct.
 */
const ROWS = [
  { name: 'Okafor, Maya', hours: '38.50', color: GREEN },
  { name: 'Raman, Priya', hours: '41.25', color: BLUE },
  { name: 'Weller, Jonas', hours: '22.00', color: PURPLE },
  { name: 'Lindqvist, Theo', hours: '35.75', color: GREEN },
] as const;

// Each face is its own family, as in the app's text.
const REGULAR = latoFamily(undefined);
const BOLD = latoFamily('bold');

/**
 * Shares of the chart's height, from 0 to 1. Seven bars at steps of 52 end at x = 402, inside the
 * base line's end at 410; an eighth would run past it.
 */
const BARS = [0.55, 0.8, 0.65, 0.95, 0.7, 0.4, 0.2];

/** A phone showing a pay-period report: totals, a week of hours as bars, and the employees' totals. */
export function ReportsArt({ width, height, variant }: ReportsArtProps) {
  const chartTop = 300;
  const chartHeight = 150;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${W} ${H}`} preserveAspectRatio="none" testID="reports-art">
      <Rect x={0} y={0} width={W} height={H} rx={64} fill={FRAME} />
      <Rect x={18} y={18} width={W - 36} height={H - 36} rx={48} fill={SCREEN} />
      {variant === 'ios' ? <Rect x={160} y={18} width={140} height={34} rx={17} fill={FRAME} /> : <Circle cx={W / 2} cy={46} r={12} fill={FRAME} />}

      <SvgText x={50} y={120} fontSize={34} fontFamily={BOLD} fill={INK}>
        Reports
      </SvgText>
      <SvgText x={50} y={160} fontSize={20} fontFamily={REGULAR} fill={MUTED}>
        This pay period
      </SvgText>

      <G>
        <Rect x={50} y={185} width={170} height={90} rx={14} fill="#e3f9e5" />
        <SvgText x={68} y={218} fontSize={16} fontFamily={REGULAR} fill={MUTED}>
          HOURS
        </SvgText>
        <SvgText x={68} y={256} fontSize={30} fontFamily={BOLD} fill={INK}>
          137.50
        </SvgText>
        <Rect x={240} y={185} width={170} height={90} rx={14} fill="#e6f6ff" />
        <SvgText x={258} y={218} fontSize={16} fontFamily={REGULAR} fill={MUTED}>
          PAY
        </SvgText>
        <SvgText x={258} y={256} fontSize={30} fontFamily={BOLD} fill={INK}>
          $2,731
        </SvgText>
      </G>

      {BARS.map((share, index) => {
        // SVG's y grows downwards, so a bar starts at the chart's foot minus its height: 0.95
        // gives 142.5 high from y = 307.5, ending at 450 like the others.
        const barHeight = chartHeight * share;
        return (
          <Rect
            key={index}
            x={58 + index * 52}
            y={chartTop + chartHeight - barHeight}
            width={32}
            height={barHeight}
            rx={8}
            fill={index === 3 ? GREEN : '#a7f5a9'}
          />
        );
      })}
      <Line x1={50} y1={chartTop + chartHeight + 10} x2={W - 50} y2={chartTop + chartHeight + 10} stroke={RULE} strokeWidth={2} />

      {ROWS.map((row, index) => {
        // Centre of the row: 510 for the first, 726 for the fourth, whose rule falls at 762. A
        // fifth would put its rule at 834, past the screen's lower edge at 832.
        const y = 510 + index * 72;
        return (
          <G key={row.name}>
            <Circle cx={72} cy={y} r={22} fill={row.color} />
            <SvgText x={110} y={y + 7} fontSize={20} fontFamily={REGULAR} fill={INK}>
              {row.name}
            </SvgText>
            <SvgText x={W - 50} y={y + 7} fontSize={20} fontFamily={BOLD} fill={INK} textAnchor="end">
              {row.hours}
            </SvgText>
            <Line x1={50} y1={y + 36} x2={W - 50} y2={y + 36} stroke={RULE} strokeWidth={2} />
          </G>
        );
      })}
    </Svg>
  );
}
