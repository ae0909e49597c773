/*
 * Shows the employee directory and a roll call as two modes of one screen, with one filter bar
 * above both. The employees, filters and roll-call marks come from shared atoms, while the mode
 * itself is local state and starts at the directory on every mount. One memoised list, already
 * filtered and sorted, feeds whichever mode is showing, so a search or filter narrows the roll
 * call as well. The header button switches the mode and rewrites the status filter with it, and
 * removing the screen resets the filters. Each user action is logged under the screen ID of the
 * mode or dialog it happens in.
 */
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import { useEmployeeListQuery } from '../../../core/api/employees';
import { useClockStatusLookup } from '../../../core/clock/status';
import { formatEmployeeName } from '../../../core/employees/records';
import { useActiveDeviceSettingValue } from '../../../core/settings/hooks';
import { employeesAtom } from '../../../core/state/entities';
import type { Employee } from '../../../core/state/types';
import { Checkbox } from '../../../ui/checkbox/Checkbox';
import { EmployeeEmptyState } from '../../../ui/feedback/NonIdeal';
import { Icon } from '../../../ui/Icon';
import { Container } from '../../../ui/layout/Container';
import { LIST_MIN_ROOM } from '../../../ui/layout/FootedList';
import { RoomScroll, useListRoom } from '../../../ui/layout/RoomScroll';
import { ListSectionTitle } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { ConfirmationModal } from '../../../ui/sheets/ConfirmationModal';
import { spacePresses } from '../../../ui/keys';
import { StyledText } from '../../../ui/text/StyledText';
import { fillUnderLabel, resolveColor } from '../../../ui/theme/resolve';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { FloatingAddButton } from '../FloatingAddButton';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import {
  directoryDepartmentFilter,
  directoryInactiveFilter,
  directoryManagerFilter,
  directorySearchAtom,
  directoryStatusFilterAtom,
  resetDirectoryFiltersAtom,
  rollcallSelectedAtom,
} from './atoms';
import { DIRECTORY_TEXT } from '../texts';
import { DirectoryFilterBar } from './DirectoryFilterBar';
import { DirectoryItem } from './DirectoryItem';
import { directoryList, rollCallSections } from './directoryList';

/**
 * These IDs tag both the rendered screen and its analytics events. Clearing the marks has an ID of
 * its own, so the dialog's answers are logged apart from the roll call that opened it.
 */
export const DIRECTORY_SCREEN_ID = 'm.e.9.0';
export const ROLL_CALL_SCREEN_ID = 'm.e.14.0';
export const CLEAR_SELECTED_SCREEN_ID = 'm.e.14.1';

type Mode = 'directory' | 'rollcall';

const modeScreenId = (mode: Mode) => (mode === 'directory' ? DIRECTORY_SCREEN_ID : ROLL_CALL_SCREEN_ID);

/** The header's pill: the current mode's name; a press switches to the other mode. */
function ViewButton({ mode, onPress }: { mode: Mode; onPress: () => void }) {
  const theme = useTheme();
  // The pill takes the same colour name that the filter bar gets for the mode, so the two change
  // together. The empty string only stands in when the theme resolves no colour for that name.
  const background = fillUnderLabel(theme, resolveColor(theme, mode === 'directory' ? 'secondary' : 'danger') ?? '');
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.pill, { backgroundColor: background }]} testID="directory-mode-toggle">
      <Icon name="eye" size="sm" color="onPrimary" />
      <StyledText fw="bold" style={{ color: theme.components.text.onPrimary }} testID="directory-mode-label">
        {mode === 'directory' ? DIRECTORY_TEXT.directory : DIRECTORY_TEXT.rollCall}
      </StyledText>
    </Pressable>
  );
}

/**
 * The key is more than a list key: it builds the test IDs and decides which header may offer to
 * clear the marks.
 */
type RollSection = { key: 'not' | 'accounted'; title: string; data: Employee[] };

/**
 * Splits the list it is given by the shared marks. Both sections are always passed on, even when
 * empty, so each header still shows its count and an empty one gets the footer text. The counts
 * cover only the employees the current filters let through.
 */
function RollCallList({ list, showStatusMessage, openDetails }: { list: Employee[]; showStatusMessage: boolean; openDetails: (e: Employee) => void }) {
  const [marks, setMarks] = useAtom(rollcallSelectedAtom);
  const { notAccounted, accounted } = useMemo(() => rollCallSections(list, marks), [list, marks]);
  const sections: RollSection[] = [
    { key: 'not', title: DIRECTORY_TEXT.notAccounted, data: notAccounted },
    { key: 'accounted', title: DIRECTORY_TEXT.accounted, data: accounted },
  ];

  // Toggles one employee's mark. An ID with no entry counts as unmarked, so for "a" the marks go
  // from {} to { a: true } and then to { a: false }. The updater form works from the latest marks,
  // so quick presses on different rows do not overwrite each other.
  const flip = (employee: Employee) => {
    analytics.event(ROLL_CALL_SCREEN_ID, 'click-select');
    setMarks((current) => ({ ...current, [employee.id]: !(current[employee.id] === true) }));
  };

  // Works from the IDs in the marks, not from the visible list, so employees hidden by a filter
  // lose their marks too. With { a: true, b: true } and only "a" listed, the header counts 1, yet
  // both end up false.
  const clearMarks = () => {
    analytics.event(CLEAR_SELECTED_SCREEN_ID, 'confirm-clear-modal-ok');
    // The IDs stay; only their marks go.
    setMarks((current) => Object.fromEntries(Object.keys(current).map((id) => [id, false])));
  };

  // The clear action appears only in the accounted section and only while that section has rows,
  // so it disappears once the last visible mark is gone.
  return (
    <SectionList
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(employee) => employee.id}
      testID="rollcall-list"
      renderSectionHeader={({ section }) => (
        <Container row align="center" justify="space-between" bg="background" pr="screen" testID={`rollcall-header-${section.key}`}>
          <ListSectionTitle style={styles.headerTitle} testID={`rollcall-title-${section.key}`}>
            {`${section.title} (${section.data.length})`}
          </ListSectionTitle>
          {section.key === 'accounted' && section.data.length > 0 ? (
            <ConfirmationModal
              title={DIRECTORY_TEXT.confirm}
              message={DIRECTORY_TEXT.clearMessage}
              confirmLabel={DIRECTORY_TEXT.confirm}
              color="danger"
              screenId={CLEAR_SELECTED_SCREEN_ID}
              onCancel={() => analytics.event(CLEAR_SELECTED_SCREEN_ID, 'confirm-clear-modal-cancel')}
              onConfirm={clearMarks}
              testID="rollcall-clear-confirmation"
            >
              {({ open }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    // Asking for the dialog is logged under the roll call's ID; the confirm and
                    // cancel that may follow use the dialog's own ID.
                    analytics.event(ROLL_CALL_SCREEN_ID, 'click-clear-selected');
                    open();
                  }}
                  testID="rollcall-clear-selected"
                >
                  <StyledText fw="bold" color="danger">
                    {DIRECTORY_TEXT.clearSelected}
                  </StyledText>
                </Pressable>
              )}
            </ConfirmationModal>
          ) : null}
        </Container>
      )}
      renderSectionFooter={({ section }) =>
        section.data.length === 0 ? (
          <Container px="screen" py="sm" testID={`rollcall-empty-${(section as RollSection).key}`}>
            <StyledText color="neutral">{DIRECTORY_TEXT.emptySection}</StyledText>
          </Container>
        ) : null
      }
      renderItem={({ item }) => (
        <DirectoryItem
          employee={item}
          showStatusMessage={showStatusMessage}
          onPress={() => {
            // Pressing the row opens the details, while the checkbox at its right is a separate
            // pressable that only flips the mark and logs a different event.
            analytics.event(ROLL_CALL_SCREEN_ID, 'click-tile');
            openDetails(item);
          }}
          right={
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={formatEmployeeName(item)}
              accessibilityState={{ checked: marks[item.id] === true }}
              // the web renderer reads only the aria props, not the accessibility state
              aria-checked={marks[item.id] === true}
              onPress={() => flip(item)}
              {...spacePresses(() => flip(item))}
              testID={`rollcall-select-${item.id}`}
            >
              <Checkbox active={marks[item.id] === true} />
            </Pressable>
          }
          testID={`directory-item-${item.id}`}
        />
      )}
    />
  );
}

/** Every employee for administrators, with search and filters, and the roll call. */
export function DirectoryScreenView({ navigation }: SettingsScreenProps<'Directory'>) {
  const [mode, setMode] = useState<Mode>('directory');
  const employees = useAtomValue(employeesAtom);
  // The lookup is a dependency of the list memo below, so a new lookup refilters the rows when
  // someone clocks in or out even though the employees themselves are unchanged.
  const statusOf = useClockStatusLookup();
  const search = useAtomValue(directorySearchAtom);
  const [status, setStatus] = useAtom(directoryStatusFilterAtom);
  const departments = useAtomValue(directoryDepartmentFilter);
  const managers = useAtomValue(directoryManagerFilter);
  const showInactive = useAtomValue(directoryInactiveFilter);
  const resetFilters = useSetAtom(resetDirectoryFiltersAtom);
  // The strict comparison keeps the status message hidden while the setting has no value, not just
  // when it is false.
  const showStatusMessage = useActiveDeviceSettingValue('device.clocking.employee_status_message.enabled') === true;
  // Only the refetch is taken from the query, for pull to refresh; the rows are read from
  // employeesAtom. A failed refetch is swallowed there, so the rows already on screen simply stay.
  const { refetch } = useEmployeeListQuery();

  // Both modes share this result. Every value the filter reads must be among the dependencies, or
  // the rows would go stale when that value changes.
  const list = useMemo(
    () => directoryList(employees, { search, status, departments, managers, showInactive }, statusOf),
    [employees, search, status, departments, managers, showInactive, statusOf],
  );
  const screenId = modeScreenId(mode);
  // On a window too short to leave the list room under the search and chips (a zoomed page), the screen scrolls as a whole.
  const room = useListRoom(LIST_MIN_ROOM);

  // The header belongs to the navigator, so its button has to be installed through the options.
  // The toggle closes over the mode and screen ID, which is why the effect runs again after each
  // switch; with an old closure a second press would choose the same mode again.
  useEffect(() => {
    const toggle = () => {
      // Logged under the mode being left: going from the directory to the roll call uses the
      // directory's ID, and coming back uses the roll call's.
      analytics.event(screenId, 'click-mode-toggle');
      const next: Mode = mode === 'directory' ? 'rollcall' : 'directory';
      // Switching replaces whatever status the user had picked: entering the roll call sets
      // "clock_in" and returning sets "all". The search and the department, manager and inactive
      // filters carry over.
      setMode(next);
      // Roll call starts with those who are clocked in.
      setStatus(next === 'rollcall' ? 'clock_in' : 'all');
    };
    navigation.setOptions({ headerRight: () => <ViewButton mode={mode} onPress={toggle} /> });
  }, [navigation, mode, screenId, setStatus]);

  // Going back from the directory clears its filters; screens opened on top of it do not.
  useEffect(() => navigation.addListener('beforeRemove', () => resetFilters()), [navigation, resetFilters]);

  // Passes only the ID, so the details screen has to look the employee up itself. Both modes open
  // details through here, each after logging its own tile event.
  const openDetails = (employee: Employee) => navigation.navigate('EmployeeDetails', { id: employee.id });

  return (
    <Screen screenId={screenId} testID="directory-screen">
      <RoomScroll
        room={room}
        above={<DirectoryFilterBar screenId={screenId} color={mode === 'directory' ? 'secondary' : 'danger'} />}
        testID="directory-body"
      >
        {mode === 'directory' ? (
          <View style={styles.fill}>
            {list.length === 0 ? (
              <Container px="screen" pt="md">
                <EmployeeEmptyState testID="directory-empty" />
              </Container>
            ) : null}
            <FlatList
              data={list}
              keyExtractor={(employee) => employee.id}
              contentContainerStyle={styles.listEnd}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refetch().catch(() => undefined)} />}
              testID="directory-list"
              renderItem={({ item }) => (
                <DirectoryItem
                  employee={item}
                  showStatusMessage={showStatusMessage}
                  onPress={() => {
                    analytics.event(DIRECTORY_SCREEN_ID, 'click-tile');
                    openDetails(item);
                  }}
                  testID={`directory-item-${item.id}`}
                />
              )}
            />
            <FloatingAddButton
              onPress={() => {
                analytics.event(DIRECTORY_SCREEN_ID, 'click-add-worker');
                // A null ID opens the edit screen without an existing employee, which is how a new
                // one is added.
                navigation.navigate('EmployeeEdit', { id: null });
              }}
              testID="directory-add"
            />
          </View>
        ) : (
          <RollCallList list={list} showStatusMessage={showStatusMessage} openDetails={openDetails} />
        )}
      </RoomScroll>
    </Screen>
  );
}

/**
 * The view is also exported bare, without the administrator requirement; this wrapped form is the
 * one that carries it. The gate gets its own screen ID instead of one of the mode IDs.
 */
export const DirectoryScreen = withRequireAdmin(DirectoryScreenView, { screenId: ADMIN_GATE_SCREEN_ID });

/**
 * The bottom padding in listEnd lets the last directory rows scroll clear of the floating add
 * button. The roll call has no such button and does not use it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listEnd: { paddingBottom: 80 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  headerTitle: { flex: 1, paddingTop: 10 },
});
