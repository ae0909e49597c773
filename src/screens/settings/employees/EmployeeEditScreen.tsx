/*
 * Hosts EmployeeForm for both adding and editing, and decides between the two by whether the route
 * carries an ID. That one decision sets the title, the screen ID used for events and the ID handed
 * to the form. Saving closes this screen, while deleting also closes the details screen beneath
 * it, whose employee is gone.
 */
import { useCallback, useEffect } from 'react';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { ScrollContainer } from '../../../ui/layout/ScrollContainer';
import { Container } from '../../../ui/layout/Container';
import { useCloseScreen } from '../../../ui/navigation/useCloseScreen';
import { Screen } from '../../../ui/Screen';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import { EMPLOYEE_FORM_TEXT } from '../texts';
import { EmployeeForm } from './EmployeeForm';

export const EMPLOYEE_EDIT_SCREEN_ID = 'm.e.16.0';
export const EMPLOYEE_ADD_SCREEN_ID = 'm.e.15.0';

/** Adds an employee (from the directory) or edits one (from the details screen). */
export function EmployeeEditScreenView({ navigation, route }: SettingsScreenProps<'EmployeeEdit'>) {
  const { id, data, flags } = route.params ?? { id: null };
  // Tests for null and undefined and not for truthiness, so an empty ID still means editing; the
  // form draws the same line.
  const editing = id !== null && id !== undefined;
  const screenId = editing ? EMPLOYEE_EDIT_SCREEN_ID : EMPLOYEE_ADD_SCREEN_ID;
  const close = useCloseScreen();
  // past the details of the deleted employee, back to the directory
  const closeWithDetails = useCloseScreen(useCallback((below) => below.name === 'EmployeeDetails', []));

  // Runs once after mounting. The title would not follow if the params of a mounted screen changed
  // from adding to editing.
  useEffect(() => {
    navigation.setOptions({ title: editing ? EMPLOYEE_FORM_TEXT.editTitle : EMPLOYEE_FORM_TEXT.addTitle });
    // the mode is fixed for the life of the screen
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <Screen screenId={screenId} testID="employee-edit-screen">
      <ScrollContainer>
        <Container px="screen" py="md">
          <EmployeeForm
            id={editing ? id : undefined}
            initialValues={data}
            screenId={screenId}
            expanded
            autoFocus={flags?.autoFocus}
            onSuccess={close}
            onDelete={closeWithDetails}
          />
        </Container>
      </ScrollContainer>
    </Screen>
  );
}

export const EmployeeEditScreen = withRequireAdmin(EmployeeEditScreenView, { screenId: ADMIN_GATE_SCREEN_ID });
