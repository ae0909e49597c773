import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type NativeSyntheticEvent, type RefreshControlProps, type TextInputKeyPressEventData } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { useEmployeeListQuery } from '../../core/api/employees';
import { whenIdle } from '../../core/platform/idle';
import type { TransactionType } from '../../core/clock/enums';
import { useClockStatusLookup, useClockStatusOf } from '../../core/clock/status';
import { useDeviceEmployees } from '../../core/clock/deviceEmployees';
import { useSearchCandidates } from '../../core/text/searchCandidates';
import { useEmployee } from '../../core/state/hooks';
import type { Employee } from '../../core/state/types';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { SearchInputControlled } from '../../ui/inputs/TextInputControlled';
import { Container } from '../../ui/layout/Container';
import { ClockListItem, clockListItemHeight } from '../../ui/rows/ClockListItem';
import { Screen } from '../../ui/Screen';
import { spacing } from '../../ui/theme/theme';
import type { BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { canTakeAction, listClockEmployees } from './clockList';
import { useOpenClockScreen, type ClockStackScreenProps } from './navigation';
import { PinEntryModal } from './PinEntryModal';
import { useDeviceFlag } from './settings';
import { CLOCK_LIST_SCREEN_ID, CLOCK_LIST_TEXT } from './texts';
import { useDebouncedState } from '../../ui/hooks/useDebouncedState';

const SEARCH_DEBOUNCE = 250;
// Rows kept drawn, in screens of the list: the one that shows and a quarter of a screen either side of it,
// ahead when scrolling. A search redraws all of them, so the fewer beyond the screen the sooner it shows.
const WINDOW_SCREENS = 1.5;

// Lists worked out ahead, kept for the texts typed last.
const KEPT_LISTS = 4;

const placeKey = (_: Employee, index: number) => String(index);

// A new list draws the search again; the field only needs to draw again for its own text.
const SearchField = memo(SearchInputControlled);

type RowProps = { employee: Employee; showAvatar: boolean; onChoose: (employee: Employee) => void };

// Typing re-renders the screen on every key; the rows must not all draw again with it.
const ClockListRow = memo(function ClockListRow({ employee, showAvatar, onChoose }: RowProps) {
  // Rows are kept by place, so a new list gives a drawn row another employee. The web's press handler takes
  // a new callback only after the paint, so a press in between would choose the row's previous employee:
  // the one press handler reads the employee the row shows, set as the row is drawn.
  const shown = useRef({ employee, onChoose });
  useLayoutEffect(() => {
    shown.current = { employee, onChoose };
  });
  const press = useCallback(() => shown.current.onChoose(shown.current.employee), []);
  return (
    <View style={styles.row}>
      <ClockListItem employee={employee} showAvatar={showAvatar} onPress={press} testID={`clock-list-item-${employee.id}`} />
    </View>
  );
});

type SearchListProps = { type: TransactionType; onChoose: (employee: Employee) => void; refreshControl: ReactElement<RefreshControlProps> };

// The search and the list it filters. Typing and each new list draw these alone, not the screen around them
// (its header and refresh, the PIN sheet), which draws again only for its own changes.
const SearchList = memo(function SearchList({ type, onChoose, refreshControl }: SearchListProps) {
  const [search, term, setSearch] = useDebouncedState('', SEARCH_DEBOUNCE);
  // The wait for the list counts from the key itself, which comes just before the text changes.
  const keyAt = useRef<number | undefined>(undefined);
  const onKeyPress = useCallback((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    keyAt.current = event.timeStamp;
  }, []);
  const onChangeText = useCallback(
    (text: string) => {
      setSearch(text, keyAt.current);
      keyAt.current = undefined;
    },
    [setSearch],
  );
  const candidates = useSearchCandidates(useDeviceEmployees());
  const statusOf = useClockStatusLookup();
  const showAvatar = useDeviceFlag('device.clock_list.show_avatar');

  // The list of a text is worked out once per text, and for the text as typed while the page is idle during
  // the wait, so the wait's end only draws it (the first search also builds the index meanwhile).
  const listFor = useMemo(() => {
    const lists = new Map<string, Employee[]>();
    return (text: string): Employee[] => {
      let list = lists.get(text);
      if (!list) {
        list = listClockEmployees(candidates, type, text, statusOf);
        if (lists.size >= KEPT_LISTS) lists.delete(lists.keys().next().value as string);
        lists.set(text, list);
      }
      return list;
    };
  }, [candidates, type, statusOf]);
  // held for its text, whatever the lists kept meanwhile
  const employees = useMemo(() => listFor(term), [listFor, term]);
  useEffect(() => (search === term ? undefined : whenIdle(() => listFor(search))), [search, term, listFor]);

  // Reported on each new list while something is typed; the text is read as it stands then.
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  }, [search]);
  useEffect(() => {
    const current = searchRef.current;
    if (current === '') return;
    analytics.event(CLOCK_LIST_SCREEN_ID, 'search', { term: current, num_results: employees.length, clock_type: type });
  }, [employees, type]);

  const renderItem = useCallback(
    ({ item }: { item: Employee }) => <ClockListRow employee={item} showAvatar={showAvatar} onChoose={onChoose} />,
    [showAvatar, onChoose],
  );

  // Every row has one height, so the list places rows without measuring them and draws about a
  // screenful at a time: a new search result draws only the rows that show.
  const rowHeight = clockListItemHeight(showAvatar);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // The rows that fit the list, once it has been laid out (the window's height until then).
  const windowHeight = useWindowDimensions().height;
  const [listHeight, setListHeight] = useState<number | null>(null);
  const onListLayout = useCallback((event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height), []);
  const screenful = Math.max(1, Math.ceil((listHeight ?? windowHeight) / rowHeight));

  return (
    <>
      <Container px="screen" pb="sm">
        <SearchField
          value={search}
          onKeyPress={onKeyPress}
          onChangeText={onChangeText}
          placeholder={CLOCK_LIST_TEXT.search}
          autoCorrect={false}
          autoCapitalize="none"
          testID="clock-list-search"
        />
      </Container>
      {employees.length === 0 ? (
        <Container px="screen">
          <NonIdeal
            icon="account-multiple"
            title={CLOCK_LIST_TEXT.emptyTitle}
            message={CLOCK_LIST_TEXT.emptyMessage(type)}
            testID="clock-list-empty"
          />
        </Container>
      ) : null}
      <FlatList
        data={employees}
        // Keyed by place: a new search gives the rows already drawn new employees instead of new rows.
        keyExtractor={placeKey}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="clock-list"
        // Progress shows on the header button, never on the list.
        refreshControl={refreshControl}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        onLayout={onListLayout}
        initialNumToRender={screenful}
        maxToRenderPerBatch={screenful}
        windowSize={WINDOW_SCREENS}
      />
    </>
  );
});

/** The employees who can clock in (or out) now, with a forgiving search and the PIN gate. */
export function ClockListScreen({ navigation, route }: ClockStackScreenProps<'ClockList'>) {
  const type = route.params.type;
  const [pinEmployeeId, setPinEmployeeId] = useState<string | null>(null);
  const pinSheet = useRef<BottomSheetHandle>(null);
  // The sheet checks the record as the store holds it now: a PIN changed meanwhile is the one asked for,
  // and an employee deactivated, removed or clocked elsewhere while it is open can no longer pass it.
  const chosen = useEmployee(pinEmployeeId ?? '');
  const chosenStatus = useClockStatusOf(chosen);
  const pinEmployee = chosen && canTakeAction(chosen, type, () => chosenStatus) ? chosen : null;
  useEffect(() => {
    if (pinEmployeeId === null || pinEmployee !== null) return;
    pinSheet.current?.close();
    setPinEmployeeId(null);
  }, [pinEmployeeId, pinEmployee]);

  const { refetch, isFetching } = useEmployeeListQuery();
  const requirePin = useDeviceFlag('device.clocking.require_pin');
  const open = useOpenClockScreen(navigation);

  const refresh = useCallback(() => {
    analytics.event(CLOCK_LIST_SCREEN_ID, 'submit-refresh', { clock_type: type });
    // A failed refetch changes nothing: the list stays as it was.
    refetch().catch(() => undefined);
  }, [refetch, type]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: CLOCK_LIST_TEXT.title(type),
      headerRight: () => (
        <CircleButton icon="refresh" size="sm" color="secondary" loading={isFetching} onPress={refresh} testID="clock-list-refresh" />
      ),
    });
  }, [navigation, type, isFetching, refresh]);

  const choose = useCallback(
    (employee: Employee) => {
      analytics.event(CLOCK_LIST_SCREEN_ID, 'click-employee', { clock_type: type });
      if (requirePin && typeof employee.pin === 'string' && employee.pin !== '') {
        setPinEmployeeId(employee.id);
        pinSheet.current?.present();
      } else {
        open(employee.id);
      }
    },
    [type, requirePin, open],
  );

  const openAfterPin = useCallback((employee: Employee) => open(employee.id), [open]);
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={refresh} />, [refresh]);

  return (
    <Screen screenId={CLOCK_LIST_SCREEN_ID} testID="clock-list-screen">
      <SearchList type={type} onChoose={choose} refreshControl={refreshControl} />
      <PinEntryModal modalRef={pinSheet} employee={pinEmployee} onSuccess={openAfterPin} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // react-native-web gives every scroll view a 3D transform, which makes the browser put each row on a layer
  // of its own; the browser scrolls the list on its own layer without it
  list: { flex: 1, ...(Platform.OS === 'web' ? { transform: 'none' } : null) },
  // a Container with px="screen", fixed: the rows are many and redrawn at each search
  row: { flexDirection: 'column', paddingHorizontal: spacing.screen },
});
