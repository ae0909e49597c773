/*
 * Lists the jobs held in the store in two sections and narrows them by a debounced search text.
 * The query hook supplies only refetching and its progress; the rows come from the store, so a job
 * added, changed or deleted on the edit screen shows up without a new fetch. Pressing a row or the
 * add button opens that edit screen, with or without a job.
 */
import { useEffect, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { withRequireAdmin } from '../../../ui/admin/withRequireAdmin';
import { analytics } from '../../../core/analytics/hub';
import { useJobListQuery } from '../../../core/api/jobs';
import { useJobs } from '../../../core/state/hooks';
import { HashAvatar } from '../../../ui/avatars/HashAvatar';
import { CircleButton } from '../../../ui/buttons/CircleButton';
import { JobEmptyState } from '../../../ui/feedback/NonIdeal';
import { SearchInputControlled } from '../../../ui/inputs/TextInputControlled';
import { Container } from '../../../ui/layout/Container';
import { LIST_MIN_ROOM } from '../../../ui/layout/FootedList';
import { RoomScroll, useListRoom } from '../../../ui/layout/RoomScroll';
import { ListItem } from '../../../ui/rows/ListItem';
import { SectionListHeader } from '../../../ui/rows/SectionTitle';
import { Screen } from '../../../ui/Screen';
import { useDebouncedState } from '../../../ui/hooks/useDebouncedState';
import { FloatingAddButton } from '../FloatingAddButton';
import { ADMIN_GATE_SCREEN_ID } from '../gate';
import type { SettingsScreenProps } from '../navigation';
import { JOBS_TEXT } from '../texts';
import { jobInitial, jobSections, searchJobs } from './jobList';

export const JOBS_SCREEN_ID = 'm.e.10.0';
/**
 * In milliseconds; the tests advance their clock by the same 250, so change both together.
 */
const SEARCH_DEBOUNCE = 250;

/** All jobs of the organization, active ones first, searchable, with refresh and add. */
export function JobScreenView({ navigation }: SettingsScreenProps<'Jobs'>) {
  const jobs = useJobs();
  const { refetch, isFetching } = useJobListQuery();
  // `text` follows each keystroke and feeds the field, while `term` follows once typing pauses and
  // drives the search.
  const [text, term, setText] = useDebouncedState('', SEARCH_DEBOUNCE);
  // Memoized so that the array changes only with the jobs or the settled term; the search event
  // below depends on that.
  const sections = useMemo(() => jobSections(searchJobs(jobs, term)), [jobs, term]);
  // True only when both sections are empty. If one still has rows, the list stays and the other
  // keeps its header with a count of 0.
  const empty = sections.every((section) => section.data.length === 0);
  // On a window too short to leave the list room under the search (a zoomed page), the screen scrolls as a whole.
  const room = useListRoom(LIST_MIN_ROOM);

  // Counts searches run, not words typed: with "prep" set, a job added to the store gives new
  // sections and a second event. Clearing the field sends none.
  useEffect(() => {
    if (term !== '') analytics.event(JOBS_SCREEN_ID, 'search');
  }, [sections, term]);

  // Set again whenever isFetching changes, since the header button draws its loading state from
  // the value captured here.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <CircleButton
          icon="refresh"
          color="secondary"
          size="xs"
          loading={isFetching}
          onPress={() => {
            analytics.event(JOBS_SCREEN_ID, 'submit-refresh');
            // A rejected refetch is dropped here so it does not surface as an unhandled rejection.
            refetch().catch(() => undefined);
          }}
          testID="jobs-refresh"
        />
      ),
    });
  }, [navigation, isFetching, refetch]);

  // The pull gesture refetches without an event and keeps `refreshing` false, so the header button
  // is what shows progress.
  return (
    <Screen screenId={JOBS_SCREEN_ID} testID="jobs-screen">
      <RoomScroll
        room={room}
        above={
          <Container px="screen" pb="sm">
            <SearchInputControlled value={text} onChangeText={setText} placeholder={JOBS_TEXT.search} testID="jobs-search" />
          </Container>
        }
        testID="jobs-body"
      >
        <View style={styles.fill}>
          {empty ? (
            <Container px="screen">
              <JobEmptyState testID="jobs-empty" />
            </Container>
          ) : (
            <SectionList
              sections={sections}
              keyExtractor={(job) => job.id}
              stickySectionHeadersEnabled={false}
              refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refetch().catch(() => undefined)} />}
              renderSectionHeader={({ section }) => <SectionListHeader section={section} />}
              contentContainerStyle={styles.listEnd}
              testID="jobs-list"
              renderItem={({ item }) => (
                <Container px="screen">
                  <ListItem
                    left={<HashAvatar hash={item.id} label={jobInitial(item)} testID={`job-${item.id}-avatar`} />}
                    label={typeof item.name === 'string' ? item.name : ''}
                    onPress={() => {
                      analytics.event(JOBS_SCREEN_ID, 'click-job');
                      // Passing the whole record lets the form start filled in without looking the
                      // job up.
                      navigation.navigate('JobEdit', { id: item.id, data: item });
                    }}
                    testID={`job-${item.id}`}
                  />
                </Container>
              )}
            />
          )}
          <FloatingAddButton
            onPress={() => {
              analytics.event(JOBS_SCREEN_ID, 'click-add-job');
              // A null id is what puts the edit screen in add mode.
              navigation.navigate('JobEdit', { id: null });
            }}
            testID="jobs-add"
          />
        </View>
      </RoomScroll>
    </Screen>
  );
}

export const JobScreen = withRequireAdmin(JobScreenView, { screenId: ADMIN_GATE_SCREEN_ID });

/**
 * The end padding lets the last rows scroll further up, away from the floating add button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  listEnd: { paddingBottom: 80 },
});
