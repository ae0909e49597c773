import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { PasswordInput, TextInput } from '../../ui/inputs/TextInput';
import { CREDENTIAL_TEXT as TEXT } from './texts';

type Props<T extends FieldValues> = {
  control: Control<T>;
  /** The form's names of the organization ID and the password. */
  organization: FieldPath<T>;
  password: FieldPath<T>;
  /** The return key: in the organization ID it moves to the password, in the password it sends the form. */
  onNext: () => void;
  onSubmit: () => void;
  testID: string;
};

/** The organization ID and the account password, both required and taken exactly as typed. */
export function CredentialFields<T extends FieldValues>({ control, organization, password, onNext, onSubmit, testID }: Props<T>) {
  return (
    <>
      <TextInput
        control={control}
        name={organization}
        label={TEXT.organizationLabel}
        placeholder={TEXT.organizationPlaceholder}
        rules={{ required: true }}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="oneTimeCode"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onNext}
        testID={`${testID}-organization`}
      />
      <PasswordInput
        control={control}
        name={password}
        label={TEXT.passwordLabel}
        placeholder={TEXT.passwordPlaceholder}
        rules={{ required: true }}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        testID={`${testID}-password`}
      />
    </>
  );
}
