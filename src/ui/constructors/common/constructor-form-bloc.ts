import type { DGame } from '../../../logic/data/game';
import { Bloc, type Emit, type HandlerMap } from '../../../platform/bloc';

/** What a one-form constructor's store is told: the game to edit, Save with the form's values. */
export type ConstructorFormEvent<V> =
  | { readonly type: 'initialized'; readonly gameToEdit: DGame | null }
  | ({ readonly type: 'submit' } & V)
  /** The page could not store the built game: the form is usable again. */
  | { readonly type: 'saveFailed' };

/**
 * What it shows: loading, the form (locked while the page stores the game), the built game, and
 * the store's own one-shot states (a field filled, a refusal), each followed by the form.
 */
export type ConstructorFormState<O> =
  | { readonly type: 'loading' }
  | { readonly type: 'form'; readonly isLoading: boolean }
  /** The built game, for the page to save and close with. */
  | { readonly type: 'success'; readonly game: DGame }
  | O;

/** A checked Save: the refusal to show, or the game built from the form. */
export type ConstructorFormCheck<O> = { readonly refusal: O } | { readonly game: DGame };

type FormState = { readonly type: 'form'; readonly isLoading: boolean };

/**
 * The store of a one-form constructor: fills the form from the edited game, checks it on Save
 * and builds the game. It stores nothing: the page saves the built game and closes with it, or
 * sends `saveFailed`. A Save before the form is there, or while one is under way, is dropped.
 */
export abstract class ConstructorFormBloc<V, O extends { readonly type: string }> extends Bloc<
  ConstructorFormEvent<V>,
  ConstructorFormState<O>
> {
  /** The game being edited, as it came; null for a new game. */
  protected gameToEdit: DGame | null = null;

  protected constructor() {
    super({ type: 'loading' });
    type Initialized = { readonly gameToEdit: DGame | null };
    type Out = Emit<ConstructorFormState<O>>;
    const handlers = {
      initialized: ({ gameToEdit }: Initialized, emit: Out) => {
        this.gameToEdit = gameToEdit;
        if (gameToEdit) this.fill(gameToEdit, emit);
        emit({ type: 'form', isLoading: false });
      },
      submit: (values: V, emit: Out) => {
        const form = this.state;
        if (form.type !== 'form' || (form as FormState).isLoading) return;
        const checked = this.check(values);
        if ('refusal' in checked) {
          emit(checked.refusal);
          emit(form);
          return;
        }
        this.accept(checked.game, emit);
      },
      saveFailed: (_: unknown, emit: Out) => {
        const form = this.state;
        if (form.type === 'form' && (form as FormState).isLoading) {
          emit({ type: 'form', isLoading: false });
        }
      },
    };
    // The submit event is the form's values under its type, which the map cannot key generically.
    this.on(handlers as unknown as HandlerMap<ConstructorFormEvent<V>, ConstructorFormState<O>>);
  }

  /** Puts the edited game's values into the form, one state each. */
  protected abstract fill(game: DGame, emit: (state: O) => void): void;

  /** Checks the form's values on Save. */
  protected abstract check(values: V): ConstructorFormCheck<O>;

  /** Hands the built game to the page; the form stays locked until a store fails. */
  protected accept(game: DGame, emit: Emit<ConstructorFormState<O>>): void {
    emit({ type: 'success', game });
    // A second Save cannot build another while the page stores this one.
    emit({ type: 'form', isLoading: true });
  }
}
