/*
 * Renders a bottom sheet that gathers what a developer needs to know about the running app, with
 * buttons that provoke toasts, a faulty device identity, an update check or an empty query cache.
 * The facts come from the config, the device and the session atoms, and the atoms keep the shown
 * IDs current. The caller supplies the trigger as a render function and receives `open`; closing
 * also happens by itself when the surrounding screen loses focus.
 */
import { NavigationContext } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { config } from '../../../core/config';
import { getDeviceFacts } from '../../../core/platform/device';
import { deviceAtom, userAtom } from '../../../core/state/session';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Container } from '../../../ui/layout/Container';
import { ListDetail } from '../../../ui/rows/ListItem';
import { TextDivider } from '../../../ui/rows/Divider';
import { BottomSheetModal, type BottomSheetHandle } from '../../../ui/sheets/BottomSheetModal';
import { H6 } from '../../../ui/text/headings';
import { StyledText } from '../../../ui/text/StyledText';
import { useToast } from '../../../ui/toast/ToastContextProvider';
import { DEBUG_TEXT } from '../texts';
import { useCheckForUpdate, useHotUpdateVersion } from './hotUpdate';

function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Container gap="sm">
      <TextDivider>
        <H6 style={styles.caption}>{title}</H6>
      </TextDivider>
      {children}
    </Container>
  );
}

/**
 * Extra small text for long identifiers, selectable so that they can be copied. The test ID sits
 * on the text itself and not on the row, so a test that looks it up gets just the value.
 * `children` may be undefined, which leaves the text empty.
 */
const Small = ({ children, testID }: { children?: string; testID?: string }) => (
  <StyledText size="xs" selectable testID={testID}>
    {children}
  </StyledText>
);

/** The developer sheet of dev builds: build, environment and sign-in facts, and a few testing tools. */
export function DebugBuildInfoModal({ children }: { children: (args: { open: () => void }) => ReactNode }) {
  // Gives the blur effect below a way to close the sheet from outside; the optional call there
  // covers the time when no sheet is mounted.
  const sheet = useRef<BottomSheetHandle>(null);
  const store = useStore();
  const queryClient = useQueryClient();
  const toast = useToast();
  const user = useAtomValue(userAtom);
  const device = useAtomValue(deviceAtom);
  // Empty when no over-the-air update is running, and the row then falls back to "n/a".
  const hotVersion = useHotUpdateVersion();
  const { loading, checkForUpdate } = useCheckForUpdate();
  const facts = getDeviceFacts();
  // Reads the context directly because `useNavigation` throws outside a navigator. Here
  // `navigation` is simply undefined in that case, and the effect below does nothing. Otherwise
  // `addListener` returns its unsubscribe function, which the effect hands back as its cleanup.
  const navigation = useContext(NavigationContext);

  // A tool here may lead the app to another screen (the troubleshooter); the sheet must not stay over it.
  useEffect(() => navigation?.addListener('blur', () => sheet.current?.close()), [navigation]);

  // Puts the app into the state where the device ID equals the organization ID. Both atoms are
  // read from the store at the moment of the press, and the token is carried over because `set`
  // replaces the whole object: with organization "org-1" and token "t", the device becomes { id:
  // "org-1", token: "t" }. Leaving the token out would produce a different error state, that of a
  // device without one.
  const deviceOrgError = () => {
    store.set(deviceAtom, { id: store.get(userAtom).organization, token: store.get(deviceAtom).token });
    toast({ message: DEBUG_TEXT.deviceOrgToast, icon: 'bug', color: 'neutral' });
  };

  // `renderTrigger` passes on only `open`, so the caller decides what the trigger looks like.
  // `loading` drives the spinner of the update button while a check runs. `removeQueries` has no
  // filter and so drops every cached query, the hot update version among them; it shows no toast,
  // and a test relies on that.
  return (
    <BottomSheetModal ref={sheet} title={DEBUG_TEXT.title} testID="debug-sheet" renderTrigger={({ open }) => children({ open })}>
      <ScrollView style={styles.scroll}>
        <Container gap="md" pb="md">
          <Section title={DEBUG_TEXT.environment}>
            <ListDetail px={0} label={DEBUG_TEXT.env} detail={config.env} testID="debug-env" />
            <ListDetail px={0} label={DEBUG_TEXT.packageVersion} detail={config.version} testID="debug-package-version" />
            <ListDetail px={0} label={DEBUG_TEXT.binaryVersion} detail={facts.version} testID="debug-binary-version" />
            <ListDetail px={0} label={DEBUG_TEXT.build} detail={facts.buildNumber} testID="debug-build" />
            <ListDetail px={0} label={DEBUG_TEXT.bundleId} detail={<Small>{facts.bundleId}</Small>} testID="debug-bundle-id" />
          </Section>
          <Section title={DEBUG_TEXT.hotUpdates}>
            <ListDetail px={0} label={DEBUG_TEXT.hotVersion} detail={hotVersion ?? DEBUG_TEXT.none} testID="debug-hot-version" />
          </Section>
          <Section title={DEBUG_TEXT.api}>
            <ListDetail px={0} label={DEBUG_TEXT.apiEndpoint} detail={config.api.host} testID="debug-api-endpoint" />
            <ListDetail px={0} label={DEBUG_TEXT.apiVersion} detail={config.api.version} testID="debug-api-version" />
          </Section>
          <Section title={DEBUG_TEXT.authentication}>
            <ListDetail px={0} label={DEBUG_TEXT.user} detail={<Small testID="debug-user">{user.id}</Small>} />
            <ListDetail px={0} label={DEBUG_TEXT.organization} detail={<Small testID="debug-organization">{user.organization}</Small>} />
            <ListDetail px={0} label={DEBUG_TEXT.device} detail={<Small testID="debug-device">{device.id}</Small>} />
          </Section>
          <Section title={DEBUG_TEXT.tools}>
            <Container row wrap gap="sm">
              <TextButton label={DEBUG_TEXT.toast} onPress={() => toast({ message: DEBUG_TEXT.testToast, icon: 'mushroom', color: 'neutral' })} testID="debug-toast" />
              <TextButton
                label={DEBUG_TEXT.toastRed}
                color="red500"
                onPress={() => toast({ message: DEBUG_TEXT.testToast, icon: 'alert', color: 'red' })}
                testID="debug-toast-red"
              />
              <TextButton
                label={DEBUG_TEXT.toastGreen}
                color="green500"
                onPress={() => toast({ message: DEBUG_TEXT.testToast, icon: 'check', color: 'green' })}
                testID="debug-toast-green"
              />
              <TextButton
                label={DEBUG_TEXT.toastLong}
                onPress={() => toast({ message: DEBUG_TEXT.longToast, icon: 'duck', color: 'neutral' })}
                testID="debug-toast-long"
              />
            </Container>
          </Section>
          <Section title={DEBUG_TEXT.errorStates}>
            <TextButton label={DEBUG_TEXT.deviceOrgError} color="danger" onPress={deviceOrgError} testID="debug-device-org-error" />
          </Section>
          <Section title={DEBUG_TEXT.misc}>
            <TextButton label={DEBUG_TEXT.checkHotUpdate} loading={loading} onPress={checkForUpdate} testID="debug-check-hot-update" />
            <TextButton label={DEBUG_TEXT.clearQueryCache} color="red500" onPress={() => queryClient.removeQueries()} testID="debug-clear-query-cache" />
          </Section>
        </Container>
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps it as tall as its content,
 * so a short list does not stretch the sheet.
 */
const styles = StyleSheet.create({
  caption: { marginHorizontal: 10 },
  scroll: { flexGrow: 0 },
});
