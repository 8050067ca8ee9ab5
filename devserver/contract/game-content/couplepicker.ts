import { taskRowContentCheck } from './task-rows';

/** A couple-picker game's content member: tasks of couples that know their place. */
export const checkCouplepickerContent = taskRowContentCheck('couplepicker');
