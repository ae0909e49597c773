/*
 * Covers the staff step of onboarding with two screens: a list of employees, and a form that adds
 * or edits one of them. The rows come from shared state through useEmployees, while the query
 * object is held just so that a pull can refetch. Adding and tapping a row both lead to the
 * EmployeeEdit route, and its id parameter alone decides between the two modes. The form screen
 * closes itself after a save or a delete, which brings the list back into focus. Continuing from
 * the list goes on to DeviceOverview.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSetAtom } from 'jotai';
import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { analytics } from '../../core/analytics/hub';
import { useEmployeeListQuery } from '../../core/api/employees';
import { onboardCheckpointAtom } from '../../core/auth/onboarding';
import { employeeToForm } from '../../core/employees/records';
import { useCloseScreen } from '../../ui/navigation/useCloseScreen';
import { useDisableBackButton } from '../../ui/navigation/useDisableBackButton';
import { useEmployees } from '../../core/state/hooks';
import { Button } from '../../ui/buttons/Button';
import { Container } from '../../ui/layout/Container';
import { FootedList } from '../../ui/layout/FootedList';
import { KeyboardContainer } from '../../ui/layout/KeyboardContainer';
import { ScrollContainer } from '../../ui/layout/ScrollContainer';
import { ClockListItem } from '../../ui/rows/ClockListItem';
import { Screen } from '../../ui/Screen';
import { H2, H3 } from '../../ui/text/headings';
import { EmployeeForm } from '../settings/employees/EmployeeForm';
import type { OnboardingStackParamList } from '../routes';
import { SetupStepper } from './SetupStepper';
import { EMPLOYEE_ADD_SCREEN_ID, EMPLOYEE_EDIT_SCREEN_ID, EMPLOYEES_SCREEN_ID as SCREEN_ID, EMPLOYEES_TEXT as TEXT } from './texts';

/** The second setup step of a new organization: its staff, every one of them, and a way to add more. */
export function EmployeesScreen({ navigation }: StackScreenProps<OnboardingStackParamList, 'Employees'>) {
  // The checkpoint atom is written and never read here, so useSetAtom keeps this screen from
  // rendering again when its value changes.
  const setCheckpoint = useSetAtom(onboardCheckpointAtom);
  const employees = useEmployees();
  // The data of this query is not read here; the rows depend on useEmployees, so a refetch shows
  // up through that state.
  const list = useEmployeeListQuery();

  useDisableBackButton(true);
  // Runs on every focus and not just on mount: the screen stays mounted beneath EmployeeEdit and
  // DeviceOverview, and coming back must name this step again if a later one wrote its own
  // checkpoint. Without useCallback the effect would run again after each render while focused.
  useFocusEffect(
    useCallback(() => {
      setCheckpoint('employees');
    }, [setCheckpoint]),
  );

  // A null id is what puts the edit screen in its adding mode; no data goes along, so the form
  // gets no initial values.
  const add = () => {
    analytics.event(SCREEN_ID, 'click-add');
    navigation.navigate('EmployeeEdit', { id: null });
  };
  // The count is the one from the latest render, and zero is allowed: an organization without
  // employees can still continue.
  const next = () => {
    analytics.event(SCREEN_ID, 'click-continue', { num_of_employees: employees.length });
    navigation.navigate('DeviceOverview', { showBackButton: true });
  };

  return (
    <Screen screenId={SCREEN_ID} useBottomInset testID="employees-screen">
      <FootedList
        footer={
          <Container px="screen" gap="sm" pt="sm">
            <Button label={TEXT.add} color="secondary" onPress={add} testID="employees-add" />
            <Button label={TEXT.continue} color="primary" onPress={next} testID="employees-continue" />
            <SetupStepper step={1} />
          </Container>
        }
      >
        {(inList) => (
          <FlatList
            data={employees}
            keyExtractor={(employee) => employee.id}
            style={styles.list}
            contentContainerStyle={styles.content}
            ListHeaderComponent={
              <Container gap="sm" pb="sm">
                <H2 accessibilityRole="header">{TEXT.heading}</H2>
                <H3 testID="employees-intro">{employees.length === 0 ? TEXT.none : TEXT.some}</H3>
              </Container>
            }
            renderItem={({ item }) => (
              <ClockListItem
                employee={item}
                showAvatar
                onPress={() => {
                  analytics.event(SCREEN_ID, 'click-tile');
                  // The row's values travel with the id, so the form can start filled without a
                  // lookup. They are taken at the moment of the tap.
                  navigation.navigate('EmployeeEdit', { id: item.id, data: employeeToForm(item) });
                }}
                testID={`employees-row-${item.id}`}
              />
            )}
            // A pull fetches the list again; the list itself shows the result, so the spinner never does.
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.refetch().catch(() => undefined)} />}
            ListFooterComponent={inList}
            ListFooterComponentStyle={styles.footInList}
            testID="employees-list"
          />
        )}
      </FootedList>
    </Screen>
  );
}

/** The employee form within onboarding; back to the list after a save or a delete. */
export function OnboardEmployeeEditScreen({ navigation, route }: StackScreenProps<OnboardingStackParamList, 'EmployeeEdit'>) {
  // Absent parameters and an explicit null both end up as null, the adding mode. For example, `{
  // id: null }` gives editing = false, while `{ id: 'e-1' }` gives editing = true.
  const id = route.params?.id ?? null;
  const editing = id !== null;
  const screenId = editing ? EMPLOYEE_EDIT_SCREEN_ID : EMPLOYEE_ADD_SCREEN_ID;
  const close = useCloseScreen();

  useEffect(() => {
    // Both modes share one route, so the title can't be fixed in the route's definition and is set
    // once after mounting.
    navigation.setOptions({ title: editing ? TEXT.editTitle : TEXT.addTitle });
    // the mode is fixed for the life of the screen
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Screen screenId={screenId} noTabBar useBottomInset testID="onboard-employee-edit-screen">
      <ScrollContainer>
        <Container px="screen" py="md">
          <EmployeeForm
            id={editing ? id : undefined}
            initialValues={route.params?.data}
            screenId={screenId}
            onSuccess={close}
            onDelete={close}
          >
            <H3 style={styles.later}>{TEXT.later}</H3>
          </EmployeeForm>
        </Container>
      </ScrollContainer>
      <KeyboardContainer px="screen">
        <SetupStepper step={1} />
      </KeyboardContainer>
    </Screen>
  );
}

// the list's side padding, which the buttons step back out of to keep the width they have when pinned
const LIST_SIDE = 28;

/**
 * The negative margin cancels the content padding: 28 of padding and -28 of margin leave the
 * footer inset by 0, so the footer's own "screen" padding is the one that counts in both
 * placements.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: LIST_SIDE, paddingVertical: 20 },
  footInList: { marginHorizontal: -LIST_SIDE },
  later: { textAlign: 'center' },
});
