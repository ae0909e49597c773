/*
 * Lists the time entries held on the device in two sections, pending and failed, both read from
 * the time entry store. Pressing a failed card opens the edit route with the entry and a callback,
 * and that callback removes the entry once it has been created on the server. Requeueing moves the
 * failed entries back behind the pending ones. Store changes started from this screen share one
 * failure path, an alert through `notStored`. Until the stored queue has been read, a spinner or
 * the read error takes the place of the sections.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import type { TimeEntry } from '../../../core/api/transactions';
import { recordClockStatus } from '../../../core/clock/clockAction';
import { statusOfEntry } from '../../../core/clock/clockStatus';
import { useEmployeeClock } from '../../../core/clock/useEmployeeClock';
import { useTimeEntryStore } from '../../../core/clock/useTimeEntryStore';
import { config } from '../../../core/config';
import { showAlert } from '../../../core/platform/alerts';
import { formatEmployeeName } from '../../../core/employees/records';
import { useEmployee, useJob } from '../../../core/state/hooks';
import { employeesAtom } from '../../../core/state/entities';
import { Button } from '../../../ui/buttons/Button';
import { Currency } from '../../../ui/display/Currency';
import { NonIdeal } from '../../../ui/feedback/NonIdeal';
import { DateTime } from '../../../ui/display/DateTime';
import { Container } from '../../../ui/layout/Container';
import { FootedList } from '../../../ui/layout/FootedList';
import { SectionListHeader } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { H5, H6 } from '../../../ui/text/headings';
import { StyledText } from '../../../ui/text/StyledText';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { textShade } from '../../../ui/theme/resolve';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import { UNSYNCED_TEXT } from '../texts';

export const UNSYNCED_SCREEN_ID = 'm.e.5.1';
/**
 * Handed to the edit route as a param, so that its events read `m.e.5.2` when it is opened from
 * this list.
 */
export const EDIT_UNSYNCED_SCREEN_ID = 'm.e.5.2';

/** A caption in small grey capitals over its content. */
export function Chip({ label, children, align = 'left', style }: { label: string; children?: ReactNode; align?: string; style?: StyleProp<ViewStyle> }) {
  // Any value other than `left` aligns to the right end, not just `right`.
  const alignItems = align === 'left' ? 'flex-start' : 'flex-end';
  return (
    <View style={[{ alignItems }, style]}>
      <H6 size={10} color="gray600" darkColor="gray400">
        {label}
      </H6>
      {children}
    </View>
  );
}

/** "In" or "Out" in an outlined tag of the clock colour. */
export function ClockChip({ type, testID }: { type: string; testID?: string }) {
  const theme = useTheme();
  // Anything that isn't `clock_in` counts as a clock out, for the colour here as for the word
  // below. The border takes the colour as it is, while the text takes the shade `textShade`
  // derives from it.
  const color = type === 'clock_in' ? theme.colors.clockIn : theme.colors.clockOut;
  return (
    <View style={[styles.clockChip, { borderColor: color }]} testID={testID}>
      <H5 style={{ color: textShade(theme, color) }}>{type === 'clock_in' ? 'In' : 'Out'}</H5>
    </View>
  );
}

/**
 * Turns a stored tips or pay rate value into a number that `Currency` can show, so a missing or
 * unreadable amount appears as $0.00.
 */
const amount = (value: unknown): number => {
  // A decimal comma is accepted: "2,50" becomes "2.50" and then 2.5. Numbers pass through, and
  // other types, null included, become NaN.
  const n = typeof value === 'string' ? parseFloat(value.replace(',', '.')) : typeof value === 'number' ? value : NaN;
  // `isFinite` catches infinities as well as NaN.
  return Number.isFinite(n) ? n : 0;
};

/** One queued entry as a card: type, time, job, employee and money. */
function TimeEntryListItem({ entry, onPress, testID }: { entry: TimeEntry; onPress?: () => void; testID: string }) {
  // Hooks can't be skipped, so an entry without an employee still makes the call, with an empty
  // ID. The optional chaining covers entries that lack the relationship or hold null in it.
  const employee = useEmployee(entry.relationships?.employee?.data?.id ?? '');
  const job = useJob(entry.relationships?.job?.data?.id ?? '');
  // The name is used only when it is really a string; a job that isn't found gives the
  // placeholder.
  const jobName = typeof job?.name === 'string' ? job.name : UNSYNCED_TEXT.noJob;
  // Built once and used both bare and inside the `Pressable`, so pending and failed cards look the
  // same and carry the same test IDs.
  const card = (
    <Container px="screen" py="sm" gap="sm" testID={testID}>
      <Container row align="center" justify="space-between">
        <Container row align="center" gap="sm">
          <ClockChip type={entry.type} testID={`${testID}-type`} />
          <StyledText testID={`${testID}-time`}>
            <DateTime value={entry.dateUtcRounded} sourceZone="UTC" />
          </StyledText>
        </Container>
        <Chip label={UNSYNCED_TEXT.device} />
      </Container>
      <Container row align="center" justify="space-between" gap="sm">
        <Container row gap="md" style={styles.shrink}>
          <Chip label={UNSYNCED_TEXT.job}>
            <StyledText testID={`${testID}-job`}>{jobName}</StyledText>
          </Chip>
          {/* A long name is cut at the end of its line, short of the money chips. */}
          <Chip label={UNSYNCED_TEXT.employee} style={styles.shrink}>
            <StyledText numberOfLines={1} testID={`${testID}-employee`}>
              {employee ? formatEmployeeName(employee) : UNSYNCED_TEXT.noEmployee}
            </StyledText>
          </Chip>
        </Container>
        <Container row gap="md">
          <Chip label={UNSYNCED_TEXT.tips} align="right">
            <Currency value={amount(entry.tips)} testID={`${testID}-tips`} />
          </Chip>
          <Chip label={UNSYNCED_TEXT.payRate} align="right">
            <Currency value={amount(entry.payRate)} testID={`${testID}-pay-rate`} />
          </Chip>
        </Container>
      </Container>
    </Container>
  );
  // Without a handler there is no `Pressable` at all, so a pending card isn't announced as a
  // button either.
  if (!onPress) return card;
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      {card}
    </Pressable>
  );
}

/** Dev builds only: queues an entry without an employee, whose upload is bound to fail. */
function GenerateBadTime({ enqueue }: { enqueue: (entry: TimeEntry) => Promise<void> }) {
  // The store itself is needed because `recordClockStatus` runs later, in an event handler, where
  // hooks can't be called.
  const store = useStore();
  // An empty employee list has no item 0, and the undefined becomes null for the hook below.
  const first = useAtomValue(employeesAtom)[0] ?? null;
  const { build } = useEmployeeClock(first);
  const generate = async () => {
    // Built for the real first employee, so apart from its employee the entry has the form of a
    // normal clock.
    const entry = build({ employeeProperties: { status: '' }, job: '', tips: '0', note: '', timezone: 'America/New_York' });
    // `build` may give nothing, and without employees there is nobody to record a clock for; in
    // both cases the queue stays untouched.
    if (!entry || !first) return;
    // The spread copies the entry, so only the queued version loses its employee and `entry` can
    // still be used for the status below.
    await enqueue({ ...entry, relationships: { ...entry.relationships, employee: { data: { id: null } } } });
    // Runs only after the entry has been stored: if `enqueue` rejects, no clock status is recorded
    // for an entry that isn't in the queue.
    await recordClockStatus(store, first.id, statusOfEntry(entry));
  };
  return (
    <Button
      label={UNSYNCED_TEXT.generate}
      color="danger"
      iconLeft="dev-to"
      onPress={() => void generate().catch(notStored)}
      testID="unsynced-generate"
    />
  );
}

// The change was not stored (a full storage): the lists stay as they were, and say so.
const notStored = (e: unknown) => showAlert(UNSYNCED_TEXT.notStored, e instanceof Error ? e.message : String(e));

/**
 * `key` goes into the cards' test IDs and decides which of them can be edited. The list's
 * callbacks cast their section back to this type to reach it.
 */
type Section = { title: string; key: 'queue' | 'failed'; data: readonly TimeEntry[] };

/** The entries this device holds for upload; a failed one can be corrected and created directly. */
export function UnsyncedTimesScreenView({ navigation }: SettingsScreenProps<'UnsyncedTimes'>) {
  // `loaded` and `loadError` describe the reading of the stored queue, not an upload; an entry
  // whose upload failed is found in `failed`.
  const { queue, failed, loaded, loadError, load, enqueue, clear, requeueFailed } = useTimeEntryStore();
  // Opening the screen reads the stored queue again when an earlier read failed.
  useEffect(() => {
    // The rejection is dropped here because the message on screen comes from `loadError`; without
    // the catch it would be an unhandled rejection.
    if (!loaded) load().catch(() => undefined);
  }, [loaded, load]);
  // The order here is the order on screen. Both sections are present even when empty, so their
  // headers still show a count, as in `Failed (0)`.
  const sections: Section[] = [
    { title: UNSYNCED_TEXT.unsynced, key: 'queue', data: queue },
    { title: UNSYNCED_TEXT.failed, key: 'failed', data: failed },
  ];

  // Called for failed entries only. The null ID with `data` opens the editor on a new entry filled
  // from this one, so saving creates it on the server directly instead of putting it back in the
  // queue.
  const edit = (entry: TimeEntry) => {
    analytics.event(UNSYNCED_SCREEN_ID, 'click-tile');
    navigation.navigate('EditUnsynced', {
      id: null,
      data: entry,
      screenId: EDIT_UNSYNCED_SCREEN_ID,
      // Bound to this entry: removed by its ID from whichever list holds it by then.
      onSuccess: () => void clear(entry).catch(notStored),
    });
  };

  // The store appends the failed entries in order: pending `a` with failed `f1` and `f2` becomes
  // `a`, `f1`, `f2`. With no failed entries the queue stays the same.
  const requeue = () => {
    analytics.event(UNSYNCED_SCREEN_ID, 'requeue-failed');
    requeueFailed().catch(notStored);
  };

  // While the queue is unread the list gets no sections at all, so no header can claim a count of
  // 0. The item key adds the index to the entry's ID, which keeps keys distinct within a section
  // even if an ID occurs twice. `FootedList` passes `inList` to its child, which must place it as
  // the list's own footer.
  return (
    <Screen screenId={UNSYNCED_SCREEN_ID} testID="unsynced-screen">
      {/* Empty lists only once the stored queue has been read. */}
      {loaded ? null : loadError ? (
        <Container px="screen" py="sm">
          <NonIdeal title={UNSYNCED_TEXT.notRead} message={loadError.message} testID="unsynced-unreadable" />
        </Container>
      ) : (
        <ActivityIndicator style={styles.loading} testID="unsynced-loading" />
      )}
      <FootedList
        footer={
          <Container px="screen" py="sm" gap="sm">
            {config.dev ? <GenerateBadTime enqueue={enqueue} /> : null}
            <Button label={UNSYNCED_TEXT.requeue} onPress={requeue} testID="unsynced-requeue" />
          </Container>
        }
      >
        {(inList) => (
          <SectionList
            sections={loaded ? sections : []}
            keyExtractor={(entry, index) => `${entry.id}-${index}`}
            renderSectionHeader={({ section }) => <SectionListHeader section={section} />}
            renderItem={({ item, section }) => (
              <TimeEntryListItem
                entry={item}
                testID={`unsynced-${(section as Section).key}-${item.id}`}
                onPress={(section as Section).key === 'failed' ? () => edit(item) : undefined}
              />
            )}
            stickySectionHeadersEnabled={false}
            ListFooterComponent={inList}
            testID="unsynced-list"
          />
        )}
      </FootedList>
    </Screen>
  );
}

// Reached only from the gated syncing screen, so it must not stay open once the unlock ends.
export const UnsyncedTimesScreen = withRequireAdmin(UnsyncedTimesScreenView, { screenId: ADMIN_GATE_SCREEN_ID });

/**
 * `shrink` is set on both the left row and the employee chip, because React Native doesn't shrink
 * flex items by default. If either lacked it, a long name would keep its full width and press
 * against the money chips.
 */
const styles = StyleSheet.create({
  clockChip: { borderWidth: 1.5, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  shrink: { flexShrink: 1 },
  loading: { marginTop: 24 },
});
