/*
 * Shows the checkbox bare, controlled and bound to a form. The controlled samples keep their
 * values in this section's state, while the bound one keeps its value in react-hook-form, and the
 * text below it reads that value back.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { ActivityIndicator } from '../../buttons/ActivityIndicator';
import { Checkbox, CheckboxControlled, CheckboxInput } from '../../checkbox/Checkbox';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

export function CheckboxSection() {
  const [pin, setPin] = useState(false);
  // Starts undefined, which is neither on nor off: the header's spinner is absent until the first
  // change and then stays, whether the value is true or false.
  const [toasts, setToasts] = useState<boolean | undefined>(undefined);
  // No default values are given, so isActive is undefined at first and the text falls back to
  // false.
  const form = useForm<{ isActive: boolean }>();
  // Watching redraws this section when the field changes; without it the text would keep its old
  // value.
  const active = form.watch('isActive');

  return (
    <GallerySection id="checkboxes" title="Checkboxes">
      <Sample label="Checkbox" row>
        <Checkbox active />
        <Checkbox />
      </Sample>
      <Sample label="CheckboxControlled">
        <CheckboxControlled label="Require PIN" description="Employees enter their PIN before clocking." value={pin} onValueChange={setPin} testID="gallery-checkbox-pin" />
        <CheckboxControlled
          label="Toast notifications"
          labelProps={{ fw: '900' }}
          headerRight={toasts === undefined ? null : <ActivityIndicator size="xs" />}
          value={toasts}
          onValueChange={setToasts}
          testID="gallery-checkbox-toasts"
        />
        <CheckboxControlled
          label="Use location"
          description="Attach a position to each clock action."
          disabled
          disabledMessage="Location permission is turned off for this app."
          testID="gallery-checkbox-disabled"
        />
        <CheckboxControlled label="Accept the terms" error={{ type: 'required' }} testID="gallery-checkbox-error" />
      </Sample>
      <Sample label="CheckboxInput bound to a form (false until pressed)">
        <CheckboxInput name="isActive" control={form.control} label="Active" testID="gallery-checkbox-input" />
        <StyledText testID="gallery-checkbox-input-value">isActive: {String(active ?? false)}</StyledText>
      </Sample>
    </GallerySection>
  );
}
