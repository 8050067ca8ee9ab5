import { DUser, type DContact } from '../../logic/data/user';

// Shared by the students list and the card, so the card does not pull the list's page into
// its chunk (the list stays a page of its own).
/** The title a student's row shows: the alias, else the name, else a placeholder key's text. */
export function contactTitle(user: DUser | null, contact: DContact, unnamed: string): string {
  const alias = user ? DUser.getAlias(user, contact.id) : null;
  return [alias, contact.name].find((text) => text !== null && text !== '') ?? unnamed;
}

/** The row's second line: the e-mail, else the phone; none when both are empty. */
export const contactSubtitle = (contact: DContact): string | null =>
  [contact.email, contact.phone].find((text) => text !== '') ?? null;
