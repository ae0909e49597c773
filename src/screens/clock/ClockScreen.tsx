import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useForm } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { maskSensitiveProps } from '../../core/analytics/mask';
import { useInvalidateLegacyReport } from '../../core/api/legacyReportInvalidation';
import { useEmployeeClock } from '../../core/clock/useEmployeeClock';
import { useJobsForEmployee } from '../../core/clock/deviceEmployees';
import { type ClockOutcome } from '../../core/clock/clockAction';
import type { TransactionType } from '../../core/clock/enums';
import type { TimeEntry } from '../../core/api/transactions';
import { formatEmployeeName } from '../../core/employees/records';
import type { RootStackParamList } from '../routes';
import { showAlert } from '../../core/platform/alerts';
import { subscribeAppState } from '../../core/platform/appState';
import { afterNextFrame } from '../../core/startup/afterNextFrame';
import { useEmployee } from '../../core/state/hooks';
import type { Employee } from '../../core/state/types';
import { Container } from '../../ui/layout/Container';
import { Screen } from '../../ui/Screen';
import { Tabs, type TabLabel, type TabsHandle } from '../../ui/tabs/Tabs';
import { H6 } from '../../ui/text/headings';
import { useToast } from '../../ui/toast/ToastContextProvider';
import { clockFormDefaults, type ClockFormValues } from './clockForm';
import { ClockTabView } from './ClockTabView';
import { useDeviceFlag } from './settings';
import { MessagesTabView, SelfServeTabView } from './clockTabs';
import { CLOCK_SCREEN_ID, CLOCK_SCREEN_TEXT } from './texts';

type ClockNavigation = StackNavigationProp<RootStackParamList, 'Clock'>;

const CLOCK_TAB = 0;
const REPORT_TAB = 1;
const MESSAGES_TAB = 2;

const WITH_REPORT: readonly TabLabel[] = [
  [CLOCK_SCREEN_TEXT.tabClock, CLOCK_TAB],
  [CLOCK_SCREEN_TEXT.tabReport, REPORT_TAB],
  [CLOCK_SCREEN_TEXT.tabMessages, MESSAGES_TAB],
];
const WITHOUT_REPORT: readonly TabLabel[] = [
  [CLOCK_SCREEN_TEXT.tabClock, CLOCK_TAB],
  [CLOCK_SCREEN_TEXT.tabMessages, MESSAGES_TAB],
];

/** One employee's clock screen: the clock form, its tabs and the clock action. */
export function ClockView({ employee, navigation }: { employee: Employee; navigation: ClockNavigation }) {
  const { clock, status, nextType: clockType } = useEmployeeClock(employee);
  const requireJob = useDeviceFlag('device.clocking.jobs.require_selection');
  const toastsOn = useDeviceFlag('device.clocking.toast_notification.enabled');
  const reportOn = useDeviceFlag('device.clocking.employee_report.enabled');
  const showToast = useToast();
  const invalidateReport = useInvalidateLegacyReport();
  const tabs = useRef<TabsHandle>(null);

  // A clock-in may be held to a fresh job choice; a clock-out usually ends the job it started.
  const previousJobAllowed = !requireJob || clockType === 'clock_out';
  const alwaysInclude = useMemo(() => (status.job && previousJobAllowed ? [status.job] : []), [status.job, previousJobAllowed]);
  const jobs = useJobsForEmployee(employee, { alwaysInclude });

  const { control, handleSubmit, setValue } = useForm<ClockFormValues>({ defaultValues: clockFormDefaults(employee) });

  // Preselect the previous job when the status changes, not when the stores refresh: a sync must not undo a choice.
  const preselect = useRef({ job: status.job, previousJobAllowed, jobs });
  useEffect(() => {
    preselect.current = { job: status.job, previousJobAllowed, jobs };
  });
  const statusKey = `${status.id}|${status.type}|${status.job}`;
  useEffect(() => {
    const { job, previousJobAllowed: allowed, jobs: offered } = preselect.current;
    if (job && allowed && offered.some((j) => j.id === job && j.isActive === true)) setValue('job', job);
  }, [statusKey, setValue]);

  const title = formatEmployeeName(employee);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title, clockType]);

  const resetToMain = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }), [navigation]);

  // Set by the first submission or by leaving for the background: nothing is queued after either.
  const done = useRef(false);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state !== 'background') return;
        done.current = true;
        resetToMain();
      }),
    [resetToMain],
  );

  // The action this screen confirmed: its button keeps its label until the screen has gone.
  const confirmed = useRef<TransactionType | null>(null);
  // A way back still waiting for its frame is not taken once the screen has gone (to the background).
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // An entry sent without an answer: the server may hold it, so the next press sends it again, never a new one.
  const unanswered = useRef<TimeEntry | undefined>(undefined);

  // Nothing changed: the person is told, keeps what they typed and can press again.
  const notSaved = (outcome?: ClockOutcome) => {
    if (outcome?.result === 'notSaved') unanswered.current = outcome.maybeSent ? outcome.entry : undefined;
    done.current = false;
    showAlert(CLOCK_SCREEN_TEXT.notSavedTitle, CLOCK_SCREEN_TEXT.notSavedMessage);
  };

  const confirm = ({ entry }: ClockOutcome) => {
    confirmed.current = entry.type;
    if (toastsOn) {
      showToast({
        message: entry.type === 'clock_in' ? CLOCK_SCREEN_TEXT.clockedIn : CLOCK_SCREEN_TEXT.clockedOut,
        time: entry.dateUtcRounded,
        icon: 'clock-check',
        color: 'green',
      });
    }
    analytics.event(
      CLOCK_SCREEN_ID,
      'submit-clock-action',
      maskSensitiveProps(
        {
          job: entry.relationships.job.data?.id ?? null,
          tips: entry.tips,
          notes: entry.note,
          status: entry.employeeProperties.status,
          employee_uuid: employee.id,
          clock_type: entry.type,
        },
        ['job', 'employee_uuid'],
      ),
    );
    invalidateReport();
    // The toast draws first; the way back to the clock buttons renders the whole stack again.
    afterNextFrame(() => gone.current || resetToMain());
  };

  const submit = async (values: ClockFormValues) => {
    if (done.current) return;
    done.current = true;
    // Confirmed only once the entry is stored on the device, or accepted by the server where it could not be;
    // the toast is shown before the new status, so it is the first thing drawn.
    const outcome = await clock(values, (settled) => (settled.result === 'notSaved' ? notSaved(settled) : confirm(settled)), unanswered.current);
    if (!outcome) done.current = false;
  };

  const onSubmit = () => {
    if (done.current) return;
    handleSubmit(submit)().catch(() => notSaved());
  };

  const switchToMessages = useCallback(() => tabs.current?.setActiveByLabel(CLOCK_SCREEN_TEXT.tabMessages), []);

  const renderTab = ({ index }: { index: number }) => {
    if (index === REPORT_TAB) return <SelfServeTabView employee={employee} />;
    if (index === MESSAGES_TAB) return <MessagesTabView employee={employee} />;
    return (
      <ClockTabView
        employee={employee}
        control={control}
        jobs={jobs}
        clockType={confirmed.current ?? clockType}
        onSubmit={onSubmit}
        switchToMessages={switchToMessages}
      />
    );
  };

  return <Tabs ref={tabs} screenId={CLOCK_SCREEN_ID} labels={reportOn ? WITH_REPORT : WITHOUT_REPORT} renderTab={renderTab} testID="clock-tabs" />;
}

/** The root route `Clock`: the employee's clock screen over the tabs. */
export function ClockScreen({ route, navigation }: StackScreenProps<RootStackParamList, 'Clock'>) {
  const employeeId = route.params?.employeeId;
  // Active or not: the check for active employees belongs to the clock list.
  const employee = useEmployee(typeof employeeId === 'string' ? employeeId : '');
  return (
    <Screen screenId={CLOCK_SCREEN_ID} useBottomInset noTabBar testID="clock-screen">
      {employee ? (
        <ClockView key={employee.id} employee={employee} navigation={navigation} />
      ) : (
        <Container p="screen">
          <H6 testID="clock-missing-employee">{CLOCK_SCREEN_TEXT.missingEmployee}</H6>
        </Container>
      )}
    </Screen>
  );
}
