/*
 * Records addresses instead of opening them, and gives answers a test can set.
 */
import type { UrlLauncher } from './port';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  /** What `canOpen` answers. */
  canOpenAnswer = true;

  canOpen(): Promise<boolean> {
    return Promise.resolve(this.canOpenAnswer);
  }

  open(url: string): Promise<boolean> {
    // Recorded even when `answer` is false, so refused attempts show too.
    this.opened.push(url);
    return Promise.resolve(this.answer);
  }
}
