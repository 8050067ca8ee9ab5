import { taskRowContentCheck } from './task-rows';

/** An in-a-row game's content member: tasks of pictures that know their place. */
export const checkInarowContent = taskRowContentCheck('inarow');
