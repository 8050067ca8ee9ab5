// The in-a-row constructor's two pages as one chunk: its task editor is only ever opened from its home.
export { InarowConstructorHomeScreen } from './inarow-constructor-home-screen';
export { InarowConstructorTaskScreen } from './inarow-constructor-task-screen';
