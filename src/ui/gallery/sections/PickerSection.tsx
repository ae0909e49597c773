/*
 * Shows single and multiple choice pickers over small option lists and the full time-zone table.
 * Most are controlled: a choice passes through a shared handler that stores it in the picker's
 * state and records it in one text line. The form picker differs, since its value lives in
 * react-hook-form and its handler may replace the choice before recording it. The remaining
 * samples cover an empty option list and a trigger drawn by the caller.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { TextButton } from '../../buttons/TextButton';
import { ListPicker, ListPickerControlled } from '../../pickers/ListPicker';
import type { PickerOption, PickerValue } from '../../pickers/options';
import { PopupMultiPickerControlled } from '../../pickers/PopupMultiPicker';
import { StyledText } from '../../text/StyledText';
import { timezoneOptions } from '../../timezones';
import { GallerySection, Sample } from '../parts';

/**
 * Values differ from labels, so the recorded text shows which of the two a picker hands over:
 * choosing "Front desk" gives job="job-2".
 */
export const GALLERY_JOBS: PickerOption[] = [
  { value: 'job-1', label: 'Warehouse' },
  { value: 'job-2', label: 'Front desk' },
  { value: 'job-3', label: 'Delivery driver' },
  { value: 'job-4', label: 'Kitchen' },
];

/**
 * The values are numbers, which the duration sample depends on.
 */
const DURATIONS: PickerOption[] = [
  { value: 2000, label: '2 seconds' },
  { value: 4000, label: '4 seconds' },
  { value: 8000, label: '8 seconds' },
];

/**
 * Lower-cases each name for its value: 'Bakery' becomes { value: 'bakery', label: 'Bakery' }. The
 * initial selection must use the lower-case form to match.
 */
const DEPARTMENTS: PickerOption[] = ['Bakery', 'Dairy', 'Deli', 'Produce', 'Seafood', 'Frozen', 'Pharmacy'].map((name) => ({
  value: name.toLowerCase(),
  label: name,
}));

/**
 * These values are markers, not time zones. The form picker's handler swaps them for real zone
 * names.
 */
const ZONE_PREFIXES: PickerOption[] = [
  { value: 'device', label: 'Use Device Location' },
  { value: 'account', label: 'Use Account Location' },
];

/** Every picker reports into "picker-last-value", so a browser test can read what was chosen. */
export function PickerSection() {
  const [last, setLast] = useState('none');
  // Records a value without storing it, for the form picker, whose value is already held by the
  // form.
  const report = (id: string) => (value: PickerValue | PickerValue[]) => setLast(`${id}=${JSON.stringify(value)}`);
  // Takes a state setter and an ID and returns the change handler. The type parameter ties the
  // handler's argument to what the setter accepts, so single and multiple pickers can share it.
  // The comma in <V,> stops the TSX parser from reading it as an element.
  const keep =
    <V,>(set: (value: V) => void, id: string) =>
    (value: V) => {
      set(value);
      // JSON keeps the type visible: a text value appears in quotes, as in job="job-1", a number
      // without them, as in duration=2000, and several choices as an array.
      setLast(`${id}=${JSON.stringify(value)}`);
    };
  // Shared by the first picker and the one with a custom trigger, so a choice in either shows in
  // both, and both record it under "job".
  const [job, setJob] = useState<PickerValue>('');
  const [zone, setZone] = useState<PickerValue>('America/Los_Angeles');
  // Text on purpose: under strict comparison '4000' is not equal to the option value 4000, so no
  // option matches. Turning it into a number would select "4 seconds" and defeat the sample.
  const [duration, setDuration] = useState<PickerValue>('4000');
  const [departments, setDepartments] = useState<PickerValue[]>(['dairy']);
  const form = useForm<{ zone: string }>({ defaultValues: { zone: '' } });

  return (
    <GallerySection id="pickers" title="Pickers">
      <StyledText testID="picker-last-value">last: {last}</StyledText>
      <Sample label="ListPickerControlled with the clear option">
        <ListPickerControlled
          label="Job"
          title="Job"
          placeholder="Choose a job"
          options={GALLERY_JOBS}
          value={job}
          enableClearOption
          onValueChange={keep(setJob, 'job')}
          testID="gallery-picker-job"
        />
      </Sample>
      <Sample label="the time-zone table (366 zones)">
        <ListPickerControlled
          label="Time zone"
          title="Time zone"
          options={timezoneOptions}
          value={zone}
          onValueChange={keep(setZone, 'zone')}
          testID="gallery-picker-zone"
        />
      </Sample>
      <Sample label="a text value against number options shows the placeholder">
        <ListPickerControlled
          label="Toast duration"
          placeholder="No matching option"
          options={DURATIONS}
          value={duration}
          onValueChange={keep(setDuration, 'duration')}
          testID="gallery-picker-duration"
        />
      </Sample>
      <Sample label="no options, and an error line">
        <ListPickerControlled label="Crew" placeholder="No crews yet" options={[]} enableClearOption error={{ type: 'required' }} testID="gallery-picker-empty" />
      </Sample>
      <Sample label="a custom trigger">
        <ListPickerControlled
          options={GALLERY_JOBS}
          value={job}
          title="Job"
          onValueChange={keep(setJob, 'job')}
          renderTrigger={({ open, selected }) => <TextButton label={`Job: ${selected?.label ?? 'none'}`} onPress={open} testID="gallery-picker-custom" />}
          testID="gallery-picker-custom-list"
        />
      </Sample>
      <Sample label="ListPicker in a form: the prefix options are rewritten to a zone">
        <ListPicker
          name="zone"
          control={form.control}
          label="Entry time zone"
          placeholder="Choose a zone"
          options={timezoneOptions}
          prefixOptions={ZONE_PREFIXES}
          onValueChange={(v) => {
            // Overwrites the marker in the form, so choosing "Use Device Location" leaves
            // 'Europe/Paris' there and not 'device'. This relies on the picker having written its
            // choice before it calls the handler; a later write would put the marker back.
            if (v === 'device') form.setValue('zone', 'Europe/Paris');
            if (v === 'account') form.setValue('zone', 'America/Los_Angeles');
            // Reads the form again instead of using v, and must come after the replacements. For
            // 'device' it records form-zone="Europe/Paris"; passing v would record the marker.
            report('form-zone')(form.getValues('zone'));
          }}
          testID="gallery-picker-form"
        />
      </Sample>
      <Sample label="PopupMultiPickerControlled">
        <PopupMultiPickerControlled
          label="Departments"
          title="Departments"
          placeholder="All departments"
          options={DEPARTMENTS}
          value={departments}
          screenId="m.gallery.multi"
          onValueChange={keep(setDepartments, 'departments')}
          testID="gallery-multi"
        />
      </Sample>
    </GallerySection>
  );
}
