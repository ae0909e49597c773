/*
 * Draws the strip above a list of people: chips for the filters in force, a name search, and a
 * button that opens the sheet where filters are set. Chips and sheet never call each other; both
 * read and write the same jotai atoms, so a change in one redraws the other. Employees are not
 * filtered here, only the choices are stored. The sheet opens and closes through a ref that the
 * bar creates and hands down. Presses inside the sheet are reported under the sheet's own screen
 * id, those on the search and the filter button under the id the host passes in.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useRef, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { analytics } from '../../../core/analytics/hub';
import { dismissKeyboard } from '../../../core/platform/keyboard';
import { Button } from '../../../ui/buttons/Button';
import { TextButton } from '../../../ui/buttons/TextButton';
import { CheckboxControlled } from '../../../ui/checkbox/Checkbox';
import { Icon } from '../../../ui/Icon';
import { InputLabel } from '../../../ui/inputs/chrome';
import { TextInputControlled } from '../../../ui/inputs/TextInputControlled';
import { Container } from '../../../ui/layout/Container';
import { PopupMultiPickerControlled } from '../../../ui/pickers/PopupMultiPicker';
import { BottomSheetModal, type BottomSheetHandle } from '../../../ui/sheets/BottomSheetModal';
import { StyledText } from '../../../ui/text/StyledText';
import { fillUnderLabel, resolveColor, textShade, type ColorInput } from '../../../ui/theme/resolve';
import { useTheme, useThemed, type ThemedStyle } from '../../../ui/theme/ThemeProvider';
import {
  directoryDepartmentFilter,
  directoryInactiveFilter,
  directoryManagerFilter,
  directorySearchAtom,
  directoryStatusFilterAtom,
  personFieldFiltersAtom,
  type StatusFilter,
} from './atoms';
import { FILTER_TEXT } from '../texts';

/**
 * Goes to the modal as its screenId and to the events sent from inside the sheet, so these share
 * one prefix whichever screen id the bar itself was given.
 */
export const FILTERS_SCREEN_ID = 'm.e.14.2';

/**
 * `status` is printed through String, so a name and a count both fit, and an empty string leaves
 * the label standing alone, as the inactive chip does.
 */
type StatusChipProps = { label: string; status: string | number; statusColor?: ColorInput; onPress: () => void; testID?: string };

/** An active filter: its name, its value in bold, and a close mark; a press clears that filter. */
export function StatusChip({ label, status, statusColor, onPress, testID }: StatusChipProps) {
  const { theme, themed } = useThemed();
  // Without a colour, or with one that does not resolve, `color` ends up undefined and the value
  // gets no style of its own, so it keeps the text's default colour.
  const resolved = statusColor ? resolveColor(theme, statusColor) : undefined;
  const color = resolved && textShade(theme, resolved);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={[styles.chip, themed($chip)]}>
      <StyledText size="sm">
        {`${label} `}
        <StyledText size="sm" fw="bold" style={color ? { color } : undefined} testID={testID && `${testID}-status`}>
          {String(status)}
        </StyledText>
      </StyledText>
      <Icon name="close" size="xs" />
    </Pressable>
  );
}

/**
 * The button holds no state: the caller says whether it is `selected` and changes that in
 * `onPress`.
 */
type FilterButtonProps = { label: string; color: ColorInput; selected?: boolean; onPress: () => void; testID?: string };

/** A round choice in its colour, ringed in the primary colour while chosen. */
export function FilterButton({ label, color, selected = false, onPress, testID }: FilterButtonProps) {
  // The ring's border is there in both states and only turns from transparent to primary, so
  // choosing a button does not change its size or shift its neighbours.
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // the web renderer reads only the aria props: a chosen button reads as pressed (and selected)
      aria-selected={selected}
      {...{ 'aria-pressed': selected }}
      onPress={onPress}
      testID={testID}
      style={[styles.ring, { borderColor: selected ? theme.colors.primary : 'transparent' }]}
    >
      <View style={[styles.filterButton, { backgroundColor: fillUnderLabel(theme, resolveColor(theme, color) ?? '') }]}>
        <StyledText fw="bold" style={{ color: theme.components.text.onPrimary }}>
          {label}
        </StyledText>
      </View>
    </Pressable>
  );
}

/**
 * One name is shown as itself, several as their number: ['Kitchen'] gives Kitchen, ['Kitchen',
 * 'Front'] gives 2. An empty list would give 0, but the chips that use this are drawn only when
 * something is chosen.
 */
const chosenText = (names: readonly string[]): string | number => (names.length === 1 ? names[0] : names.length);

/**
 * A chip exists only while its filter differs from its resting value ('all', false or an empty
 * list); its press writes that value back, which removes the chip. The order is fixed by the
 * markup, not by when a filter was set.
 */
function ActiveFilterChips() {
  // The chip knows two cases: 'clock_in' reads IN, and whatever else is not 'all' reads OUT. A
  // further StatusFilter value would need a case of its own below.
  const [status, setStatus] = useAtom(directoryStatusFilterAtom);
  const [inactive, setInactive] = useAtom(directoryInactiveFilter);
  const [departments, setDepartments] = useAtom(directoryDepartmentFilter);
  const [managers, setManagers] = useAtom(directoryManagerFilter);
  return (
    <Container row wrap gap="xs" testID="directory-chips">
      {status !== 'all' ? (
        <StatusChip
          label={FILTER_TEXT.statusChip}
          status={status === 'clock_in' ? 'IN' : 'OUT'}
          statusColor={status === 'clock_in' ? 'clockIn' : 'clockOut'}
          onPress={() => setStatus('all')}
          testID="directory-chip-status"
        />
      ) : null}
      {inactive ? <StatusChip label={FILTER_TEXT.inactiveChip} status="" onPress={() => setInactive(false)} testID="directory-chip-inactive" /> : null}
      {departments.length > 0 ? (
        <StatusChip label={FILTER_TEXT.department} status={chosenText(departments)} onPress={() => setDepartments([])} testID="directory-chip-department" />
      ) : null}
      {managers.length > 0 ? (
        <StatusChip label={FILTER_TEXT.manager} status={chosenText(managers)} onPress={() => setManagers([])} testID="directory-chip-manager" />
      ) : null}
    </Container>
  );
}

/**
 * Drawn in this order. `value` is also the React key, the event property and the tail of the
 * testID, so it has to be unique.
 */
const STATUS_BUTTONS: { label: string; value: StatusFilter; color: ColorInput }[] = [
  // the light theme's neutral is too pale under the white label
  { label: FILTER_TEXT.statusAll, value: 'all', color: 'neutral700' },
  { label: FILTER_TEXT.statusIn, value: 'clock_in', color: 'clockIn' },
  { label: FILTER_TEXT.statusOut, value: 'clock_out', color: 'clockOut' },
];

/**
 * Each control writes its atom on the press itself, so the filters apply while the sheet is still
 * open. There is no draft to confirm or throw away.
 */
function FiltersSheet({ sheet }: { sheet: RefObject<BottomSheetHandle | null> }) {
  const [status, setStatus] = useAtom(directoryStatusFilterAtom);
  const [inactive, setInactive] = useAtom(directoryInactiveFilter);
  const [departments, setDepartments] = useAtom(directoryDepartmentFilter);
  const [managers, setManagers] = useAtom(directoryManagerFilter);
  // The names on offer, which are separate from the names chosen: an empty list here gives a
  // picker without options.
  const fields = useAtomValue(personFieldFiltersAtom);
  const send = (action: string, properties?: Record<string, unknown>) => analytics.event(FILTERS_SCREEN_ID, action, properties);
  // The name is both value and label, so the text stored in the atom is the one the chip shows.
  const options = (names: string[]) => names.map((name) => ({ value: name, label: name }));

  // Writes the same resting values that the chips write one by one, so all chips go at once. The
  // search text is not touched and the sheet stays open.
  const reset = () => {
    send('click-reset');
    setStatus('all');
    setDepartments([]);
    setManagers([]);
    setInactive(false);
  };

  return (
    <BottomSheetModal
      ref={sheet}
      title={FILTER_TEXT.title}
      screenId={FILTERS_SCREEN_ID}
      // the footer's "Close" is the one of that name
      closeLabel={FILTER_TEXT.dismiss}
      testID="directory-filters"
    >
      <ScrollView style={styles.sheetScroll}>
        <Container gap="md">
          <Container gap="sm">
            <InputLabel label={FILTER_TEXT.clockStatus} />
            <Container row gap="md">
              {STATUS_BUTTONS.map((button) => (
                <FilterButton
                  key={button.value}
                  label={button.label}
                  color={button.color}
                  selected={status === button.value}
                  onPress={() => {
                    // Sent on each press, also when this status is already chosen. A second press
                    // does not undo the choice; that takes the 'all' button.
                    send('click-clock-status', { clock_status: button.value });
                    setStatus(button.value);
                  }}
                  testID={`directory-filter-status-${button.value}`}
                />
              ))}
            </Container>
          </Container>
          <PopupMultiPickerControlled
            label={FILTER_TEXT.department}
            title={FILTER_TEXT.department}
            placeholder={FILTER_TEXT.departmentPlaceholder}
            options={options(fields.departmentName)}
            value={departments}
            onValueChange={(values) => setDepartments(values.map(String))}
            testID="directory-filter-department"
          />
          <PopupMultiPickerControlled
            label={FILTER_TEXT.manager}
            title={FILTER_TEXT.manager}
            placeholder={FILTER_TEXT.managerPlaceholder}
            options={options(fields.managerName)}
            value={managers}
            onValueChange={(values) => setManagers(values.map(String))}
            testID="directory-filter-manager"
          />
          <CheckboxControlled
            label={FILTER_TEXT.showInactive}
            description={FILTER_TEXT.showInactiveDescription}
            value={inactive}
            onValueChange={() => {
              // `inactive` is still the value of this render, so event and write both negate it:
              // from false, `new_value` is true and true is stored.
              send('select-show-inactive', { new_value: !inactive });
              setInactive(!inactive);
            }}
            testID="directory-filter-inactive"
          />
          <Container row align="center" gap="sm">
            <TextButton label={FILTER_TEXT.reset} flex={1} onPress={reset} testID="directory-filter-reset" />
            <Button
              label={FILTER_TEXT.close}
              color="primary"
              flex={2}
              onPress={() => {
                // Reported before closing, so the click comes ahead of the sheet's own dismissed
                // event.
                send('click-close-button');
                sheet.current?.close();
              }}
              testID="directory-filter-close"
            />
          </Container>
        </Container>
      </ScrollView>
    </BottomSheetModal>
  );
}

/** The active-filter chips, the name search and the button to the Filters sheet. */
export function DirectoryFilterBar({ screenId, color }: { screenId: string; color: ColorInput }) {
  const theme = useTheme();
  // Held here because opener and closer sit in different components: the filter button presents
  // through it, the sheet's footer closes through it.
  const sheet = useRef<BottomSheetHandle>(null);
  // Each keystroke is written straight to the atom, so the text outlives this component. Only ''
  // counts as no search; a single space already brings up the clear button.
  const [search, setSearch] = useAtom(directorySearchAtom);

  return (
    <Container px="screen" gap="sm">
      <ActiveFilterChips />
      <Container row align="center">
        <View style={styles.search}>
          <TextInputControlled
            value={search}
            onChangeText={setSearch}
            placeholder={FILTER_TEXT.search}
            onFocus={() => analytics.event(screenId, 'focus-search')}
            testID="directory-search"
          />
          {search !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={10}
              style={styles.clear}
              onPress={() => {
                // Despite the event's name this empties the search alone; the filters of the sheet
                // stay.
                analytics.event(screenId, 'click-clear-filter');
                setSearch('');
              }}
              testID="directory-search-clear"
            >
              <Icon name="close" size="sm" />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          onPress={() => {
            // The search field may still have focus, and its keyboard would take up the bottom of
            // the window where the sheet appears.
            dismissKeyboard();
            // Sent before the sheet is presented, so the click precedes the sheet's view event.
            analytics.event(screenId, 'click-filter');
            sheet.current?.present();
          }}
          style={[styles.filter, { backgroundColor: resolveColor(theme, color) }]}
          testID="directory-filter-button"
        >
          <Icon name="filter" color="onPrimary" size="sm" />
        </Pressable>
      </Container>
      <FiltersSheet sheet={sheet} />
    </Container>
  );
}

const $chip: ThemedStyle<ViewStyle> = ({ colors, isDark, palette }) => ({
  borderColor: colors.neutral,
  // the clock colours of the status fall short on neutral800
  backgroundColor: isDark ? palette.gray800 : palette.neutral100,
});

/**
 * The ring's radius follows from the button: 50 across plus 2 of padding and 3 of border on both
 * sides is 60, and half of that is 30. Change one and the others must follow, or the ring is no
 * longer a circle.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  ring: { borderWidth: 3, borderRadius: 30, padding: 2 },
  filterButton: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  search: { flex: 1, justifyContent: 'center' },
  clear: { position: 'absolute', right: 12 },
  filter: { height: 50, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', borderTopRightRadius: 10, borderBottomRightRadius: 10 },
  sheetScroll: { flexGrow: 0 },
});
