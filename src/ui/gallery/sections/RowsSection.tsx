/*
 * Renders list rows, dividers, section titles and avatars for a few made-up employees. A separate
 * jotai store, seeded with one clock-in, is provided around the whole section, so components that
 * read clock state see Ada as clocked in and find no entry for the others. Pressing a row goes the
 * other way: it updates local state, which is shown at the top. The samples then vary one aspect
 * at a time, such as the icon, the detail, the avatar or the status dot.
 */
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { Text } from 'react-native';
import { employeeLastClockAtom } from '../../../core/state/entities';
import type { Employee } from '../../../core/state/types';
import { EmployeeAvatar } from '../../avatars/EmployeeAvatar';
import { HashAvatar } from '../../avatars/HashAvatar';
import { StatusDot } from '../../avatars/StatusDot';
import { Container } from '../../layout/Container';
import { ClockListItem } from '../../rows/ClockListItem';
import { Divider, TextDivider } from '../../rows/Divider';
import { ListDescription, ListDetail, ListItem, ListItemLabel } from '../../rows/ListItem';
import { ListSectionTitle, SectionListHeader } from '../../rows/SectionTitle';
import { StyledText } from '../../text/StyledText';
import { useTheme } from '../../theme/ThemeProvider';
import { GallerySection, Sample } from '../parts';

/**
 * The seeded store entry is keyed by this ID. Rows and avatars given this object find the clock-in
 * through it.
 */
const ADA: Employee = { id: 'gallery-ada', firstName: 'Ada', lastName: 'Lovelace' };
/**
 * Has no entry in the store, which makes her the clocked-out counterpart to Ada.
 */
const GRACE: Employee = { id: 'gallery-grace', firstName: 'Grace', lastName: 'Hopper' };
/**
 * Has an ID and no names at all, so the avatar has nothing to take initials from.
 */
const NAMELESS: Employee = { id: 'gallery-nameless' };
/**
 * Both names are long, to show how a row copes when the text does not fit beside the avatar.
 */
const LONG: Employee = { id: 'gallery-long', firstName: 'Maximiliana Theodora', lastName: 'Featherstonehaugh-Montgomery' };

// Its own store, so that Ada is clocked in here whatever the app's stores hold.
function galleryStore() {
  const store = createStore();
  // The atom is written with an action, not with a whole new value: type says what to do, id names
  // the employee and payload is the clock entry. It runs before the store reaches the Provider, so
  // the first render already shows Ada clocked in.
  store.set(employeeLastClockAtom, {
    type: 'set',
    id: ADA.id,
    payload: { id: 'gallery-entry', type: 'clock_in', actualClockedAt: '2022-01-02T17:05:00.000Z', roundedClockedAt: null, job: null },
  });
  return store;
}

/** Each row press writes its test ID into "rows-last-press". */
export function RowsSection() {
  // Supplies the screen spacing that the section-title sample uses as a negative margin. With a
  // spacing of 16, the container would reach 16 further out on both sides, letting the titles run
  // past the section's own padding.
  const theme = useTheme();
  // The function itself is passed, not its result, so React calls it once, on the first render.
  // Row presses re-render this component; a store created directly in the body would be replaced
  // on every press, and any state held in it would be lost.
  const [store] = useState(galleryStore);
  const [last, setLast] = useState('none');
  // Returns a handler with the ID already bound, and ignores the press event. Handing setLast to a
  // row directly would put the event into state instead of the ID.
  const press = (id: string) => () => setLast(id);
  return (
    <Provider store={store}>
      <GallerySection id="rows" title="List rows and avatars">
        <StyledText testID="rows-last-press">last press: {last}</StyledText>
        <Sample label="ListItem: plain, with an icon and an avatar, with a padlock">
          <ListItem label="Employees" onPress={press('rows-list-item')} testID="rows-list-item" />
          <ListItem label="Jobs" icon="briefcase-search" left={<HashAvatar hash="job-7" label="W" />} onPress={press('rows-list-item-icon')} testID="rows-list-item-icon" />
          <ListItem label="Reports" iconRight="lock" onPress={press('rows-list-item-lock')} testID="rows-list-item-lock" />
        </Sample>
        <Sample label="ListDetail: text, a view, nothing, and a description">
          <ListDetail label="Version" detail="3.0.0" icon="cellphone-link" px={0} testID="rows-list-detail-text" />
          <ListDetail label="Status" detail={<StatusDot status="clock_in" testID="rows-detail-dot" />} px={0} testID="rows-list-detail-view" />
          <ListDetail label="Nothing at the right" px={0} testID="rows-list-detail-empty" />
          <ListDetail label="Build" detail="57" description="The build number of this installation." px={0} testID="rows-list-detail-description" />
        </Sample>
        <Sample label="ListItemLabel and ListDescription">
          <ListItemLabel testID="rows-item-label">Front desk</ListItemLabel>
          <ListDescription testID="rows-description">An explanatory line under a row.</ListDescription>
        </Sample>
        <Sample label="Divider and TextDivider">
          <Divider testID="rows-divider" />
          <TextDivider testID="rows-text-divider">
            <Text> or </Text>
          </TextDivider>
        </Sample>
        <Sample label="ListSectionTitle with and without pad, SectionListHeader of 0 and 2 entries">
          <Container style={{ marginHorizontal: -theme.spacing.screen }}>
            <ListSectionTitle testID="rows-section-title">Settings</ListSectionTitle>
            <ListSectionTitle noPad testID="rows-section-title-nopad">
              No pad
            </ListSectionTitle>
            <SectionListHeader section={{ title: 'Inactive', data: [] }} />
            <SectionListHeader section={{ title: 'Active', data: [ADA, GRACE] }} />
          </Container>
        </Sample>
        <Sample label="ClockListItem with an avatar, without, and a name too long for the row">
          <ClockListItem employee={ADA} showAvatar onPress={press('rows-clock-item')} testID="rows-clock-item" />
          <ClockListItem employee={GRACE} onPress={press('rows-clock-item-plain')} testID="rows-clock-item-plain" />
          <ClockListItem employee={LONG} showAvatar onPress={press('rows-clock-item-long')} testID="rows-clock-item-long" />
        </Sample>
        <Sample label="EmployeeAvatar: clocked in with its dot, clocked out, without the dot, no name, large" row>
          <EmployeeAvatar employee={ADA} showStatus testID="avatar-clocked-in" />
          <EmployeeAvatar employee={GRACE} showStatus testID="avatar-clocked-out" />
          <EmployeeAvatar employee={ADA} testID="avatar-no-status" />
          <EmployeeAvatar employee={NAMELESS} testID="avatar-no-name" />
          <EmployeeAvatar employee={LONG} size={56} fontSize="lg" testID="avatar-large" />
        </Sample>
        <Sample label="HashAvatar of a job, and StatusDot in and out" row>
          <HashAvatar hash="job-7" label="W" testID="avatar-job" />
          <HashAvatar hash="" label="K" testID="avatar-empty-hash" />
          <StatusDot status="clock_in" testID="status-dot-in" />
          <StatusDot status="clock_out" testID="status-dot-out" />
          <StatusDot testID="status-dot-none" />
        </Sample>
      </GallerySection>
    </Provider>
  );
}
