/** The deep-link attribution SDK. */
export interface Attribution {
  readonly isPresent: boolean;
  init(): Promise<void>;
}

export async function createAttribution(log: (message: string) => void): Promise<Attribution> {
  const { AbsentAttribution } = await import('./web');
  return new AbsentAttribution(log);
}
