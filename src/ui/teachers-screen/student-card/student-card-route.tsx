import { Suspense } from 'react';
import { lazyRetrying } from '../../common/on-demand';
import { innerPageOf } from '../../../logic/router/inner-page';
import { UserLogic } from '../../../logic/user-logic';
import type { Locator } from '../../../platform/locator';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { lessonLogPages, pickerTypeOf } from '../../lessons/log/lesson-flows';
import { contactOf, StudentContactScreen } from './student-contact-screen';

/** The route's needs from the registry. */
const studentCardRouteDepsOf = (services: Locator) => ({ user: services.get(UserLogic).user });

// The lesson log's pages open over the card as entries of its path, each its own chunk.
const SelectAchievementScreen = lazyRetrying(
  async () =>
    (await import('../../lessons/achievements/select-achievement-screen')).SelectAchievementScreen,
);
const CardLessonsScreen = lazyRetrying(
  async () => (await import('./card-lessons-screen')).CardLessonsScreen,
);

/** The card of the route: the contact handed over, else the student of that id. */
export function StudentCardRoute({ id, extra }: { id: string; extra: unknown }) {
  const { user } = useScreenDeps(studentCardRouteDepsOf);
  const signedIn = useNotifier(user);
  const inner = innerPageOf(extra);
  if (inner?.name === lessonLogPages.picker) {
    return (
      <Suspense fallback={null}>
        <SelectAchievementScreen type={pickerTypeOf(inner.args)} />
      </Suspense>
    );
  }
  const contact = contactOf(extra, signedIn, id);
  if (inner?.name === lessonLogPages.allLessons) {
    return contact ? (
      <Suspense fallback={null}>
        <CardLessonsScreen contact={contact} />
      </Suspense>
    ) : null;
  }
  return contact ? <StudentContactScreen contact={contact} /> : null;
}
