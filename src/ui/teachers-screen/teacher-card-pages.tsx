import type { ScreenBuilder } from '../../logic/router/app-router';

/**
 * A student's card and the homework pickers, each a chunk of its own, reached through this one
 * small chunk. The card's contact travels as the extra; opened from an address, the student is
 * looked up among the specialist's own. The pickers work on the student whose homework the
 * shared store holds.
 */
export const teacherCardPages = {
  card: async (): Promise<ScreenBuilder> => {
    const { StudentCardRoute } = await import('./student-card/student-card-route');
    return ({ params, extra }) => (
      <StudentCardRoute key={params.student} id={params.student ?? ''} extra={extra} />
    );
  },
  homeworkPicker: async (): Promise<ScreenBuilder> => {
    const { GamePickerNewScreen } = await import('./homework-picker/game-picker-new-screen');
    return () => <GamePickerNewScreen />;
  },
  courseHomework: async (): Promise<ScreenBuilder> => {
    const { CourseHomeworkPickerScreen } =
      await import('./homework-picker/course-homework-picker-screen');
    return ({ params }) => (
      <CourseHomeworkPickerScreen key={params.course} courseId={params.course ?? ''} />
    );
  },
};
