/*
 * Binds two currency inputs and two phone inputs to a single react-hook-form instance. Edits go
 * into the form through control, and watch brings them back to the texts under the fields.
 */
import { useForm } from 'react-hook-form';
import { CurrencyInput } from '../../inputs/CurrencyInput';
import { PhoneInput } from '../../inputs/PhoneInput';
import { StyledText } from '../../text/StyledText';
import { GallerySection, Sample } from '../parts';

/**
 * Amounts are typed as strings too, not numbers. The quotes added by JSON.stringify show whether
 * the form really holds text.
 */
type Form = { payRate: string; tips: string; phone: string; stored: string };

/** The form's values are written out under the fields, so a browser test reads what the form holds. */
export function MoneyPhoneSection() {
  // The stored number includes its country code, +33, so a country other than the device's can be
  // shown from the start.
  const { control, watch } = useForm<Form>({ defaultValues: { payRate: '', tips: '', phone: '', stored: '+33612345678' } });
  // Called without a field name, watch subscribes to the whole form and re-renders on a change; a
  // one-time getValues would leave the texts stale.
  const values = watch();
  return (
    <GallerySection id="money-phone" title="Currency and phone inputs">
      <Sample label="CurrencyInput: two decimals, and three with a description">
        <CurrencyInput control={control} name="payRate" label="Pay rate" placeholder="0.00" testID="currency-input" />
        <StyledText testID="currency-value">value: {JSON.stringify(values.payRate)}</StyledText>
        <CurrencyInput control={control} name="tips" label="Tips" precision={3} description="Rounded to three decimals." testID="currency-input-3" />
        <StyledText testID="currency-value-3">value: {JSON.stringify(values.tips)}</StyledText>
      </Sample>
      <Sample label="PhoneInput: empty on the device's country, and one holding a French number">
        <PhoneInput control={control} name="phone" label="Phone" placeholder="Phone number" testID="phone-input" />
        <StyledText testID="phone-value">value: {JSON.stringify(values.phone)}</StyledText>
        <PhoneInput control={control} name="stored" label="Stored number" testID="phone-input-stored" />
        <StyledText testID="phone-value-stored">value: {JSON.stringify(values.stored)}</StyledText>
      </Sample>
    </GallerySection>
  );
}
