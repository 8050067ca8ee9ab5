import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { contactOf, StudentContactScreen } from './student-contact-screen';

const userOf = (services: Locator) => ({ user: services.get(UserLogic).user });

/** The card of the route: the contact handed over, else the student of that id. */
export function StudentCardRoute({ id, extra }: { id: string; extra: unknown }) {
  const { user } = useScreenDeps(userOf);
  const signedIn = useNotifier(user);
  const contact = contactOf(extra, signedIn, id);
  return contact ? <StudentContactScreen contact={contact} /> : null;
}
