/** The outcome of one start-up task and of a whole start-up run. */
export enum BootstrapResult {
  success = 'success',
  connectivityFailure = 'connectivityFailure',
  technicalBreak = 'technicalBreak',
  generalFailure = 'generalFailure',
}

export function bootstrapResultText(result: BootstrapResult): string {
  return `BootstrapResult.${result}`;
}
