// The choice constructor's two pages as one chunk: its task editor is only ever opened from its home.
export { ChoiceConstructorHomeScreen } from './choice-constructor-home-screen';
export { ChoiceConstructorTaskScreen } from './choice-constructor-task-screen';
