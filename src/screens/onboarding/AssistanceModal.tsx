/*
 * Shows a bottom sheet with the installed version and build number and three rows that lead to
 * help. The parent supplies the trigger as a render function and receives `open` from the sheet,
 * so this component decides nothing about how the trigger looks. Two rows open outside links and
 * leave the sheet as it is, while the bug report closes the sheet through its ref and moves to
 * another screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { config } from '../../core/config';
import { getDeviceFacts } from '../../core/platform/device';
import { SettingChip } from '../../ui/chips/chips';
import { Container } from '../../ui/layout/Container';
import { ListItem } from '../../ui/rows/ListItem';
import { BottomSheetModal, type BottomSheetHandle } from '../../ui/sheets/BottomSheetModal';
import { H4 } from '../../ui/text/headings';
import { helpLinks, openLink } from '../settings/links';
import { ASSISTANCE_TEXT as TEXT } from './texts';

/** Help for someone not signed in yet: what is installed, and the ways to the knowledge base, support and a bug report. */
export function AssistanceModal({ children }: { children: (args: { open: () => void }) => ReactNode }) {
  const sheet = useRef<BottomSheetHandle>(null);
  // The bug report of whichever stack shows the sheet.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const links = helpLinks();

  // Closes the sheet before navigating, because the target is a screen of the app itself. The
  // optional call does nothing while the ref is still null.
  const bugReport = () => {
    sheet.current?.close();
    navigation.navigate('BugReport');
  };

  return (
    <BottomSheetModal ref={sheet} title={TEXT.title} testID="assistance-sheet" renderTrigger={({ open }) => children({ open })}>
      <ScrollView style={styles.scroll}>
        <Container gap="md">
          <Container row gap="sm">
            <SettingChip label={TEXT.version} testID="assistance-version">
              <H4>{config.version}</H4>
            </SettingChip>
            <SettingChip label={TEXT.build} testID="assistance-build">
              <H4>{getDeviceFacts().buildNumber}</H4>
            </SettingChip>
          </Container>
          <ListItem label={TEXT.knowledgeBase} icon="lightbulb-on-outline" onPress={() => openLink(links.knowledgeBase)} testID="assistance-knowledge-base" />
          <ListItem label={TEXT.email} icon="email" onPress={() => openLink(links.supportEmail)} testID="assistance-email" />
          <ListItem label={TEXT.bugReport} icon="bug" onPress={bugReport} testID="assistance-bug-report" />
        </Container>
      </ScrollView>
    </BottomSheetModal>
  );
}

/**
 * Lets the list give up height and scroll when its content is taller than the room the sheet
 * leaves it.
 */
const styles = StyleSheet.create({ scroll: { flexShrink: 1 } });
