/*
 * Shows one employee, looked up in the store by the route's id, and offers a call or an edit from
 * there. The body follows the store on each render, while the header is built when the screen
 * gains focus, from a ref that holds the last rendered record and clock status. The Edit button
 * and the action for a missing phone number both go through openEdit, which hands the record to
 * the edit screen as form values. Without a record the body keeps just the action button, which
 * then does nothing.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import { useClockStatusLookup } from '../../../core/clock/status';
import { employeeToForm, formatEmployeeName, getEmployeeProperty } from '../../../core/employees/records';
import { useEmployee } from '../../../core/state/hooks';
import type { Employee } from '../../../core/state/types';
import { EmployeeAvatar } from '../../../ui/avatars/EmployeeAvatar';
import { StatusDot } from '../../../ui/avatars/StatusDot';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Currency } from '../../../ui/display/Currency';
import { Icon } from '../../../ui/Icon';
import { InputLabel } from '../../../ui/inputs/chrome';
import { Container } from '../../../ui/layout/Container';
import { Screen } from '../../../ui/Screen';
import { H3 } from '../../../ui/text/headings';
import { StyledText } from '../../../ui/text/StyledText';
import { useTheme } from '../../../ui/theme/ThemeProvider';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import { openLink } from '../links';
import type { SettingsScreenProps } from '../navigation';
import { EMPLOYEE_DETAILS_TEXT } from '../texts';

export const EMPLOYEE_DETAILS_SCREEN_ID = 'm.e.13.0';

/**
 * Anything but a string becomes empty text, so a missing field and one of an unexpected type are
 * both left out of the grid.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numbers are kept, unlike in text above: 77 becomes '77' and 0 becomes '0', while null and
 * undefined become empty.
 */
const identifierText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function Cell({ label, children, testID }: { label: string; children?: ReactNode; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <InputLabel label={label} />
      {children}
    </View>
  );
}

function Cells({ employee }: { employee: Employee }) {
  // Cells with an empty value are filtered out below. The name and the pay rate stand outside this
  // list and show even when the record has nothing for them. The key also forms the test ID, as in
  // employee-details-manager.
  const cells: { label: string; value: string; key: string }[] = [
    { key: 'email', label: EMPLOYEE_DETAILS_TEXT.email, value: text(employee.email) },
    { key: 'id', label: EMPLOYEE_DETAILS_TEXT.id, value: identifierText(employee.identifier) },
    { key: 'manager', label: EMPLOYEE_DETAILS_TEXT.manager, value: text(employee.managerName) },
    { key: 'department', label: EMPLOYEE_DETAILS_TEXT.department, value: text(employee.departmentName) },
    { key: 'phone', label: EMPLOYEE_DETAILS_TEXT.phone, value: text(employee.phoneNumber) },
  ];
  return (
    <View style={styles.grid}>
      <Cell label={EMPLOYEE_DETAILS_TEXT.name} testID="employee-details-name">
        <StyledText>{formatEmployeeName(employee)}</StyledText>
      </Cell>
      {cells
        .filter((cell) => cell.value !== '')
        .map((cell) => (
          <Cell key={cell.key} label={cell.label} testID={`employee-details-${cell.key}`}>
            <StyledText>{cell.value}</StyledText>
          </Cell>
        ))}
      <Cell label={EMPLOYEE_DETAILS_TEXT.payRate} testID="employee-details-pay-rate">
        <Container row align="center">
          <Currency value={employee.payRate} testID="employee-details-pay-rate-value" />
          <StyledText>{EMPLOYEE_DETAILS_TEXT.perHour}</StyledText>
        </Container>
      </Cell>
    </View>
  );
}

/** One employee's record from the store, with a call action and an Edit button in the header. */
export function EmployeeDetailsScreenView({ navigation, route }: SettingsScreenProps<'EmployeeDetails'>) {
  // A route without params gives an empty ID, which goes through the same look-ups as any other;
  // the code below copes with an employee that is not found.
  const id = route.params?.id ?? '';
  const employee = useEmployee(id);
  const status = useClockStatusLookup()(id).type;
  const theme = useTheme();

  // The header shows the record as it was when the screen last gained focus.
  const latest = useRef({ employee, status });
  // No dependency list, so the ref is refreshed after every render. Effects run in the order they
  // are declared, so this one has to stay above the focus effect, which reads the ref.
  useEffect(() => {
    latest.current = { employee, status };
  });

  // The form values travel in the route params beside the ID, so the edit screen starts from this
  // snapshot and not from the store. The flags key is left out altogether when no flags are given.
  const openEdit = useCallback(
    (record: Employee, flags?: { autoFocus: string }) =>
      navigation.navigate('EmployeeEdit', { id: record.id, data: employeeToForm(record), ...(flags ? { flags } : {}) }),
    [navigation],
  );

  // The record and status are deliberately absent from the dependencies: with them, each store
  // change would rebuild the header while the screen is in focus. Coming back from the edit screen
  // gives focus again, and that is when a changed name reaches the title.
  useFocusEffect(
    useCallback(() => {
      const { employee: shown, status: shownStatus } = latest.current;
      // With no record the header options stay as they were, so there is no Edit button to press
      // without an employee.
      if (!shown) return;
      navigation.setOptions({
        headerTitle: () => (
          <Container row align="center" gap="sm">
            <StatusDot status={shownStatus} testID="employee-details-status" />
            <H3 accessibilityRole="header" size={16} numberOfLines={1} ellipsizeMode="tail" style={styles.title} testID="employee-details-title">
              {formatEmployeeName(shown)}
            </H3>
          </Container>
        ),
        headerRight: () => (
          <TextButton
            label={EMPLOYEE_DETAILS_TEXT.edit}
            color="secondary"
            collapse
            onPress={() => {
              analytics.event(EMPLOYEE_DETAILS_SCREEN_ID, 'click-edit');
              // Edits the record captured at focus, the same one the title names; the action
              // button in the body passes the current record instead.
              openEdit(shown);
            }}
            testID="employee-details-edit"
          />
        ),
      });
    }, [navigation, openEdit]),
  );

  const phone = text(employee?.phoneNumber);
  // One button with two meanings, chosen by whether a phone number is present. With a number it
  // opens the tel: link; without one it opens the edit form with the phone field focused. With
  // neither number nor employee a press does nothing and sends no event.
  const pressAction = () => {
    if (phone !== '') {
      analytics.event(EMPLOYEE_DETAILS_SCREEN_ID, 'click-call');
      openLink(`tel:${phone}`);
    } else if (employee) {
      analytics.event(EMPLOYEE_DETAILS_SCREEN_ID, 'click-add-phone');
      openEdit(employee, { autoFocus: 'phoneNumber' });
    }
  };
  const note = text(employee?.note);
  // The third argument is the fallback for a missing property; the ?? after it catches a null,
  // which String would otherwise turn into the visible word "null".
  const message = employee ? String(getEmployeeProperty(employee, 'status', '') ?? '') : '';

  return (
    <Screen screenId={EMPLOYEE_DETAILS_SCREEN_ID} testID="employee-details-screen">
      <ScrollView contentContainerStyle={styles.content}>
        {employee ? (
          <Container align="center" gap="xs">
            <EmployeeAvatar employee={employee} size={140} fontSize={60} testID="employee-details-avatar" />
            {/* a blank keeps the line when there is no message, so the layout does not jump */}
            <StyledText size={12} color="neutral" testID="employee-details-message">
              {message !== '' ? message : ' '}
            </StyledText>
          </Container>
        ) : null}
        <Container align="center">
          <Pressable accessibilityRole="button" onPress={pressAction} testID="employee-details-action">
            <Container align="center" gap="xs">
              <View style={[styles.action, { backgroundColor: theme.colors.clockIn }]}>
                <Icon name={phone !== '' ? 'phone' : 'phone-plus'} color="onPrimary" size="md" />
              </View>
              <StyledText style={{ color: theme.components.text.onBackground }} testID="employee-details-action-label">
                {phone !== '' ? EMPLOYEE_DETAILS_TEXT.call : EMPLOYEE_DETAILS_TEXT.addNumber}
              </StyledText>
            </Container>
          </Pressable>
        </Container>
        {employee ? <Cells employee={employee} /> : null}
        {employee && note !== '' ? (
          <Container gap="xs" testID="employee-details-note">
            <InputLabel label={EMPLOYEE_DETAILS_TEXT.note} />
            <StyledText>{note}</StyledText>
          </Container>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The gate reports under its own screen ID, not under this screen's. The view is exported as well,
 * without the gate around it.
 */
export const EmployeeDetailsScreen = withRequireAdmin(EmployeeDetailsScreenView, { screenId: ADMIN_GATE_SCREEN_ID });

const styles = StyleSheet.create({
  content: { paddingHorizontal: 28, paddingVertical: 20, gap: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { minWidth: 120, flexGrow: 1, flexBasis: 120, gap: 4 },
  action: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1 },
});
