/** The device's local notifications; only their one-time preparation is used so far. */
export interface LocalNotifications {
  /** Prepares the facility with the app icon; `onTap` gets the tapped notification. */
  initialize(options: { androidIcon: string; onTap: (response: unknown) => void }): Promise<void>;
}
