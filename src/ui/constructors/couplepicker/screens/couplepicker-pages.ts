// The couple-picker constructor's two pages as one chunk: its task editor is only ever opened from its home.
export { CouplepickerConstructorHomeScreen } from './couplepicker-constructor-home-screen';
export { CouplepickerConstructorTaskScreen } from './couplepicker-constructor-task-screen';
