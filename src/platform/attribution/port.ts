/** The deep-link attribution SDK. */
export interface Attribution {
  /** False where the SDK is not part of the build; `init` then only logs. */
  readonly isPresent: boolean;
  init(): Promise<void>;
}
