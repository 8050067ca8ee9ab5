import { validatePhoneNumberLength } from 'libphonenumber-js';

/**
 * Whether a typed number can be a phone number: its digits (everything else is dropped) start
 * with a known calling code and have a length that country's numbers have.
 */
export function isValidPhone(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return false;
  return validatePhoneNumberLength(`+${digits}`) === undefined;
}
