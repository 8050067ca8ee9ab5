import type { CallData, CurrentCallBloc } from './current-call-bloc';

// Small on purpose: the teacher pages read these without loading the call screens.

/** The name of the specialist's call page among the entries without a path of their own. */
export const teacherCallPage = 'TeacherCallScreen';

export interface TeacherCallPageArgs {
  readonly callData: CallData;
  readonly currentCall: CurrentCallBloc;
}
