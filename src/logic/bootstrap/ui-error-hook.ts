import { printOutsideLogger } from '../../platform/logger';

export interface UiErrorDetails {
  readonly error: unknown;
  readonly componentStack?: string;
  /** The window's text of an error event, which also comes when its error is missing. */
  readonly message?: string;
}

/**
 * The browser's notice that resize observers' answers were put off to the next frame. It comes
 * as an error event without an error, but only says that a layout settled over two frames.
 */
const layoutNotice = 'ResizeObserver loop';

/** Reports that are failures; an error event without its error carries its message instead. */
function failureOf(details: UiErrorDetails): UiErrorDetails | null {
  if (details.error !== null && details.error !== undefined) return details;
  const message = details.message ?? '';
  if (message.includes(layoutNotice)) return null;
  return message ? { ...details, error: message } : details;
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
    const failure = failureOf(details);
    if (failure === null) return;
    if (this.handler) this.handler(failure);
    else printOutsideLogger('error', 'Uncaught UI error', failure.error);
  }
}
