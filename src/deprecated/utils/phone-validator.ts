import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js';

/**
 * Whether a typed number can be a phone number: its digits (everything else is dropped) start
 * with a known calling code and have a length that country's numbers have.
 */
export function isValidPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return false;
  return validatePhoneNumberLength(`+${digits}`) === undefined;
}

/** A country of the phone field: ISO 3166 alpha-2 code and its calling code with "+". */
export interface PhoneCountry {
  readonly code: CountryCode;
  readonly dialCode: string;
}

/** Every country the phone metadata knows, with its calling code. */
export function phoneCountries(): PhoneCountry[] {
  return getCountries().map((code) => ({ code, dialCode: `+${getCountryCallingCode(code)}` }));
}

export function phoneCountry(code: CountryCode): PhoneCountry {
  return { code, dialCode: `+${getCountryCallingCode(code)}` };
}

/**
 * A national number as typed, formatted for the country, and its bare digits. A leading
 * calling code typed along with the number ("+7 912…" in the Russian field) is dropped.
 */
export function formatNationalAsTyped(
  country: PhoneCountry,
  typed: string,
): { text: string; digits: string } {
  let digits = typed.replace(/\D/g, '');
  const code = country.dialCode.slice(1);
  if (typed.trimStart().startsWith('+') && digits.startsWith(code)) {
    digits = digits.slice(code.length);
  }
  if (digits === '') return { text: '', digits };
  return { text: new AsYouType(country.code).input(digits), digits };
}
