import { AbsentAttribution } from './web';

/** The deep-link attribution SDK. */
export interface Attribution {
  readonly isPresent: boolean;
  init(): Promise<void>;
}

export function createAttribution(log: (message: string) => void): Attribution {
  return new AbsentAttribution(log);
}
