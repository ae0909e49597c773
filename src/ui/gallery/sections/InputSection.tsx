/*
 * Exercises text inputs in two ways: controlled ones backed by local state, and form fields backed
 * by react-hook-form. Submitting validates the form and, if it passes, prints the values as JSON.
 * A second button feeds a prepared server error into the same form, so client and server messages
 * appear in the same fields. The last sample shows the label, error and dropdown parts without a
 * form behind them.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { APIValidationError } from '../../../core/api/errors';
import { ActivityIndicator } from '../../buttons/ActivityIndicator';
import { Button } from '../../buttons/Button';
import { TextButton } from '../../buttons/TextButton';
import { Icon } from '../../Icon';
import {
  DropdownButton,
  DropdownLabel,
  FieldDescription,
  InputContainer,
  InputError,
  InputLabelRow,
  InputLabelText,
  InputValueLabel,
} from '../../inputs/chrome';
import { PasswordInput, TextInput } from '../../inputs/TextInput';
import { SearchInputControlled, TextInputControlled } from '../../inputs/TextInputControlled';
import { handleFormValidationErrors, TEXT_FILTER_INTEGER } from '../../inputs/validation';
import { Container } from '../../layout/Container';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/**
 * The nesting under data matters: the field names are paths into this shape, such as "data.name",
 * while pin and password sit at the top level.
 */
type EmployeeForm = { pin: string; password: string; data: { name: string; note: string } };

/**
 * The keys are bare field names, whereas the form keeps these two under data. The button therefore
 * passes the prefix "data." along with the error: "data." plus "name" is the form path
 * "data.name".
 */
const SERVER_ERRORS = new APIValidationError('The given data was invalid.', {
  name: 'The name has already been taken.',
  note: 'The note may not be greater than 200 characters.',
});

/** The form's values after each valid submit go to "input-submitted". */
export function InputSection() {
  // Also decides whether the clear button exists. Typing "a" makes the string truthy and the
  // button appears; pressing it sets the empty string, which removes the button again.
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');
  // handleSubmit calls its callback only once validation has passed, so a failed submit leaves the
  // previous text in place. With name "Ada", password "x" and the rest untouched, it becomes
  // {"pin":"","password":"x","data":{"name":"Ada","note":""}}.
  const [submitted, setSubmitted] = useState('none');
  // Starting values are given for every field, so an untouched one is submitted as an empty string
  // and not left out. An empty note passes, because react-hook-form applies minLength to non-empty
  // text: two characters fail, three pass.
  const form = useForm<EmployeeForm>({ defaultValues: { pin: '', password: '', data: { name: '', note: '' } } });

  return (
    <GallerySection id="text-inputs" title="Text inputs">
      <Sample label="TextInputControlled, SearchInputControlled, multi-line">
        <TextInputControlled placeholder="Plain input" testID="gallery-input-plain" />
        <SearchInputControlled
          value={search}
          onChangeText={setSearch}
          placeholder="Search employees"
          left={<Icon name="magnify" size="sm" color="neutral500" />}
          right={search ? <TextButton label="Clear" collapse onPress={() => setSearch('')} testID="gallery-input-search-clear" /> : null}
          testID="gallery-input-search"
        />
        <TextInputControlled value={note} onChangeText={setNote} multiline placeholder="A longer note" testID="gallery-input-multiline" />
      </Sample>
      <Sample label="a form: required name, digits-only PIN, password, server errors">
        <TextInput name="data.name" control={form.control} label="Name" rules={{ required: true }} description="As it appears on reports" testID="gallery-input-name" />
        <TextInput name="data.note" control={form.control} label="Note" rules={{ minLength: 3 }} testID="gallery-input-note" />
        <TextInput
          name="pin"
          control={form.control}
          label="PIN"
          keyboardType="number-pad"
          regexFilter={TEXT_FILTER_INTEGER}
          placeholder="Digits only"
          testID="gallery-input-pin"
        />
        <PasswordInput name="password" control={form.control} label="Password" rules={{ required: 'Enter a password' }} testID="gallery-input-password" />
        <StyledText testID="input-submitted">submitted: {submitted}</StyledText>
        <Container row gap="sm">
          <Button label="Submit" onPress={form.handleSubmit((values) => setSubmitted(JSON.stringify(values)))} testID="gallery-input-submit" />
          <TextButton
            label="Server errors"
            onPress={() => handleFormValidationErrors(form.setError, SERVER_ERRORS, 'data.')}
            testID="gallery-input-server-errors"
          />
        </Container>
      </Sample>
      <Sample label="field chrome">
        <InputContainer>
          <InputLabelRow label="Label row with a spinner">
            <ActivityIndicator size="xs" />
          </InputLabelRow>
          <DropdownButton onPress={() => undefined} testID="gallery-input-dropdown">
            <DropdownLabel isPlaceholder>DropdownLabel as placeholder</DropdownLabel>
          </DropdownButton>
          <InputError error={{ type: 'required' }} label="Label" />
        </InputContainer>
        <InputValueLabel>InputValueLabel</InputValueLabel>
        <InputLabelText>InputLabelText</InputLabelText>
        <InputLabelText isError>InputLabelText with an error</InputLabelText>
        <InputLabelText disabled>InputLabelText disabled</InputLabelText>
        <FieldDescription>FieldDescription</FieldDescription>
        <FieldDescription disabled>FieldDescription disabled</FieldDescription>
      </Sample>
    </GallerySection>
  );
}
