// The memory-row constructor's two pages as one chunk: its task editor is only ever opened from its home.
export { MemoryRowHomeScreen } from './memory-row-home-screen';
export { MemoryRowTaskScreen } from './memory-row-task-screen';
