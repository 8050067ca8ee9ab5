import { Bloc, concurrent } from '../../../../platform/bloc';
import type { Result } from '../../../../platform/result';
import { DGame, DGameContent, type EGameType } from '../../../../logic/data/game';

/**
 * What sets one task-list constructor apart from the others: its game type and how its tasks
 * (and, for some, one extra value such as a background) sit in the game's content.
 */
export interface ConstructorHomeFamily<T, X = null> {
  readonly gameType: EGameType;
  /** The tasks and extra value of a stored game; null when it has no content of this family. */
  read(content: DGameContent): { readonly tasks: readonly T[]; readonly extra: X } | null;
  /** The content with this family's member replaced; the other members stay. */
  write(content: DGameContent, title: string, tasks: readonly T[], extra: X): DGameContent;
  /** The extra value of a new game. */
  readonly initialExtra: X;
}

export interface ConstructorHomeDeps {
  readonly getGame: (id: string) => Promise<Result<DGame, unknown>>;
  /** Creates a new game on the backend; false when it was refused or failed. */
  readonly createGame: (game: DGame) => Promise<boolean>;
}

export type ConstructorHomeEvent<T, X = null> =
  | {
      readonly type: 'initialized';
      readonly id: string | null;
      readonly isUploadEnabled: boolean;
      /** The opener's save, run while the form stays open; without it a game is just built. */
      readonly save?: ((game: DGame) => Promise<boolean>) | undefined;
    }
  | {
      readonly type: 'save';
      readonly title: string;
      readonly tasks: readonly T[];
      readonly extra: X;
    };

export type ConstructorHomeState<T, X = null> =
  | { readonly type: 'loading' }
  | { readonly type: 'loaded'; readonly isLoading: boolean }
  | { readonly type: 'failure' }
  | { readonly type: 'setTitle'; readonly title: string }
  | { readonly type: 'setTasks'; readonly tasks: readonly T[] }
  | { readonly type: 'setExtra'; readonly extra: X }
  /** Stored (or built): the page closes with `result`. */
  | { readonly type: 'success'; readonly game: DGame; readonly result: DGame | null }
  | { readonly type: 'showTitleFailure' }
  | { readonly type: 'showNoTasksFailure' }
  /** The game was not stored (or not confirmed: `error` tells); everything typed stays. */
  | { readonly type: 'showSaveFailure'; readonly error?: unknown };

/**
 * The home of a task-list constructor: loads the game being edited, checks the title and the
 * tasks on Save and builds the game. An edit starts from the stored game and replaces only its
 * title and this family's content, so its id, pictures, layout and public flag stay.
 */
export class ConstructorHomeBloc<T, X = null> extends Bloc<
  ConstructorHomeEvent<T, X>,
  ConstructorHomeState<T, X>
> {
  private id: string | null = null;
  private isUploadEnabled = false;
  private openerSave: ((game: DGame) => Promise<boolean>) | undefined;
  private stored: DGame | null = null;
  // One save at a time, and none after one that stored: the page is closing then.
  private busy = false;

  constructor(
    private readonly family: ConstructorHomeFamily<T, X>,
    private readonly deps: ConstructorHomeDeps,
  ) {
    super({ type: 'loading' });
    this.on({
      initialized: async ({ id, isUploadEnabled, save }, emit) => {
        emit({ type: 'loading' });
        this.id = id;
        this.isUploadEnabled = isUploadEnabled;
        this.openerSave = save;
        if (id === null) {
          emit({ type: 'setTitle', title: '' });
          emit({ type: 'setTasks', tasks: [] });
          emit({ type: 'setExtra', extra: family.initialExtra });
          emit({ type: 'loaded', isLoading: false });
          return;
        }
        const loaded = await deps.getGame(id).catch((error: unknown) => ({
          ok: false as const,
          error,
        }));
        const member = loaded.ok ? family.read(loaded.value.content) : null;
        if (!loaded.ok || member === null) {
          emit({ type: 'failure' });
          return;
        }
        this.stored = loaded.value;
        emit({ type: 'setTitle', title: loaded.value.title });
        emit({ type: 'setTasks', tasks: member.tasks });
        emit({ type: 'setExtra', extra: member.extra });
        emit({ type: 'loaded', isLoading: false });
      },
      save: concurrent(async ({ title, tasks, extra }, emit) => {
        if (this.busy) return;
        if (title.trim() === '') {
          emit({ type: 'showTitleFailure' });
          emit({ type: 'loaded', isLoading: false });
          return;
        }
        if (tasks.length === 0) {
          emit({ type: 'showNoTasksFailure' });
          emit({ type: 'loaded', isLoading: false });
          return;
        }
        this.busy = true;
        emit({ type: 'loaded', isLoading: true });
        const game = this.build(title, tasks, extra);
        const createsItself = this.id === null && this.isUploadEnabled;
        const save = createsItself
          ? deps.createGame
          : (this.openerSave ?? (() => Promise.resolve(true)));
        const outcome = await save(game).then(
          (ok): { ok: boolean; error?: unknown } => ({ ok }),
          (error: unknown) => ({ ok: false, error }),
        );
        if (!outcome.ok) {
          this.busy = false;
          emit({ type: 'showSaveFailure', error: outcome.error });
          emit({ type: 'loaded', isLoading: false });
          return;
        }
        emit({ type: 'success', game, result: createsItself ? null : game });
      }),
    });
  }

  private build(title: string, tasks: readonly T[], extra: X): DGame {
    const { stored, family } = this;
    if (stored) {
      return stored.copyWith({
        title,
        content: family.write(stored.content, title, tasks, extra),
      });
    }
    return DGame.create({
      type: family.gameType,
      title,
      isPublic: false,
      content: family.write(DGameContent.create({}), title, tasks, extra),
    });
  }
}
