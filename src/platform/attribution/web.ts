import type { Attribution } from './port';

/** @standIn the install attribution SDK, through its plugin */
export class AbsentAttribution implements Attribution {
  readonly isPresent = false;

  constructor(private readonly log: (message: string) => void) {}

  init(): Promise<void> {
    this.log('Attribution SDK is not present in this build (initialisation skipped)');
    return Promise.resolve();
  }
}
