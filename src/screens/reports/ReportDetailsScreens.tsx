/*
 * Shows one employee's or one job's share of the period's report as daily totals, intervals and
 * single times. Each view reads its ID from the route, filters the shared report query into rows,
 * sets the header title, and hands the rest to a common body. That body draws the tabs and owns
 * the header buttons, so the views pass it a refresh and a function that builds a new entry
 * instead of touching the header's right side themselves. Pressing "+" or an editable time leads
 * to the time entry form. Both views are exported wrapped in the admin gate.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { withRequireAdmin } from '../../ui/admin/withRequireAdmin';
import { useLegacyReportQuery } from '../../core/api/legacyReport';
import { formatEmployeeName } from '../../core/employees/records';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';
import { useEmployee, useJob } from '../../core/state/hooks';
import { RoomScroll } from '../../ui/layout/RoomScroll';
import { Screen } from '../../ui/Screen';
import { Tabs, type TabLabel } from '../../ui/tabs/Tabs';
import {
  DAILY_TAB,
  entryEditData,
  employeeDetailRows,
  firstDetailsTab,
  INTERVALS_TAB,
  isNoJob,
  jobDetailRows,
  TIMES_TAB,
  type DetailRows,
} from './details';
import { AddTimeButton, HeaderButtons, RefreshButton, useReportRoom } from './headerButtons';
import { CardList, DailyTotalListItem, IntervalListItem, TimeEntryListItem } from './listItems';
import type { ReportsScreenProps } from './navigation';
import { PayPeriod } from './PayPeriod';
import { DETAILS_TEXT, EMPLOYEE_DETAILS_SCREEN_ID, JOB_DETAILS_SCREEN_ID, REPORT_GATE_SCREEN_ID } from './texts';
import type { TimeEntryStartData } from './timeEntryForm';
import type { LegacyTimeEntry } from '../../core/api/reportTransform';

/**
 * Each label carries the index that renderTab compares against, so the two must be changed
 * together.
 */
const TABS: readonly TabLabel[] = [
  [DETAILS_TEXT.tabDaily, DAILY_TAB],
  [DETAILS_TEXT.tabIntervals, INTERVALS_TAB],
  [DETAILS_TEXT.tabTimes, TIMES_TAB],
];
const BOTTOM_SPACE = 60;

type Navigation = ReportsScreenProps<'EmployeeDetails' | 'JobDetails'>['navigation'];

type BodyProps = {
  /**
   * Names the screen in events from the period, tabs and buttons, also where frameScreenId is left
   * out.
   */
  screenId: string;
  /** The frame's own "view" event; the job screen sends none. */
  frameScreenId?: string;
  rows: DetailRows;
  detail: 'job' | 'employee';
  /**
   * False until a report has arrived, which keeps "not loaded yet" apart from a period without
   * rows.
   */
  loaded: boolean;
  navigation: Navigation;
  /**
   * Called when "+" is pressed, not while rendering, so the form starts from the data of that
   * moment.
   */
  newEntry: () => TimeEntryStartData;
  /** The header's refresh, once the header is ready for its buttons. */
  refresh: { fetching: boolean; refetch: () => void } | null;
};

/** The period selector, the Daily / Intervals / Times tabs and the "+" of both details screens. */
function DetailsBody({ screenId, frameScreenId, rows, detail, loaded, navigation, newEntry, refresh }: BodyProps) {
  // Compared with true, so a setting that is missing or of another type counts as off.
  const showTips = useActiveDeviceSettingValue('device.clocking.tips.enabled') === true;
  const allowEditing = useActiveDeviceSettingValue('device.reporting.allow_editing') === true;
  const view = useActiveDeviceSettingValue('reporting.default_detail_view');
  // Chosen once: a later change of the setting does not move an open screen's tab.
  const [initial] = useState(() => firstDetailsTab(view));
  // The flags cross over on purpose: the cards of an employee name the job, and the cards of a job
  // name the employee, because the screen's title already gives the other one.
  const flags = { showTips, detailJob: detail === 'employee', detailEmployee: detail === 'job' };
  const room = useReportRoom();
  // Where the screen scrolls as a whole, a floating "+" would stand over its tabs and cards: it joins the header.
  const addInHeader = allowEditing && room.scrolls;
  // The views pass a new function on each render. Listing it among the effect's dependencies would
  // set the header options every time; the ref lets the header's button reach the latest one
  // without that.
  const latestEntry = useRef(newEntry);
  latestEntry.current = newEntry;
  // The refresh object is also new on each render, so its two parts are taken out and the effect
  // compares those instead.
  const fetching = refresh?.fetching ?? false;
  const refetch = refresh?.refetch;

  // A layout effect puts the buttons in place before the screen is painted. When there is neither
  // a "+" nor a refresh, headerRight is set back to undefined, which removes buttons left by an
  // earlier run.
  useLayoutEffect(() => {
    const add = () => navigation.navigate('TimeEntryEdit', { id: null, data: latestEntry.current() });
    navigation.setOptions({
      headerRight:
        addInHeader || refetch
          ? () => (
              <HeaderButtons>
                {addInHeader ? <AddTimeButton inHeader screenId={screenId} onPress={add} /> : null}
                {refetch ? <RefreshButton fetching={fetching} onPress={refetch} screenId={screenId} /> : null}
              </HeaderButtons>
            )
          : undefined,
    });
  }, [navigation, screenId, addInHeader, fetching, refetch]);

  const edit = (entry: LegacyTimeEntry) => navigation.navigate('TimeEntryEdit', { id: entry.transactionUUID, data: entryEditData(entry) });

  const renderTab = ({ index }: { index: number }) => {
    // Nothing is drawn before the report is there, so empty lists are not shown while it is still
    // loading.
    if (!loaded) return null;
    if (index === DAILY_TAB) {
      return <CardList bottomSpace={BOTTOM_SPACE} data={rows.daily} testID="details-daily" render={(item, i) => <DailyTotalListItem item={item} {...flags} testID={`details-daily-${i}`} />} />;
    }
    if (index === INTERVALS_TAB) {
      return (
        <CardList bottomSpace={BOTTOM_SPACE} data={rows.intervals} testID="details-intervals" render={(item, i) => <IntervalListItem item={item} {...flags} testID={`details-interval-${i}`} />} />
      );
    }
    return (
      <CardList
        bottomSpace={BOTTOM_SPACE}
        data={rows.times}
        testID="details-times"
        render={(item, i) => (
          <Pressable
            disabled={!allowEditing}
            accessibilityRole={allowEditing ? 'button' : undefined}
            onPress={() => edit(item)}
            testID={`details-time-${i}`}
          >
            <TimeEntryListItem item={item} {...flags} />
          </Pressable>
        )}
      />
    );
  };

  return (
    <Screen screenId={frameScreenId} testID={`details-${detail === 'employee' ? 'employee' : 'job'}-screen`}>
      <RoomScroll room={room} above={<PayPeriod screenId={screenId} />} testID="details-body">
        <Tabs screenId={screenId} labels={TABS} initial={initial} renderTab={renderTab} testID="details-tabs" />
      </RoomScroll>
      {allowEditing && !addInHeader ? <AddTimeButton screenId={screenId} onPress={() => navigation.navigate('TimeEntryEdit', { id: null, data: newEntry() })} /> : null}
    </Screen>
  );
}

/**
 * A null ID says outright that nothing is chosen yet; the nesting is the one the form reads.
 */
const relationships = (employee: string | null, job: string | null): TimeEntryStartData => ({
  relationships: { employee: { data: { id: employee } }, job: { data: { id: job } } },
});

/** One employee's part of the period's report. */
export function EmployeeReportDetailsView({ navigation, route }: ReportsScreenProps<'EmployeeDetails'>) {
  const id = route.params?.id ?? '';
  const employee = useEmployee(id);
  const { data: report, isFetching, refetch } = useLegacyReportQuery();
  const rows = useMemo(() => employeeDetailRows(report, id), [report, id]);
  const title = employee ? formatEmployeeName(employee) : null;

  // Until the employee is in the store the header keeps the route's name and offers no refresh.
  useLayoutEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [navigation, title]);
  // Wrapped so that the press event is not passed on to refetch as its options. useCallback keeps
  // the function the same between renders, and with it the header effect quiet.
  const again = useCallback(() => void refetch(), [refetch]);

  const newEntry = () => {
    // Any link of this chain may be absent: an employee not in the store, or one without a last
    // transaction or job. The form then starts without a job.
    const lastJob = employee?.relationships?.lastTransaction?.data?.relationships?.job?.data?.id;
    return relationships(employee ? employee.id : null, typeof lastJob === 'string' && lastJob !== '' ? lastJob : null);
  };

  return (
    <DetailsBody
      screenId={EMPLOYEE_DETAILS_SCREEN_ID}
      frameScreenId={EMPLOYEE_DETAILS_SCREEN_ID}
      rows={rows}
      detail="employee"
      loaded={report !== undefined}
      navigation={navigation}
      newEntry={newEntry}
      refresh={title === null ? null : { fetching: isFetching, refetch: again }}
    />
  );
}

/** One job's part of the period's report across all employees, or all time without a job. */
export function JobReportDetailsView({ navigation, route }: ReportsScreenProps<'JobDetails'>) {
  const id = route.params?.id ?? null;
  const noJob = isNoJob(id);
  // A hook cannot be called conditionally, so it also runs without a job, but then not with the
  // route's ID.
  const job = useJob(noJob ? '' : (id as string));
  const { data: report, isFetching, refetch } = useLegacyReportQuery();
  const rows = useMemo(() => jobDetailRows(report, id), [report, id]);
  // "none" covers three cases: time without a job, a job the store lacks, and a stored job whose
  // name is not text.
  const title = job && typeof job.name === 'string' ? job.name : DETAILS_TEXT.none;

  useLayoutEffect(() => {
    // Unlike the employee's title, this one always has a value, so it is set from the first render
    // and the refresh is offered at once.
    navigation.setOptions({ title });
  }, [navigation, title]);
  const again = useCallback(() => void refetch(), [refetch]);

  return (
    <DetailsBody
      screenId={JOB_DETAILS_SCREEN_ID}
      rows={rows}
      detail="job"
      loaded={report !== undefined}
      navigation={navigation}
      newEntry={() => relationships(null, job ? job.id : null)}
      refresh={{ fetching: isFetching, refetch: again }}
    />
  );
}

// Behind the report's gate, so they close with it when the unlock ends.
const gate = { followReportPasswordSetting: true, screenId: REPORT_GATE_SCREEN_ID };
/**
 * Wrapped once, at module level: a wrapper made during a render would be a new component type each
 * time, and React would remount the screen and lose its state.
 */
export const EmployeeReportDetailsScreen = withRequireAdmin(EmployeeReportDetailsView, gate);
export const JobReportDetailsScreen = withRequireAdmin(JobReportDetailsView, gate);
