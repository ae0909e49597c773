import { getCountryCallingCode, isSupportedCountry, parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

/** The country of a device that reports none, or one the phone library does not know. */
export const FALLBACK_COUNTRY: CountryCode = 'US';

export type PhoneParts = { country: string; national: string };

const known = (country: string | null | undefined): country is CountryCode =>
  typeof country === 'string' && isSupportedCountry(country);

/** The country the input starts from: the device's, when the phone library knows it. */
export function startingCountry(region: string | null | undefined): string {
  return known(region) ? region : FALLBACK_COUNTRY;
}

/** The calling code's digits; a country the library lacks gets the fallback's, so the trigger always has one. */
export function callingCodeOf(country: string): string {
  return getCountryCallingCode(known(country) ? country : FALLBACK_COUNTRY);
}

/** The form's value: "" without a national part, else "+", the calling code and the national part as typed. */
export function buildPhoneValue({ country, national }: PhoneParts): string {
  return national === '' ? '' : `+${callingCodeOf(country)}${national}`;
}

/**
 * The country of a number the library places in none (too short yet, or outside the known ranges): the chosen
 * one while it has that calling code, else the code's main country. Any other country would rebuild the number
 * with its own code at the next keystroke.
 */
function countryOfCode(callingCode: string, current: string): string {
  if (known(current) && getCountryCallingCode(current) === callingCode) return current;
  const main = metadata.country_calling_codes[callingCode]?.[0];
  return known(main) ? main : FALLBACK_COUNTRY;
}

/**
 * The parts shown for a form value. A readable number sets both (its country, or one of its calling code); an
 * unreadable "" empties the national part; any other unreadable value changes nothing.
 */
export function followPhoneValue(value: unknown, current: PhoneParts): PhoneParts {
  const text = typeof value === 'string' ? value : '';
  try {
    // The whole text must be the number: "call +1 213…" in a stored value is not one.
    const number = parsePhoneNumberWithError(text, { extract: false });
    return { country: number.country ?? countryOfCode(number.countryCallingCode, current.country), national: number.nationalNumber };
  } catch {
    if (text === '') return current.national === '' ? current : { ...current, national: '' };
    return current;
  }
}
