/*
 * Tells the teacher object registry how to build the contacts store, and sends it the initialize
 * event before anyone receives it, so users of the key need not start it.
 */
import { ContactsBloc } from '../../../deprecated/teacher/main/contacts-bloc';
import { UserLogic } from '../../../logic/user-logic';
import { Logger } from '../../../platform/logger';
import type { TeacherObjectKey } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';

export const contactsBlocKey: TeacherObjectKey<ContactsBloc> = {
  name: 'ContactsBloc',
  create: ({ services }) => {
    const bloc = new ContactsBloc({ user: services.get(UserLogic), logger: services.get(Logger) });
    bloc.add({ type: 'initialize' });
    return bloc;
  },
};
