/*
 * Draws the rows of a report's details as cards: daily totals, in/out intervals and single clock
 * entries, plus the list that scrolls them. Each card is built from the same parts, a `Card` frame
 * holding captioned `Chip`s, with `Money` and `Seconds` turning loosely typed report values into
 * numbers before they are formatted. Most texts come from the row itself; the employee on a daily
 * card and the job on an interval card are looked up in the store by ID. The caller picks the card
 * through `CardList`'s `render` and decides which optional chips appear.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { formatEmployeeName } from '../../core/employees/records';
import { useEmployee, useJob } from '../../core/state/hooks';
import { Currency } from '../../ui/display/Currency';
import { DateTime } from '../../ui/display/DateTime';
import { PreferredTime } from '../../ui/display/PreferredTime';
import { Container } from '../../ui/layout/Container';
import { H4, H6 } from '../../ui/text/headings';
import { readableColumn } from '../../ui/layout/ScrollContainer';
import { StyledText } from '../../ui/text/StyledText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { textShade } from '../../ui/theme/resolve';
import { LegacyClockType, reportNumber, type LegacyDailyTotal, type LegacyInterval, type LegacyTimeEntry } from '../../core/api/reportTransform';
import { FIGURE_TEXT } from './texts';

export type ChipProps = { label: string; align?: 'left' | 'right'; children?: ReactNode; testID?: string };

/** A small caption over its content, at the left or the right edge. */
export function Chip({ label, align = 'left', children, testID }: ChipProps) {
  const right = align === 'right';
  // React Native accepts bare strings only inside a text element, so a string child is wrapped
  // here, an empty one included. Other children are placed as they are and must bring their own
  // text element and alignment.
  return (
    <Container align={right ? 'flex-end' : 'flex-start'} testID={testID}>
      <StyledText size={10} color="neutral800" darkColor="gray500">
        {label}
      </StyledText>
      {typeof children === 'string' ? <StyledText style={right ? styles.right : undefined}>{children}</StyledText> : children}
    </Container>
  );
}

/** The In/Out tag: anything but the legacy "1" is a clock-out. */
export function ClockChip({ type, testID }: { type: string; testID?: string }) {
  const theme = useTheme();
  const isIn = type === LegacyClockType.In;
  const color = isIn ? theme.colors.clockIn : theme.colors.clockOut;
  // The border takes the theme colour directly, while the label goes through `textShade` with that
  // same colour.
  return (
    <View style={[styles.tag, { borderColor: color, borderRadius: theme.rounding.md }]} testID={testID}>
      <StyledText fw="bold" size="sm" style={{ color: textShade(theme, color) }}>
        {isIn ? FIGURE_TEXT.in : FIGURE_TEXT.out}
      </StyledText>
    </View>
  );
}

/**
 * The flags are off when left out. A list of one job's rows would ask for `detailEmployee`, and a
 * list of one employee's rows for `detailJob`, as the other name is the same on each card.
 */
export type ListItemInputs<T> = { item: T; showTips?: boolean; detailJob?: boolean; detailEmployee?: boolean; testID?: string };

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Container bg="neutral200" darkBg="gray900" br="lg" p="sm" gap="sm" mb="xs" testID={testID}>
      {children}
    </Container>
  );
}

/**
 * Takes `unknown` because report amounts arrive as numbers, as texts or not at all: "12.50" is
 * shown as $12.50 and a missing value as $0.00.
 */
const Money = ({ value }: { value: unknown }) => <Currency value={reportNumber(value)} />;
/**
 * The same conversion for durations, which are in seconds; hours as decimals or as h:mm is left to
 * `PreferredTime`.
 */
const Seconds = ({ value }: { value: unknown }) => <PreferredTime seconds={reportNumber(value)} />;

/** A legacy UTC date-time: its date small and grey over its time. */
function Moment({ value, align }: { value: string | undefined; align?: 'right' }) {
  const style = align === 'right' ? styles.right : undefined;
  // Both lines are given the same value and source zone. Changing `sourceZone` on one alone could
  // pair the date of one day with the time of another around midnight.
  return (
    <Container align={align === 'right' ? 'flex-end' : 'flex-start'}>
      <H6 color="gray700" darkColor="gray500" style={style}>
        <DateTime value={value} mode="date" sourceZone="utc" />
      </H6>
      <H4 style={style}>
        <DateTime value={value} mode="time" sourceZone="utc" />
      </H4>
    </Container>
  );
}

/** The figures grouped at the right of a card: any given first, then Tips when shown, then Pay Rate. */
function RateFigures({ showTips, tips, payRate, children }: { showTips?: boolean; tips: unknown; payRate: unknown; children?: ReactNode }) {
  // The automatic left margin takes up the free space of the row, so the figures stay at the right
  // edge even when no job or employee chip stands before them.
  return (
    <Container row gap="sm" style={styles.pushRight}>
      {children}
      {showTips ? (
        <Chip label={FIGURE_TEXT.tips} align="right">
          <Money value={tips} />
        </Chip>
      ) : null}
      <Chip label={FIGURE_TEXT.payRate} align="right">
        <Money value={payRate} />
      </Chip>
    </Container>
  );
}

/**
 * An empty string counts as no text, so it gives the fallback or no chip at all. As a type guard
 * it also lets the cards read `item.in.note` after the check without testing `item.in` again.
 */
const hasText = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * A component of its own because hooks may not be called conditionally: the card mounts it only
 * when the chip is wanted. It yields bare text, so it must stand inside a text element; an unknown
 * ID leaves that empty.
 */
function EmployeeName({ id }: { id: string }) {
  const employee = useEmployee(id);
  return <>{employee ? formatEmployeeName(employee) : ''}</>;
}

/**
 * Follows the job's record, so a rename reaches cards already on screen. Unlike an unknown
 * employee, a job that is not in the store reads as the "none" text.
 */
function JobName({ id }: { id: string }) {
  const job = useJob(id);
  return <>{job && typeof job.name === 'string' ? job.name : FIGURE_TEXT.none}</>;
}

/** One day of one employee on one job. */
export function DailyTotalListItem({ item, showTips, detailJob, detailEmployee, testID }: ListItemInputs<LegacyDailyTotal>) {
  // `day` is a calendar date without a time, hence `noZoneChanges`: shifted to a zone west of UTC,
  // 2024-03-04 would read as March 3. The job name comes with the row, but the employee only as an
  // ID, which may be absent.
  return (
    <Card testID={testID}>
      <Container row justify="space-between" align="center" gap="sm">
        <H4>
          <DateTime value={item.day} mode="date" noZoneChanges />
        </H4>
        {detailJob ? (
          <Chip label={FIGURE_TEXT.job} align="right">
            {hasText(item.task) ? item.task : FIGURE_TEXT.none}
          </Chip>
        ) : null}
        {detailEmployee ? (
          <Chip label={FIGURE_TEXT.employee} align="right">
            <StyledText>
              <EmployeeName id={item.employeeUUID ?? ''} />
            </StyledText>
          </Chip>
        ) : null}
      </Container>
      <Container row justify="space-between" gap="sm">
        <Chip label={FIGURE_TEXT.overtime}>
          <Seconds value={item.overtime} />
        </Chip>
        <Chip label={FIGURE_TEXT.breaks} align="right">
          <Seconds value={item.break} />
        </Chip>
        <Chip label={FIGURE_TEXT.hours} align="right">
          <Seconds value={item.total} />
        </Chip>
        {showTips ? (
          <Chip label={FIGURE_TEXT.tips} align="right">
            <Money value={item.tips} />
          </Chip>
        ) : null}
        <Chip label={FIGURE_TEXT.pay} align="right">
          <Money value={item.pay} />
        </Chip>
      </Container>
    </Card>
  );
}

/** One in/out pair; an open one reads "to Now". */
export function IntervalListItem({ item, showTips, detailJob, detailEmployee, testID }: ListItemInputs<LegacyInterval>) {
  // An open interval can still carry an out date and note, so the flag decides, not whether `out`
  // exists. Both the "Now" text and the hidden out note depend on it.
  const open = item.out?.faux === true;
  return (
    <Card testID={testID}>
      <Container row justify="space-between" align="center" gap="sm">
        <Moment value={item.in?.dateUTC} />
        <StyledText>{FIGURE_TEXT.to}</StyledText>
        {open ? <H4>{FIGURE_TEXT.now}</H4> : <Moment value={item.out?.dateUTC} align="right" />}
      </Container>
      <Container row justify="space-between" gap="sm">
        {detailJob ? (
          <Chip label={FIGURE_TEXT.job}>
            <StyledText>
              <JobName id={item.taskUUID ?? ''} />
            </StyledText>
          </Chip>
        ) : null}
        {detailEmployee ? <Chip label={FIGURE_TEXT.employee}>{item.name ?? ''}</Chip> : null}
        <RateFigures showTips={showTips} tips={item.tips} payRate={item.payRate}>
          <Chip label={FIGURE_TEXT.hours} align="right">
            <Seconds value={item.totalSeconds} />
          </Chip>
        </RateFigures>
      </Container>
      {hasText(item.in?.note) ? <Chip label={FIGURE_TEXT.noteIn}>{item.in.note}</Chip> : null}
      {!open && hasText(item.out?.note) ? <Chip label={FIGURE_TEXT.noteOut}>{item.out.note}</Chip> : null}
    </Card>
  );
}

/** One clock transaction. */
export function TimeEntryListItem({ item, showTips, detailJob, detailEmployee, testID }: ListItemInputs<LegacyTimeEntry>) {
  // Job and employee names are taken from the entry itself, so a later rename in the store does
  // not change this card. The time is `dateUTC`, the rounded one, not `absoluteDateUTC`.
  return (
    <Card testID={testID}>
      <Container row justify="space-between" align="center" gap="sm">
        <Container row align="center" gap="sm">
          <ClockChip type={item.type} />
          <Moment value={item.dateUTC} />
        </Container>
        <Chip label={FIGURE_TEXT.device} align="right">
          {item.device ?? ''}
        </Chip>
      </Container>
      <Container row justify="space-between" gap="sm">
        {detailJob ? <Chip label={FIGURE_TEXT.job}>{hasText(item.job) ? item.job : FIGURE_TEXT.none}</Chip> : null}
        {detailEmployee ? <Chip label={FIGURE_TEXT.employee}>{item.name ?? ''}</Chip> : null}
        <RateFigures showTips={showTips} tips={item.tips} payRate={item.payRate} />
      </Container>
      {hasText(item.note) ? <Chip label={FIGURE_TEXT.note}>{item.note}</Chip> : null}
    </Card>
  );
}

export type CardListProps<T> = {
  data: readonly T[];
  /**
   * Called for each row the list draws; it returns the whole card, including its test ID if one is
   * wanted.
   */
  render: (item: T, index: number) => ReactElement;
  /** Shown above the list while it is empty. */
  empty?: ReactElement;
  /** Room below the last card, for a floating button. */
  bottomSpace: number;
  testID: string;
};

/** A scrolling list of report cards keyed by position. */
export function CardList<T>({ data, render, empty, bottomSpace, testID }: CardListProps<T>) {
  const theme = useTheme();
  // Position keys cannot clash, even for identical rows. In return, a card at a given position is
  // reused when the data changes, so cards should take what they show from `item` and keep no
  // state of their own.
  return (
    <FlatList
      data={data as T[]}
      keyExtractor={(_item, i) => String(i)}
      renderItem={({ item, index }) => render(item, index)}
      ListHeaderComponent={data.length === 0 && empty ? empty : null}
      contentContainerStyle={[readableColumn, { paddingHorizontal: theme.spacing.screen, paddingTop: theme.spacing.sm, paddingBottom: bottomSpace }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  tag: { borderWidth: 1.5, paddingHorizontal: 6, paddingVertical: 2 },
  right: { textAlign: 'right' },
  pushRight: { marginLeft: 'auto' },
});
