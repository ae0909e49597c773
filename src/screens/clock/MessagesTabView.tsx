/*
 * Lists an employee's messages in up to two sections and puts a refresh button in the navigation
 * header. Pulling the list down and pressing the header button both run the same refetch.
 * Acknowledging a message invalidates the cached query instead, and the new data moves that
 * message to the other section.
 */
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { employeeMessagesKey } from '../../core/api/queryKeys';
import { byCreatedAt, isAcknowledged, useEmployeeMessagesQuery, type EmployeeMessage } from '../../core/api/messages';
import { userAtom } from '../../core/state/session';
import type { Employee } from '../../core/state/types';
import { CircleButton } from '../../ui/buttons/CircleButton';
import { NonIdeal } from '../../ui/feedback/NonIdeal';
import { Container } from '../../ui/layout/Container';
import { readableColumn } from '../../ui/layout/ScrollContainer';
import { SectionListHeader } from '../../ui/rows/SectionTitle';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { Message } from './Message';
import { CLOCK_SCREEN_ID, MESSAGE_TEXT } from './texts';

type MessageSection = { title: string; data: EmployeeMessage[] };

/** Newest first, unacknowledged ones in their own section above the acknowledged ones. */
export function messageSections(messages: readonly EmployeeMessage[]): MessageSection[] {
  // `reverse` works in place, so this relies on `byCreatedAt` returning a new array and not the
  // cached one it was given.
  const newestFirst = byCreatedAt(messages).reverse();
  // Filtering keeps the order: for A (oldest, acknowledged), B and C (newest), both
  // unacknowledged, the sections hold [C, B] and [A].
  const sections: MessageSection[] = [
    { title: MESSAGE_TEXT.unacknowledged, data: newestFirst.filter((m) => !isAcknowledged(m)) },
    { title: MESSAGE_TEXT.historical, data: newestFirst.filter(isAcknowledged) },
  ];
  // Empty sections are dropped so that no heading stands over nothing. With no messages at all the
  // result is [], which is what makes the list show its `ListEmptyComponent`.
  return sections.filter((section) => section.data.length > 0);
}

/**
 * One shared array, because a `[]` default written inline would be new on every render without
 * data and would rebuild the sections each time.
 */
const NO_MESSAGES: EmployeeMessage[] = [];

/** The clock screen's Messages tab: every message of the employee, with a refresh in the header. */
export function MessagesTabView({ employee }: { employee: Employee }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const organization = useAtomValue(userAtom).organization;
  const { data = NO_MESSAGES, isFetching, refetch } = useEmployeeMessagesQuery(employee.id);
  const sections = useMemo(() => messageSections(data), [data]);

  // Kept stable because the header effect depends on it. The catch stops a failed refetch from
  // surfacing as an unhandled rejection.
  const refresh = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);
  // Returns the promise, which the message card waits on: its spinner runs until the refetch has
  // settled. The key must match the one the messages query uses, organization included, or the
  // list would stay as it was.
  const invalidate = useCallback(
    () => queryClient.invalidateQueries({ queryKey: employeeMessagesKey(organization, employee.id) }),
    [queryClient, organization, employee.id],
  );

  // Runs again when `isFetching` changes, since the header holds the button from the last call and
  // its spinner would otherwise not follow the fetch.
  useLayoutEffect(() => {
    // `setOptions` merges into the options already set, so the screen's title is kept.
    navigation.setOptions({
      headerRight: () => <CircleButton icon="refresh" size="sm" color="secondary" loading={isFetching} onPress={refresh} testID="messages-refresh" />,
    });
  }, [navigation, isFetching, refresh]);
  // The header's button belongs to this tab only.
  useLayoutEffect(() => () => navigation.setOptions({ headerRight: undefined }), [navigation]);

  return (
    <Container flex={1} testID="messages-tab">
      <SectionList
        sections={sections}
        keyExtractor={(message) => message.id}
        style={styles.list}
        contentContainerStyle={[readableColumn, { paddingBottom: theme.spacing.md }]}
        stickySectionHeadersEnabled={false}
        // Progress shows on the header button, never on the list.
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        renderSectionHeader={({ section }) => (
          <View style={{ paddingTop: theme.spacing.md, paddingBottom: theme.spacing.sm }}>
            <SectionListHeader section={section} />
          </View>
        )}
        renderItem={({ item }) => (
          <Container px="screen">
            <Message message={item} invalidate={invalidate} screenId={CLOCK_SCREEN_ID} />
          </Container>
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Container px="screen" pt="md">
            <NonIdeal icon="message" title={MESSAGE_TEXT.emptyTitle} message={MESSAGE_TEXT.emptyMessage} color="blue100" testID="messages-empty" />
          </Container>
        }
      />
    </Container>
  );
}

/**
 * Defined at module level so the list gets the same component type on each render; an inline one
 * would remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  separator: { height: 10 },
});
