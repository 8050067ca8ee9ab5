import type { Translate } from '../../../logic/data/translate';

/** A failure of the older layer: a code and a message a screen can show. */
export class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AppException';
  }

  /** Equal by code only: the message depends on the language and the server's wording. */
  equals(other: unknown): boolean {
    return other instanceof AppException && other.code === this.code;
  }
}

/** A failure without a usable answer; its message is translated when it is made. */
export class ApiException extends AppException {
  private constructor(code: number, message: string) {
    super(code, message);
    this.name = 'ApiException';
  }

  static serverError(t: Translate): ApiException {
    return new ApiException(1, t('app.common.error.server_error'));
  }

  static internetConnection(t: Translate): ApiException {
    return new ApiException(2, t('app.common.error.no_internet_connection'));
  }

  static requestTimeout(t: Translate): ApiException {
    return new ApiException(3, t('app.common.error.timeout_error'));
  }
}
