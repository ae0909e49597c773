/*
 * Shows one employee their own part of the report: the query returns the figures of all its
 * employees, and this picks those matching employee.id for the chips and the three lists. An error
 * replaces the lists but not the chips, which go on showing the report still held. The tab has no
 * header of its own, so it puts its refresh button into that of the screen around it and takes it
 * out again on unmounting.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { useLegacyReportQuery } from '../../core/api/legacyReport';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';
import type { Employee } from '../../core/state/types';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { ReportDataEmptyState } from '../../ui/feedback/NonIdeal';
import { Container } from '../../ui/layout/Container';
import { FloatingContainer } from '../../ui/layout/FloatingContainer';
import { Tabs, type TabLabel } from '../../ui/tabs/Tabs';
import { DAILY_TAB, employeeDetailRows, INTERVALS_TAB, TIMES_TAB } from './details';
import { ExportLegacySelfServeModal } from './ExportSheets';
import { HeaderButtons, RefreshButton } from './headerButtons';
import { CardList, DailyTotalListItem, IntervalListItem, TimeEntryListItem } from './listItems';
import { PayPeriod } from './PayPeriod';
import { DETAILS_TEXT, SELF_SERVE_SCREEN_ID } from './texts';
import { TotalChips } from './TotalChips';
import { emptyTotals, type ReportTotals } from '../../core/api/reportTransform';

/**
 * renderTab compares with these same constants, and an index that is neither daily nor intervals
 * falls through to the times list.
 */
const TABS: readonly TabLabel[] = [
  [DETAILS_TEXT.tabDaily, DAILY_TAB],
  [DETAILS_TEXT.tabIntervals, INTERVALS_TAB],
  [DETAILS_TEXT.tabTimes, TIMES_TAB],
];
const BOTTOM_SPACE = 80;
// The tips setting hides no chip here.
const ALL_CHIPS = { overtime: true, breaks: true, tips: true };
/**
 * One element serves all three lists, since nothing in it depends on the employee or the tab.
 */
const EMPTY = <ReportDataEmptyState testID="self-serve-empty" />;

/**
 * Just the part of the navigation object used here. The cast that applies it goes through unknown,
 * so the compiler does not check that the surrounding navigator fits.
 */
type HeaderNavigation = { setOptions: (options: { headerRight?: () => ReactElement }) => void };

/** The clock screen's Report tab: the employee's own figures of the active pay period, and their e-mail. */
export function SelfServeTabView({ employee }: { employee: Employee }) {
  const navigation = useNavigation() as unknown as HeaderNavigation;
  const { data: report, error, isFetching, refetch } = useLegacyReportQuery();
  const showTips = useActiveDeviceSettingValue('device.clocking.tips.enabled') === true;

  const rows = useMemo(() => employeeDetailRows(report, employee.id), [report, employee.id]);
  // A missing report and an employee without a row both end in emptyTotals, so the chips always
  // have figures to show: zeros during the first fetch or in a period without work.
  const total: ReportTotals = useMemo(
    () => report?.employeeTotals.find((row) => row.employeeUUID === employee.id) ?? emptyTotals(),
    [report, employee.id],
  );

  // Runs again whenever isFetching flips, so that the button shows the present state. The clearing
  // has an effect of its own that depends on navigation alone; as this effect's cleanup it would
  // also remove the button at each flip.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons>
          <RefreshButton fetching={isFetching} onPress={() => void refetch()} />
        </HeaderButtons>
      ),
    });
  }, [navigation, isFetching, refetch]);
  // The button belongs to this tab only.
  useEffect(() => () => navigation.setOptions({ headerRight: undefined }), [navigation]);

  const flags = { showTips, detailJob: true };
  const renderTab = ({ index }: { index: number }) => {
    // The error is tested before the report. The other way round, a failed first fetch would leave
    // the tab blank, with no report and no message.
    if (error) {
      return (
        <Container px="screen" pt="sm">
          <NetworkError error={error} testID="self-serve-error" />
        </Container>
      );
    }
    if (!report) return null;
    if (index === DAILY_TAB) return <CardList bottomSpace={BOTTOM_SPACE} empty={EMPTY} data={rows.daily} testID="self-serve-daily" render={(item, i) => <DailyTotalListItem item={item} {...flags} testID={`self-serve-daily-${i}`} />} />;
    if (index === INTERVALS_TAB) {
      return <CardList bottomSpace={BOTTOM_SPACE} empty={EMPTY} data={rows.intervals} testID="self-serve-intervals" render={(item, i) => <IntervalListItem item={item} {...flags} testID={`self-serve-interval-${i}`} />} />;
    }
    return <CardList bottomSpace={BOTTOM_SPACE} empty={EMPTY} data={rows.times} testID="self-serve-times" render={(item, i) => <TimeEntryListItem item={item} {...flags} testID={`self-serve-time-${i}`} />} />;
  };

  // The export button stands outside the tabs and needs no report, so it is there on each tab and
  // during a fetch or an error. The sheet gets an empty string when the employee's e-mail is not a
  // string.
  return (
    <Container flex={1} testID="self-serve-tab">
      <PayPeriod screenId={SELF_SERVE_SCREEN_ID} />
      <TotalChips testID="self-serve-chips" total={total} show={ALL_CHIPS} />
      <Container flex={1}>
        <Tabs screenId={SELF_SERVE_SCREEN_ID} labels={TABS} renderTab={renderTab} testID="self-serve-tabs" />
      </Container>
      <FloatingContainer location="bottom-right" offsetY="md">
        <ExportLegacySelfServeModal
          employeeId={employee.id}
          defaultEmail={typeof employee.email === 'string' ? employee.email : ''}
          renderTrigger={({ open }) => <CircleButton icon="download" color="primary" size="lg" iconSize="baseline" onPress={open} testID="self-serve-export" />}
        />
      </FloatingContainer>
    </Container>
  );
}
