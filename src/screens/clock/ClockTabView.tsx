/*
 * Draws the body of the clock tab: a scrolling column of status, messages and optional inputs,
 * with the submit button fixed below it. The parent owns the form and passes `control` down, so
 * the inputs write their values there and this view never reads them back for sending. Device
 * flags decide what may be offered, while local `revealed` state decides which of the tips, note
 * and status inputs are open. Pressing the bottom button calls `onSubmit`, and the parent then
 * validates the inputs on show and sends the entry.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useWatch, type Control } from 'react-hook-form';
import { analytics } from '../../core/analytics/hub';
import { useClockStatusLookup } from '../../core/clock/status';
import { type TransactionType } from '../../core/clock/enums';
import { NOTE_RULES, noteWithinLimit, TIPS_RULES, tipsNotNegative } from '../../core/clock/entryRules';
import type { Employee, Job } from '../../core/state/types';
import { Button } from '../../ui/buttons/Button';
import { DateTime } from '../../ui/display/DateTime';
import { CurrencyInput } from '../../ui/inputs/CurrencyInput';
import { TextInput } from '../../ui/inputs/TextInput';
import { Container } from '../../ui/layout/Container';
import { readableColumn } from '../../ui/layout/ScrollContainer';
import { ListPicker } from '../../ui/pickers/ListPicker';
import type { PickerOption } from '../../ui/pickers/options';
import { H5 } from '../../ui/text/headings';
import { StyledText } from '../../ui/text/StyledText';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { storedStatus, type ClockFormValues } from './clockForm';
import { useDeviceFlag } from './settings';
import { ChangePinModal } from './ChangePinModal';
import { MessageStack } from './MessageStack';
import { CLOCK_SCREEN_ID, CLOCK_TAB_TEXT } from './texts';

/**
 * `clockType` is the action the next press performs, not the last one done. Once an entry is
 * confirmed, the parent passes that entry's type instead, so the button does not flip to the
 * opposite action while the screen is closing.
 */
export type ClockTabViewProps = {
  employee: Employee;
  control: Control<ClockFormValues>;
  jobs: readonly Job[];
  clockType: TransactionType;
  /**
   * Called on every press. The parent's `done` flag drops repeats, so the button keeps no busy
   * state here.
   */
  onSubmit: () => void;
  switchToMessages: () => void;
};

/**
 * A flag only ever goes from false to true: once opened, an input stays open until the tab is
 * mounted again.
 */
type Revealed = { notes: boolean; status: boolean; tips: boolean };

const ADD_BUTTON = { color: 'gray300', darkColor: 'gray600', collapse: true } as const;

/** The employee's last clock, the optional inputs the device allows, and the big Clock In / Clock Out button. */
export function ClockTabView({ employee, control, jobs, clockType, onSubmit, switchToMessages }: ClockTabViewProps) {
  const theme = useTheme();
  const jobsEnabled = useDeviceFlag('device.clocking.jobs.enabled');
  // Takes effect through the picker's `required` rule, so it holds only while the picker is shown.
  // With no jobs to offer there is no picker, and the rule blocks nothing.
  const requireJob = useDeviceFlag('device.clocking.jobs.require_selection');
  const tipsEnabled = useDeviceFlag('device.clocking.tips.enabled');
  const tipsAtClockIn = useDeviceFlag('device.clocking.tips.entry_at_clock_in');
  const notesEnabled = useDeviceFlag('device.clocking.notes.enabled');
  const statusEnabled = useDeviceFlag('device.clocking.employee_status_message.enabled');
  const requirePin = useDeviceFlag('device.clocking.require_pin');
  const pinChanging = useDeviceFlag('device.clocking.pin_changing.enabled');

  // Which inputs are shown: starts over each time the tab is drawn; the typed values stay in the form. A hidden
  // field is not checked on submit, so one whose kept value breaks its rule is shown again, to be put right.
  const [tips, note] = useWatch({ control, name: ['tips', 'note'] });
  // The initializer runs once per mount, so later typing never opens or closes an input. Both
  // checks return exactly `true` for a good value, hence the strict comparison: a kept note over
  // its limit gives `notes: true` and its input is open from the start. Status has no rule here
  // and starts closed.
  const [revealed, setRevealed] = useState<Revealed>(() => ({ notes: noteWithinLimit(note) !== true, status: false, tips: tipsNotNegative(tips) !== true }));
  // The updater form builds on the latest state, so opening a second input keeps the first one
  // open.
  const reveal = (input: keyof Revealed, action: string) => {
    analytics.event(CLOCK_SCREEN_ID, action);
    setRevealed((r) => ({ ...r, [input]: true }));
  };

  const lookup = useClockStatusLookup();
  const status = useMemo(() => lookup(employee.id), [lookup, employee.id]);
  // Read from the employee record, not from the form, so typing in the status input leaves the
  // heading as it is.
  const statusText = useMemo(() => storedStatus(employee), [employee]);
  // A job whose name is not a string stays selectable under a blank label, because the form stores
  // the id and not the label.
  const options = useMemo<PickerOption[]>(
    () => jobs.map((job) => ({ label: typeof job.name === 'string' ? job.name : '', value: job.id })),
    [jobs],
  );

  const showPicker = jobsEnabled && options.length > 0;
  // With tips enabled but not at clock-in, `clock_in` gives false and `clock_out` gives true. This
  // gates only the button that opens the input; a tips input already open stays, whatever the
  // flags say.
  const offerTips = tipsEnabled && (tipsAtClockIn || clockType === 'clock_out');
  // Any type other than `clock_in` gets the Clock Out label and colour.
  const isIn = clockType === 'clock_in';

  // The submit button sits outside the ScrollView, so it stays in view however long the column
  // grows. `keyboardShouldPersistTaps="handled"` lets a button in the column react to the first
  // tap while the keyboard is up; otherwise that tap would only close the keyboard. Each opened
  // input mounts with `autoFocus`, so typing can start at once.
  return (
    <Container flex={1} testID="clock-tab">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, readableColumn, { paddingHorizontal: theme.spacing.screen }]}
        keyboardShouldPersistTaps="handled"
      >
        {status?.actualClockedAt ? (
          <StyledText testID="clock-tab-last-clock">
            {CLOCK_TAB_TEXT.lastClocked(status.type)}
            <DateTime value={status.actualClockedAt} useAccountZone={false} />
          </StyledText>
        ) : null}
        {statusEnabled && statusText !== '' ? (
          <H5 testID="clock-tab-status">
            {CLOCK_TAB_TEXT.statusPrefix}
            {statusText}
          </H5>
        ) : null}
        <MessageStack employeeUUID={employee.id} screenId={CLOCK_SCREEN_ID} onShowAllPress={switchToMessages} />
        {showPicker ? (
          <ListPicker
            control={control}
            name="job"
            label={CLOCK_TAB_TEXT.jobLabel}
            title={CLOCK_TAB_TEXT.jobTitle}
            placeholder={CLOCK_TAB_TEXT.jobPlaceholder}
            options={options}
            enableClearOption
            rules={{ required: requireJob }}
            testID="clock-job-picker"
          />
        ) : null}
        {revealed.tips ? (
          <CurrencyInput
            control={control}
            name="tips"
            label={CLOCK_TAB_TEXT.tipsLabel}
            placeholder={CLOCK_TAB_TEXT.tipsPlaceholder}
            rules={TIPS_RULES}
            autoFocus
            testID="clock-tips-input"
          />
        ) : null}
        {revealed.notes ? (
          <TextInput
            control={control}
            name="note"
            label={CLOCK_TAB_TEXT.noteLabel}
            placeholder={CLOCK_TAB_TEXT.notePlaceholder}
            multiline
            numberOfLines={4}
            rules={NOTE_RULES}
            autoFocus
            testID="clock-note-input"
          />
        ) : null}
        {revealed.status ? (
          <TextInput
            control={control}
            name="employeeProperties.status"
            label={CLOCK_TAB_TEXT.statusLabel}
            placeholder={CLOCK_TAB_TEXT.statusPlaceholder}
            autoFocus
            testID="clock-status-input"
          />
        ) : null}
        <Container row wrap gap="sm">
          {!revealed.notes && notesEnabled ? (
            <Button {...ADD_BUTTON} label={CLOCK_TAB_TEXT.addNote} iconLeft="file-document" onPress={() => reveal('notes', 'click-note')} testID="clock-add-note" />
          ) : null}
          {!revealed.status && statusEnabled ? (
            <Button {...ADD_BUTTON} label={CLOCK_TAB_TEXT.addStatus} iconLeft="comment-account" onPress={() => reveal('status', 'click-status')} testID="clock-add-status" />
          ) : null}
          {!revealed.tips && offerTips ? (
            <Button {...ADD_BUTTON} label={CLOCK_TAB_TEXT.addTips} iconLeft="currency-usd" onPress={() => reveal('tips', 'click-tips')} testID="clock-add-tips" />
          ) : null}
          {requirePin && pinChanging ? (
            <ChangePinModal employee={employee}>
              {({ open }) => (
                <Button
                  {...ADD_BUTTON}
                  label={CLOCK_TAB_TEXT.changePin}
                  iconLeft="lock"
                  onPress={() => {
                    // Logged before the modal opens, so the event counts presses, not completed
                    // PIN changes.
                    analytics.event(CLOCK_SCREEN_ID, 'click-change-pin');
                    open();
                  }}
                  testID="clock-change-pin"
                />
              )}
            </ChangePinModal>
          ) : null}
        </Container>
      </ScrollView>
      <Container px="screen" py="sm">
        <Button
          label={isIn ? CLOCK_TAB_TEXT.clockIn : CLOCK_TAB_TEXT.clockOut}
          color={isIn ? 'clockIn' : 'clockOut'}
          onPress={onSubmit}
          testID="clock-submit"
        />
      </Container>
    </Container>
  );
}

/**
 * `flex: 1` gives the scroll area all the height the submit button leaves. `gap` applies only
 * between children that are rendered, so a hidden input leaves no double space.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingVertical: 20, gap: 20 },
});
