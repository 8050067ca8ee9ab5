/*
 * Holds the state of the signed-out profile flow as one read-only record and tells listeners when
 * it is replaced. The open methods build a fresh record from defaults and pass it to the
 * `navState` setter, which stores it and then notifies. A caller can also assign a changed copy,
 * which takes the same path.
 */
import { ChangeNotifier } from '../../../platform/notifier';

export const ProfileNavigationMode = { login: 'login', registration: 'registration' } as const;
export type ProfileNavigationMode =
  (typeof ProfileNavigationMode)[keyof typeof ProfileNavigationMode];

export interface ClientProfileNavigation {
  readonly mode: ProfileNavigationMode | null;
  readonly forPhone: boolean;
  readonly phone: string | null;
  readonly hasPassword: boolean;
  readonly email: string | null;
  readonly code: string | null;
  readonly passSetupCode: string | null;
  readonly verified: boolean;
  readonly isTeacher: boolean;
}

function opened(mode: ProfileNavigationMode | null): ClientProfileNavigation {
  return {
    mode,
    forPhone: false,
    phone: null,
    hasPassword: true,
    email: null,
    code: null,
    passSetupCode: null,
    verified: false,
    isTeacher: false,
  };
}

/** The text form of the state; the mode prints as "ProfileNavigationMode.<name>". */
export function clientProfileNavigationText(state: ClientProfileNavigation): string {
  // Overriding `mode` after the spread keeps its place as the first printed field.
  const fields = {
    ...state,
    mode: state.mode === null ? null : `ProfileNavigationMode.${state.mode}`,
  };
  const body = Object.entries(fields).map(([key, value]) => `${key}: ${String(value)}`);
  return `ClientProfileNavigation(${body.join(', ')})`;
}

/** Where the signed-out profile flow stands; the marathon prompt opens it on a page. */
export class ClientProfileRouterDelegate extends ChangeNotifier {
  private state: ClientProfileNavigation = opened(null);

  get navState(): ClientProfileNavigation {
    return this.state;
  }

  set navState(next: ClientProfileNavigation) {
    // Stored before the notice, so a listener that reads `navState` gets the new value. Equal
    // values notify too. Replace the object rather than change it in place, since React compares
    // snapshots by identity.
    this.state = next;
    this.notifyListeners();
  }

  openLoginInitial(): void {
    this.navState = opened(ProfileNavigationMode.login);
  }

  openRegistrationInitial(): void {
    this.navState = opened(ProfileNavigationMode.registration);
  }

  /** The flow keeps no address of its own: nothing to restore. */
  setNewRoutePath(_configuration: unknown): Promise<void> {
    return Promise.resolve();
  }
}
