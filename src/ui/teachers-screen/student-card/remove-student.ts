import type { ContactsBloc } from '../../../deprecated/teacher/main/contacts-bloc';
import type { DContact } from '../../../logic/data/user';

/**
 * Asks the students store to remove the student and waits for its word on it: true once
 * removed, false when refused (or when the store closed first). The card says nothing before.
 */
export function removeStudent(
  contacts: Pick<ContactsBloc, 'add' | 'subscribe' | 'isClosed'>,
  contact: DContact,
): Promise<boolean> {
  if (contacts.isClosed) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = contacts.subscribe((state) => {
      if (state.type !== 'removed' && state.type !== 'showRemoveFailure') return;
      if (!state.contact.equals(contact)) return;
      stop();
      resolve(state.type === 'removed');
    });
    contacts.add({ type: 'remove', contact });
  });
}
