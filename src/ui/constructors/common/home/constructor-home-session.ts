import { ValueNotifier } from '../../../../platform/notifier';
import type { Unsubscribe } from '../../../../platform/notifier';
import type {
  ConstructorHomeBloc,
  ConstructorHomeEvent,
  ConstructorHomeState,
} from './constructor-home-bloc';

/**
 * A constructor home's store and form values, kept while the home's entry is on the stack: the
 * task editor covers the home, and the home must find its title and tasks again when it shows.
 */
export class ConstructorHomeSession<T, X> {
  readonly titleText = new ValueNotifier('');
  /** The title without blanks at its ends; a change of it clears the error. */
  readonly title = new ValueNotifier('');
  readonly titleError = new ValueNotifier<string | null>(null);
  readonly tasks = new ValueNotifier<readonly T[]>([]);
  readonly extra: ValueNotifier<X>;
  private readonly offs: Unsubscribe[];
  private closed = false;
  private started = false;

  constructor(
    readonly bloc: ConstructorHomeBloc<T, X>,
    initialExtra: X,
  ) {
    this.extra = new ValueNotifier<X>(initialExtra);
    this.offs = [
      this.titleText.subscribe(() => {
        this.title.value = this.titleText.value.trim();
      }),
      this.title.subscribe(() => {
        this.titleError.value = null;
      }),
      bloc.subscribe((state) => this.take(state)),
    ];
  }

  /** Whether the home is still on the stack: answers for a closed one are dropped. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends the first event once: a remount of the home (after its task editor) keeps all. */
  start(event: Extract<ConstructorHomeEvent<T, X>, { type: 'initialized' }>): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.bloc.add(event);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const off of this.offs) off();
    void this.bloc.close();
  }

  private take(state: ConstructorHomeState<T, X>): void {
    switch (state.type) {
      case 'setTitle':
        this.titleText.value = state.title.trim();
        return;
      case 'setTasks':
        this.tasks.value = state.tasks;
        return;
      case 'setExtra':
        this.extra.value = state.extra;
        return;
      default:
        return;
    }
  }
}
