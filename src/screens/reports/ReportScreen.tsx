/*
 * Draws the organization's report for one pay period and is the way from it to an employee's or
 * job's details and to a new time entry. One query feeds the total chips and both tables, and its
 * fetching flag and refetch drive the refresh button in the header. Layout runs the other way: the
 * room left for the report and the height of the table rows decide whether the add button floats
 * or moves into the header. The column builders stand outside the component, which keeps their
 * results for as long as the tips setting stays the same.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { withRequireAdmin } from '../../ui/admin/withRequireAdmin';
import { analytics } from '../../core/analytics/hub';
import { useLegacyReportQuery } from '../../core/api/legacyReport';
import { useActiveDeviceSettingValue, useOrganizationSettingValue } from '../../core/settings/hooks';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { Currency } from '../../ui/display/Currency';
import { PreferredTime } from '../../ui/display/PreferredTime';
import { NetworkError } from '../../ui/feedback/errorTexts';
import { OfflineNotice } from '../../ui/feedback/OfflineNotice';
import { Container } from '../../ui/layout/Container';
import { RoomScroll } from '../../ui/layout/RoomScroll';
import { Screen } from '../../ui/Screen';
import { Tabs, type TabLabel } from '../../ui/tabs/Tabs';
import { StyledText } from '../../ui/text/StyledText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ExportLegacyReportModal } from './ExportSheets';
import { AddTimeButton, floatingAddFits, HeaderButtons, RefreshButton, useReportRoom } from './headerButtons';
import type { ReportsScreenProps } from './navigation';
import { PayPeriod } from './PayPeriod';
import { ReportSettingsModal } from './ReportSettingsModal';
import { Table, type TableColumn } from './Table';
import { TotalChips } from './TotalChips';
import { REPORT_GATE_SCREEN_ID, REPORT_SCREEN_ID, REPORT_SETTINGS_TEXT, REPORT_TEXT } from './texts';
import type { LegacyEmployeeTotal, LegacyJobTotal } from '../../core/api/reportTransform';

/**
 * The numbers are what renderTab goes by: 0 draws the employees table and whatever else draws the
 * jobs table. A third tab added here would show jobs until renderTab learns about it.
 */
const TABS: readonly TabLabel[] = [
  [REPORT_TEXT.tabEmployees, 0],
  [REPORT_TEXT.tabJobs, 1],
];
/**
 * Both tables get this bottom pad whether the add button floats, sits in the header or is left
 * out.
 */
const BOTTOM_SPACE = 60;

/**
 * What employee totals and job totals have in common, so that figureColumns can serve both kinds
 * of row. The time is in seconds.
 */
type Figures = { time: number; tips: number; pay: number };

/**
 * Builds a new array on each call, so the pushes touch no shared list. Tips go in before pay,
 * which keeps pay the last column with or without them. Each figure has flex 1 beside the name
 * column's 2: the shares are 2:1:1:1 with tips and 2:1:1 without.
 */
function figureColumns<T extends Figures>(showTips: boolean): TableColumn<T>[] {
  const columns: TableColumn<T>[] = [{ title: REPORT_TEXT.colTime, flex: 1, render: (row) => <PreferredTime seconds={row.time} /> }];
  if (showTips) columns.push({ title: REPORT_TEXT.colTips, flex: 1, render: (row) => <Currency value={row.tips} /> });
  columns.push({ title: REPORT_TEXT.colPay, flex: 1, render: (row) => <Currency value={row.pay} adjustsFontSizeToFit /> });
  return columns;
}

export function employeeColumns(showTips: boolean): TableColumn<LegacyEmployeeTotal>[] {
  return [{ title: REPORT_TEXT.colEmployee, flex: 2, render: (row) => <StyledText numberOfLines={1}>{row.name}</StyledText> }, ...figureColumns(showTips)];
}

/**
 * A total whose task is empty or missing still gets its row, with the "none" text in place of a
 * name.
 */
export function jobColumns(showTips: boolean): TableColumn<LegacyJobTotal>[] {
  return [
    { title: REPORT_TEXT.colJob, flex: 2, render: (row) => <StyledText numberOfLines={1}>{row.task ? row.task : REPORT_TEXT.none}</StyledText> },
    ...figureColumns(showTips),
  ];
}

/** The organization's report of the active pay period: totals, and tables by employee and by job. */
export function ReportScreenView({ navigation }: ReportsScreenProps<'Report'>) {
  // The stack keeps this screen mounted beneath the ones pushed over it, so being mounted does not
  // tell whether it is seen; focus does.
  const focused = useIsFocused();
  // Screens above this one fetch for themselves; this one only while it is seen.
  const { data: report, error, isFetching, refetch } = useLegacyReportQuery({ enabled: focused });
  // Comparing with true makes a setting that has no value yet count as off, here and for editing
  // below.
  const showTips = useActiveDeviceSettingValue('device.clocking.tips.enabled') === true;
  const allowEditing = useActiveDeviceSettingValue('device.reporting.allow_editing') === true;
  const theme = useTheme();
  const room = useReportRoom();
  // Where the floating "+" would not clear the column titles, or would stand over a scrolling report, it joins the header.
  const [rowsHeight, setRowsHeight] = useState<number | null>(null);
  // A screen hidden under another lays its rows out as nothing; that is no measure of the room they have.
  const measureRows = useCallback((height: number) => {
    // Keeping the last real height also keeps the add button where it was while another screen is
    // on top.
    if (height > 0) setRowsHeight(height);
  }, []);
  // With editing off this is false and the floating button is ruled out too, so neither place
  // offers an entry. With editing on exactly one place does: the button floats at first, while
  // rowsHeight is null, and moves to the header once the report scrolls or the measured rows prove
  // too low for it.
  const addInHeader = allowEditing && (room.scrolls || (rowsHeight !== null && !floatingAddFits(theme, rowsHeight)));
  // A null ruleset takes its chip out of the totals: overtime for this one, breaks for the next.
  const overtimeRules = useOrganizationSettingValue('reporting.overtime.ruleset');
  const breakRules = useOrganizationSettingValue('reporting.breaks.ruleset');

  // A layout effect sets the header before the frame is painted, so the refresh button does not
  // lag behind the fetch. The header function closes over the values of its render; whatever else
  // it comes to read must join the dependencies, or the header goes on showing the old value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderButtons>
          {addInHeader ? <AddTimeButton inHeader screenId={REPORT_SCREEN_ID} onPress={() => navigation.navigate('TimeEntryEdit', { id: null })} /> : null}
          <ReportSettingsModal>
            {({ open }) => <CircleButton icon="cog" color="neutral" label={REPORT_SETTINGS_TEXT.title} onPress={open} testID="report-settings-open" />}
          </ReportSettingsModal>
          <ExportLegacyReportModal renderTrigger={({ open }) => <CircleButton icon="download" color="neutral" onPress={open} testID="report-export-open" />} />
          <RefreshButton fetching={isFetching} onPress={() => void refetch()} screenId={REPORT_SCREEN_ID} />
        </HeaderButtons>
      ),
    });
  }, [navigation, isFetching, refetch, addInHeader]);

  // The columns depend on nothing but the tips setting, so renders caused by a fetch or a layout
  // measurement reuse the same arrays.
  const employees = useMemo(() => employeeColumns(showTips), [showTips]);
  const jobs = useMemo(() => jobColumns(showTips), [showTips]);

  // The event goes out before the navigation, and the same UUID serves as the route's id. The row
  // of a job works alike.
  const openEmployee = (row: LegacyEmployeeTotal) => {
    analytics.event(REPORT_SCREEN_ID, 'click-employee-row', { employee_uuid: row.employeeUUID });
    navigation.navigate('EmployeeDetails', { id: row.employeeUUID });
  };
  const openJob = (row: LegacyJobTotal) => {
    analytics.event(REPORT_SCREEN_ID, 'click-job-row', { job_uuid: row.taskUUID });
    navigation.navigate('JobDetails', { id: row.taskUUID });
  };

  // Draws nothing until there is a report. An error is not looked at here: it shows above the
  // tabs, and tables that have a report stay usable beneath it.
  const renderTab = ({ index }: { index: number }) => {
    if (!report) return null;
    // Both tables report to the same measureRows, so rowsHeight holds the latest height above zero
    // from either tab.
    return (
      <Container flex={1} pt="sm">
        {index === 0 ? (
          <Table columns={employees} data={report.employeeTotals} onPress={openEmployee} extraBottomPad={BOTTOM_SPACE} onRowsLayout={measureRows} noDataMessage={REPORT_TEXT.noRows} testID="report-employees" />
        ) : (
          <Table columns={jobs} data={report.jobTotals} onPress={openJob} extraBottomPad={BOTTOM_SPACE} onRowsLayout={measureRows} noDataMessage={REPORT_TEXT.noRows} testID="report-jobs" />
        )}
      </Container>
    );
  };

  // The period picker does not wait for the report, so the period can be changed during the first
  // fetch or after a failed one; the chips need the report's summary and do wait. The floating
  // button is a sibling of the scroll area, not part of its content.
  return (
    <Screen screenId={REPORT_SCREEN_ID} testID="report-screen">
      <RoomScroll
        room={room}
        above={
          <>
            <PayPeriod screenId={REPORT_SCREEN_ID} />
            {report ? <TotalChips testID="report-chips" total={report.summary.total} show={{ overtime: overtimeRules !== null, breaks: breakRules !== null, tips: showTips }} /> : null}
            <OfflineNotice />
            {error ? (
              <Container px="screen" pb="sm">
                <NetworkError error={error} testID="report-error" />
              </Container>
            ) : null}
          </>
        }
        testID="report"
      >
        <Tabs screenId={REPORT_SCREEN_ID} labels={TABS} renderTab={renderTab} testID="report-tabs" />
      </RoomScroll>
      {allowEditing && !addInHeader ? <AddTimeButton screenId={REPORT_SCREEN_ID} onPress={() => navigation.navigate('TimeEntryEdit', { id: null })} /> : null}
    </Screen>
  );
}

/**
 * The view makes no admin check of its own, so routes must use this wrapped component. The gate is
 * given its own screen ID constant, apart from the one the view uses for its events.
 */
export const ReportScreen = withRequireAdmin(ReportScreenView, { followReportPasswordSetting: true, screenId: REPORT_GATE_SCREEN_ID });

