/*
 * Keeps two strings in component state and feeds them to the date and time inputs. A field reports
 * a new string through its handler, the state setter stores it, and the re-render passes it back
 * to the inputs and the text that shows it. The fields with errors receive values but no handler,
 * so they merely follow the state.
 */
import { useState } from 'react';
import { DateInputControlled, TimeInputControlled } from '../../dates/DateInputs';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/** The date and time fields edit one value, as the time-entry form does; the value is written out below them. */
export function DatesSection() {
  // Both fields get this same setter, so whatever either one reports replaces the whole string,
  // date and time together.
  const [value, setValue] = useState('2022-01-02T17:05:00.000Z');
  // Kept apart from the instant above, so editing the date alone leaves the first sample
  // unchanged. The "Start" field reads this state too.
  const [dateOnly, setDateOnly] = useState('2022-01-02');
  return (
    <GallerySection id="dates" title="Date and time inputs">
      <Sample label="DateInputControlled and TimeInputControlled on one value">
        <DateInputControlled label="Date" value={value} onValueChange={setValue} testID="date-input" />
        <TimeInputControlled label="Time" value={value} onValueChange={setValue} testID="time-input" />
        <StyledText testID="date-time-value">value: {value}</StyledText>
      </Sample>
      <Sample label="A date alone without a label, and one with an error">
        <DateInputControlled value={dateOnly} onValueChange={setDateOnly} error={{ type: 'required', message: 'Never shown' }} testID="date-input-nolabel" />
        <StyledText testID="date-only-value">value: {dateOnly}</StyledText>
        <DateInputControlled label="Start" value={dateOnly} error={{ type: 'required', message: '' }} testID="date-input-error" />
        <TimeInputControlled label="End" value={value} error={{ type: 'validation', message: 'Must be after the start' }} testID="time-input-error" />
      </Sample>
    </GallerySection>
  );
}
