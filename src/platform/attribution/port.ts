/** The deep-link attribution SDK. */
export interface Attribution {
  readonly isPresent: boolean;
  init(): Promise<void>;
}
