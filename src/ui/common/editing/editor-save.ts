import { isUnconfirmed } from '../../../logic/common/save-after-loss';
import { ValueNotifier, type ReadonlyNotifier } from '../../../platform/notifier';

/** Where the save of an editing page stands. */
export type EditorSaveState =
  | { readonly type: 'idle' }
  | { readonly type: 'busy' }
  /** The last save did not store; the draft is as typed and Save works again. */
  | { readonly type: 'failed' }
  /** Stored: the page is closing, and Save does nothing more. */
  | { readonly type: 'saved' };

export interface EditorSaveDeps {
  /** The page's save: true once stored, false when it was not. A throw counts as false. */
  readonly save: () => Promise<boolean> | boolean;
  /** Closes the page after a success. */
  readonly onSaved: () => void;
  /** Says that nothing was stored; `error` is what the save threw, if it threw. */
  readonly onFailed: (error?: unknown) => void;
}

/**
 * What a failed save says: a refusal that nothing was stored, a lost answer (`error` a time-out
 * or a cut connection) that the save could not be confirmed, since the backend may have it.
 */
export function notSavedText(error?: unknown): string {
  return isUnconfirmed(error) ? 'app.common.error.not_confirmed' : 'app.common.error.not_saved';
}

/**
 * Runs an editing page's save while the page stays open. One save at a time: taps while it
 * runs, or after it stored, are ignored. The draft is the page's own and is never touched here,
 * so a failure keeps it as typed. Once the page has gone (`detach`), a late answer is dropped:
 * it must neither close another page nor show a message over one.
 */
export class EditorSave {
  private readonly current = new ValueNotifier<EditorSaveState>({ type: 'idle' });
  private attached = true;

  constructor(private options: EditorSaveDeps) {}

  /** Takes the page's latest save and handlers; a save under way answers to these. */
  update(options: EditorSaveDeps): void {
    this.options = options;
  }

  get state(): ReadonlyNotifier<EditorSaveState> {
    return this.current;
  }

  get isBusy(): boolean {
    const { type } = this.current.value;
    return type === 'busy' || type === 'saved';
  }

  /** A save is on its way: leaving now would leave its answer to no page. */
  get isSaving(): boolean {
    return this.current.value.type === 'busy';
  }

  /** The page is shown again (a remount keeps the same saver). */
  attach(): void {
    this.attached = true;
  }

  /** The page has gone: answers still on their way are dropped. */
  detach(): void {
    this.attached = false;
  }

  async save(): Promise<void> {
    if (this.isBusy || !this.attached) return;
    this.current.value = { type: 'busy' };
    let stored = false;
    let thrown: { error: unknown } | null = null;
    try {
      stored = await this.options.save();
    } catch (error) {
      thrown = { error };
    }
    if (!this.attached) return;
    if (stored === true) {
      this.current.value = { type: 'saved' };
      this.options.onSaved();
      return;
    }
    this.current.value = { type: 'failed' };
    if (thrown) this.options.onFailed(thrown.error);
    else this.options.onFailed();
  }
}

/**
 * Follows the saves an opener hands to an editing page, so that a save still on its way when
 * the page goes (and so answers no page) still reaches the opener: `settled` waits for the
 * last save and gives what it stored, or null.
 */
export function followSaves<T>(save: (draft: T) => Promise<boolean>): {
  readonly save: (draft: T) => Promise<boolean>;
  readonly settled: () => Promise<T | null>;
} {
  let last: Promise<T | null> = Promise.resolve(null);
  return {
    save: (draft) => {
      const run = save(draft);
      last = run.then(
        (stored) => (stored ? draft : null),
        () => null,
      );
      return run;
    },
    settled: () => last,
  };
}
