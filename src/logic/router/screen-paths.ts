/**
 * Builders of the paths that carry parameters. Callers of the builders marked "encoded by the
 * caller" pass a value that is already percent-encoded (`encodeURIComponent`); the account
 * builders encode their argument themselves.
 */
export class ScreenPaths {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly client = '/client';
  static readonly teacher = '/teacher';
  static readonly admin = '/admin';
  static readonly bootstrapLoading = '/bootstrap/loading';
  static readonly bootstrapFailureGeneral = '/bootstrap/failure/general';
  static readonly bootstrapFailureConnection = '/bootstrap/failure/connection';
  static readonly bootstrapFailureBreak = '/bootstrap/failure/break';
  static readonly gallery = '/gallery';
  static readonly login = '/login';
  static readonly support = '/support';

  /** Encoded by the caller. */
  static course(id: string): string {
    return `/course/${id}`;
  }
  static marathon(id: string | number): string {
    return `/marathon/${String(id)}`;
  }
  static marathonsCategory(key: string): string {
    return `/marathons/${key}`;
  }
  static subcategorie(id: string | number): string {
    return `/catalogue/categorie/${String(id)}`;
  }
  static subcategoriePickerMode(id: string | number): string {
    return `/catalogue/categoriePickerMode/${String(id)}`;
  }
  static accountEmail(email: string): string {
    return `/account/email/${encodeURIComponent(email)}`;
  }
  static accountNamePrefilled(name: string): string {
    return `/account/name/${encodeURIComponent(name)}`;
  }
  static accountEmailApprove(email: string): string {
    return `/account/email/approve/${encodeURIComponent(email)}`;
  }
  static loginWithEmail(email: string): string {
    return `/login/${encodeURIComponent(email)}`;
  }
  static register(email: string): string {
    return `/register/${encodeURIComponent(email)}`;
  }
  /** Encoded by the caller. */
  static registerByEmailConfirm(email: string): string {
    return `/register/email/${email}`;
  }
  static restoreEmailInitial(email: string): string {
    return `/restore/email/${encodeURIComponent(email)}`;
  }
  /** Encoded by the caller. */
  static restoreEmailConfirm(email: string): string {
    return `/restore/email/confirm/${email}`;
  }
  static supportWithEmail(email: string): string {
    return `/support/${encodeURIComponent(email)}`;
  }
  /** Encoded by the caller. */
  static studentCall(id: string | number): string {
    return `/call/student/${String(id)}`;
  }
  static game(id: string | number): string {
    return `/game/${encodeURIComponent(String(id))}`;
  }
  static video(url: string): string {
    return `/video/${encodeURIComponent(url)}`;
  }
  static error(type: string): string {
    return `/error/${encodeURIComponent(type)}`;
  }
}
