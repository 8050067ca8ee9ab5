// One pattern, compiled once: local part, "@", then dot-joined labels of letters, digits and
// inner hyphens. A domain without a dot is accepted.
const pattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The e-mail check of the account screens and stores; the text is not trimmed first. */
export const EmailValidator = {
  isValid: (text: string): boolean => pattern.test(text),
} as const;
