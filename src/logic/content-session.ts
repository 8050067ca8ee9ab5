import type { DUser } from './data/user';

/**
 * What the content managers read of the signed-in user: the user and the access token, read
 * at the moment of each call (the user manager, or in tests any pair of notifiers).
 */
export interface SignedInSource {
  readonly user: { readonly value: DUser | null };
  readonly accessToken: { readonly value: string | null };
}

/** The app language (the locale manager's `appLocaleCode`). */
export interface AppLocaleSource {
  readonly appLocaleCode: { readonly value: string | null };
}

/** The token of the signed-in user; an operation that needs one fails without it. */
export function requireToken(
  session: Pick<SignedInSource, 'accessToken'>,
  message = 'Authorization is required',
): string {
  const token = session.accessToken.value;
  if (!token) throw new Error(message);
  return token;
}

export function requireLocale(locale: AppLocaleSource): string {
  const code = locale.appLocaleCode.value;
  if (!code) throw new Error('The app language is not set');
  return code;
}

export const isStudent = (user: DUser | null): boolean =>
  user?.maybeMap({ student: () => true, orElse: () => false }) ?? false;
export const isTeacher = (user: DUser | null): boolean =>
  user?.maybeMap({ teacher: () => true, orElse: () => false }) ?? false;
