/** The outcome of one start-up task and of a whole start-up run. */
export const BootstrapResult = {
  success: 'success',
  connectivityFailure: 'connectivityFailure',
  technicalBreak: 'technicalBreak',
  generalFailure: 'generalFailure',
} as const;
export type BootstrapResult = (typeof BootstrapResult)[keyof typeof BootstrapResult];
