import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { EmployeeMode } from '../../core/clock/enums';
import { useEmployeeClock } from '../../core/clock/useEmployeeClock';
import { useEmployeeListQuery } from '../../core/api/employees';
import { usePromptLocationIfAvailable } from '../../core/location/permissions';
import { useActiveDeviceSettingValue } from '../../core/settings/hooks';
import { useCachedListsLoaded, useEmployee } from '../../core/state/hooks';
import type { Employee } from '../../core/state/types';
import { Button } from '../../ui/buttons/Button';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { OfflineNotice } from '../../ui/feedback/OfflineNotice';
import { Container } from '../../ui/layout/Container';
import { Screen } from '../../ui/Screen';
import type { BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { clockButtonSize } from './buttonSize';
import { ClockButton } from './ClockButton';
import { useOpenClockScreen, type ClockStackNavigation, type ClockStackScreenProps } from './navigation';
import { loadPinEntryModal } from './clockRoad';
import { useDeviceFlag } from './settings';
import { CLOCK_BUTTONS_SCREEN_ID, CLOCK_BUTTONS_TEXT } from './texts';

type ButtonsProps = { navigation: ClockStackNavigation; size: number };

/** The shared device: each button opens the list of those who can take that action. */
function KioskEmployeeButtons({ navigation, size }: ButtonsProps) {
  return (
    <>
      <ClockButton type="in" size={size} screenId={CLOCK_BUTTONS_SCREEN_ID} onPress={() => navigation.navigate('ClockList', { type: 'clock_in' })} />
      <ClockButton type="out" size={size} screenId={CLOCK_BUTTONS_SCREEN_ID} onPress={() => navigation.navigate('ClockList', { type: 'clock_out' })} />
    </>
  );
}

function MissingEmployee() {
  const { refetch, isFetching } = useEmployeeListQuery();
  return (
    <Container px="screen" gap="md" testID="single-employee-missing">
      <NonIdeal title={CLOCK_BUTTONS_TEXT.missingTitle} message={CLOCK_BUTTONS_TEXT.missingMessage} />
      <Button
        label={CLOCK_BUTTONS_TEXT.refresh}
        loading={isFetching}
        onPress={() => {
          // A failed refetch leaves the panel as it is.
          refetch().catch(() => undefined);
        }}
        testID="single-employee-refresh"
      />
    </Container>
  );
}

/** One employee's own device: only the next action is offered, straight to the clock screen. */
function SingleEmployeeButtons({ navigation, size, employee }: ButtonsProps & { employee: Employee }) {
  const { nextType } = useEmployeeClock(employee);
  const requirePin = useDeviceFlag('device.clocking.require_pin');
  const pinSheet = useRef<BottomSheetHandle>(null);
  const open = useOpenClockScreen(navigation);
  // the kiosk's buttons draw no sheet, so its module runs only on a single employee's device
  const PinEntryModal = loadPinEntryModal();

  const start = () => {
    if (requirePin && typeof employee.pin === 'string' && employee.pin !== '') pinSheet.current?.present();
    else open(employee.id);
  };

  return (
    <>
      <ClockButton type="in" size={size} screenId={CLOCK_BUTTONS_SCREEN_ID} disabled={nextType !== 'clock_in'} onPress={start} />
      <ClockButton type="out" size={size} screenId={CLOCK_BUTTONS_SCREEN_ID} disabled={nextType !== 'clock_out'} onPress={start} />
      <PinEntryModal modalRef={pinSheet} employee={employee} onSuccess={(e) => open(e.id)} />
    </>
  );
}

/**
 * An employee the stored list may still bring is not called missing before that list is back. Only this
 * branch listens for the list, so a kiosk's buttons draw no second time when it comes.
 */
function MissingEmployeeOnceKnown({ chosen }: { chosen: boolean }) {
  const listsLoaded = useCachedListsLoaded();
  return listsLoaded || !chosen ? <MissingEmployee /> : null;
}

/** The home screen of a paired device: the IN and OUT buttons. */
export function ClockButtonsScreen({ navigation }: ClockStackScreenProps<'ClockButtons'>) {
  const { width, height } = useWindowDimensions();
  const size = clockButtonSize(width, height);
  const mode = useActiveDeviceSettingValue('device.clocking.employee_mode');
  const singleId = useActiveDeviceSettingValue('device.clocking.single_employee');
  // Active or not: the single employee's own device serves them either way.
  const single = useEmployee(typeof singleId === 'string' ? singleId : '');
  usePromptLocationIfAvailable();

  const isSingle = mode === EmployeeMode.SINGLE;
  return (
    <Screen screenId={CLOCK_BUTTONS_SCREEN_ID} useTopInset disableKeyboardAvoid testID="clock-buttons-screen">
      <OfflineNotice />
      {isSingle && !single ? (
        <View style={styles.center}>
          <MissingEmployeeOnceKnown chosen={typeof singleId === 'string' && singleId !== ''} />
        </View>
      ) : (
        <View style={[styles.center, styles.buttons, { flexDirection: width > height ? 'row' : 'column' }]} testID="clock-buttons">
          {isSingle && single ? (
            <SingleEmployeeButtons navigation={navigation} size={size} employee={single} />
          ) : (
            <KioskEmployeeButtons navigation={navigation} size={size} />
          )}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  buttons: { alignItems: 'center' },
});
