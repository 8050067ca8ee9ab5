import { DUser, type DContact } from '../../../logic/data/user';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc, concurrent } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';
import type { Unsubscribe } from '../../../platform/notifier';

export type ContactsEvent =
  | { readonly type: 'initialize' }
  | { readonly type: 'userUpdated'; readonly contacts: readonly DContact[] }
  | { readonly type: 'remove'; readonly contact: DContact };

export type ContactsState =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly contacts: readonly DContact[] }
  | { readonly type: 'showRemoveFailure'; readonly contact: DContact }
  // one-shot: the removal went through; the list without the student follows
  | { readonly type: 'removed'; readonly contact: DContact };

export interface ContactsDeps {
  readonly user: Pick<UserLogic, 'user' | 'accessToken' | 'removeContact'>;
  readonly logger: Pick<Logger, 'w'>;
}

const studentsOf = (user: DUser | null): readonly DContact[] =>
  Object.freeze([...((user && DUser.contacts(user)) ?? [])]);

/**
 * The specialist's students, kept in step with the signed-in user. Removals run one at a
 * time; one that arrives while the list is not shown waits for it, and its outcome is a state
 * (`removed` or `showRemoveFailure`) that the card waits for before it says anything.
 */
export class ContactsBloc extends Bloc<ContactsEvent, ContactsState> {
  private detach: Unsubscribe | null = null;

  constructor(private readonly deps: ContactsDeps) {
    super({ type: 'loading' });
    this.on({
      initialize: concurrent((_, emit) => {
        emit({ type: 'loading' });
        this.detach ??= deps.user.user.subscribe(() => this.readStudents());
        this.readStudents();
      }),
      userUpdated: concurrent(({ contacts }, emit) => emit({ type: 'loaded', contacts })),
      // The only queued handler: removals wait for each other, never for the list's updates.
      remove: async ({ contact }, emit) => {
        const shown = await this.loadedState();
        if (shown === null) return;
        try {
          if (deps.user.accessToken.value === null) throw new Error('Token is absent');
          await deps.user.removeContact(contact.id);
        } catch (error) {
          emit({ type: 'showRemoveFailure', contact });
          deps.logger.w(`Could not remove contact ${contact.toString()}`, error);
          emit(shown);
          return;
        }
        const now = this.state.type === 'loaded' ? this.state : shown;
        const index = now.contacts.findIndex((c) => c.equals(contact));
        const contacts = Object.freeze(now.contacts.filter((_, i) => i !== index));
        emit({ type: 'removed', contact });
        emit({ type: 'loaded', contacts });
      },
    });
  }

  private readStudents(): void {
    this.add({ type: 'userUpdated', contacts: studentsOf(this.deps.user.user.value) });
  }

  /** The shown list, at once or once it is shown; null when the store closes first. */
  private loadedState(): Promise<Extract<ContactsState, { type: 'loaded' }> | null> {
    const now = this.state;
    if (now.type === 'loaded') return Promise.resolve(now);
    if (this.isClosed) return Promise.resolve(null);
    return new Promise((resolve) => {
      const stop = this.subscribe((state) => {
        if (state.type !== 'loaded') return;
        stop();
        resolve(state);
      });
      this.closing.push(() => resolve(null));
    });
  }

  private readonly closing: (() => void)[] = [];

  protected override onClose(): void {
    this.detach?.();
    this.detach = null;
    for (const settle of this.closing.splice(0)) settle();
  }
}
