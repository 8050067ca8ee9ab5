/** Options of the app's cloud project; the values are deployment settings. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

const fromBuild = (value: string | undefined): string => value ?? 'undefined';

export class DefaultFirebaseOptions {
  /** The same options on every platform; they come from the build's environment. */
  static readonly currentPlatform: FirebaseOptions = Object.freeze({
    apiKey: fromBuild(import.meta.env.VITE_FIREBASE_API_KEY as string | undefined),
    appId: fromBuild(import.meta.env.VITE_FIREBASE_APP_ID as string | undefined),
    messagingSenderId: fromBuild(
      import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID as string | undefined,
    ),
    projectId: fromBuild(import.meta.env.VITE_FIREBASE_PROJECT_ID as string | undefined),
    storageBucket: fromBuild(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET as string | undefined),
  });
}
