import { Suspense, type ReactNode } from 'react';
import { lazyRetrying } from '../common/on-demand';
import { innerPageOf } from '../../logic/router/inner-page';
import type { TeacherCallPageArgs } from '../call/current-call/call-page';

/** What the router hands a page: the path's parameters and the navigation's extra. */
interface PageArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
}
type PageBuilder = (args: PageArgs) => ReactNode;

/**
 * A student's card and the homework pickers, each a chunk of its own, reached through this one
 * small chunk. The card's contact travels as the extra; opened from an address, the student is
 * looked up among the specialist's own. The pickers work on the student whose homework the
 * shared store holds.
 */
// The call page opens over the card it was started from; the call's chunk comes with it.
const TeacherCallScreen = lazyRetrying(
  async () => (await import('../call/screens/teacher-call-screen')).TeacherCallScreen,
);

export const teacherCardPages = {
  card: async (): Promise<PageBuilder> => {
    const { StudentCardRoute } = await import('./student-card/student-card-route');
    return ({ params, extra }) => {
      const inner = innerPageOf(extra);
      // The name is the call page's own (`teacherCallPage`), written out so this chunk stays small.
      const call = inner?.name === 'TeacherCallScreen' ? (inner.args as TeacherCallPageArgs) : null;
      if (call) {
        return (
          <Suspense fallback={null}>
            <TeacherCallScreen callData={call.callData} currentCall={call.currentCall} />
          </Suspense>
        );
      }
      return <StudentCardRoute key={params.student} id={params.student ?? ''} extra={extra} />;
    };
  },
  homeworkPicker: async (): Promise<PageBuilder> => {
    const { GamePickerNewScreen } = await import('./homework-picker/game-picker-new-screen');
    return () => <GamePickerNewScreen />;
  },
  courseHomework: async (): Promise<PageBuilder> => {
    const { CourseHomeworkPickerScreen } =
      await import('./homework-picker/course-homework-picker-screen');
    return ({ params }) => (
      <CourseHomeworkPickerScreen key={params.course} courseId={params.course ?? ''} />
    );
  },
};
