import { printOutsideLogger } from '../../platform/logger';

export interface UiErrorDetails {
  readonly error: unknown;
  readonly componentStack?: string;
}

export type UiErrorHandler = (details: UiErrorDetails) => void;

/**
 * The global hook for uncaught UI errors. The root wires React's and the window's error
 * reports here; the start-up installs the app's handler (installing again replaces it).
 */
export class UiErrorHook {
  private handler: UiErrorHandler | null = null;

  install(handler: UiErrorHandler): void {
    this.handler = handler;
  }

  get isInstalled(): boolean {
    return this.handler !== null;
  }

  report(details: UiErrorDetails): void {
    if (this.handler) this.handler(details);
    else printOutsideLogger('error', 'Uncaught UI error', details.error);
  }
}
