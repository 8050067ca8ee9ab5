import type { BackButton } from './port';

/** The browser's back is the history's: there is nothing to listen to here. */
export class WebBackButton implements BackButton {
  listen(): () => void {
    return () => {};
  }
}
