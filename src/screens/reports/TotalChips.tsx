/*
 * Lays out the totals of one report period as labelled chips. Each possible chip is first
 * described as a table row with its switch, key, label and figure; rows switched off are then
 * dropped and the rest drawn in table order. Times reach `PreferredTime` as seconds, amounts go to
 * `Currency`.
 */
import type { ReactNode } from 'react';
import { ReportChip } from '../../ui/chips/chips';
import { Currency } from '../../ui/display/Currency';
import { PreferredTime } from '../../ui/display/PreferredTime';
import { Container } from '../../ui/layout/Container';
import { FIGURE_TEXT } from './texts';
import type { ReportTotals } from '../../core/api/reportTransform';

export type ChipSwitches = { overtime: boolean; breaks: boolean; tips: boolean };

/** The period's figures, one chip each, in a row that wraps; Hours and Pay always show. */
export function TotalChips({ total, show, testID }: { total: ReportTotals; show: ChipSwitches; testID: string }) {
  // The key also ends the chip's test ID, so a `testID` of `total` gives `total-tips`, and it
  // stays the same whichever other chips are hidden.
  const chips: [shown: boolean, key: string, label: string, figure: ReactNode][] = [
    [show.overtime, 'overtime', FIGURE_TEXT.overtime, <PreferredTime seconds={total.overtime} />],
    [show.breaks, 'breaks', FIGURE_TEXT.breaks, <PreferredTime seconds={total.breakTime} />],
    [true, 'hours', FIGURE_TEXT.hours, <PreferredTime seconds={total.time} />],
    [show.tips, 'tips', FIGURE_TEXT.tips, <Currency value={total.tips} />],
    [true, 'pay', FIGURE_TEXT.pay, <Currency value={total.pay} />],
  ];
  return (
    <Container row wrap gap="sm" px="screen" pb="sm" testID={testID}>
      {chips
        .filter(([shown]) => shown)
        .map(([, key, label, figure]) => (
          <ReportChip key={key} label={label} color="neutral300" testID={`${testID}-${key}`}>
            {figure}
          </ReportChip>
        ))}
    </Container>
  );
}
