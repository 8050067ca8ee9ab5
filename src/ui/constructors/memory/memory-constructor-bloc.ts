import { DGameContent, EGameType, type DGame } from '../../../logic/data/game';
import type { DGameAsset } from '../../../logic/data/game-asset';
import {
  DMemoryBackground,
  DMemoryBackgroundExtension,
  DMemoryGame,
  EMemoryCover,
} from '../../../logic/data/memory-game';
import type { Emit } from '../../../platform/bloc';
import {
  ConstructorFormBloc,
  type ConstructorFormCheck,
  type ConstructorFormEvent,
  type ConstructorFormState,
} from '../common/constructor-form-bloc';
import { gameOverEdited } from '../common/game-over-edited';

/** The memory form's values, as sent with a save. */
export interface MemoryFormValues {
  readonly name: string;
  readonly assets: readonly DGameAsset[];
  readonly cover: EMemoryCover;
  readonly background: DMemoryBackground;
  readonly isPreviewEnabled: boolean;
  readonly isRecognitionEnabled: boolean;
}

export type MemoryConstructorEvent = ConstructorFormEvent<MemoryFormValues>;

/** The memory form's own states: a field filled from the edited game, or a refusal. */
type MemoryFormStep =
  | { readonly type: 'setTitle'; readonly title: string }
  | { readonly type: 'setAssets'; readonly assets: readonly DGameAsset[] }
  | { readonly type: 'setPreview'; readonly isPreviewEnabled: boolean }
  | { readonly type: 'setRecognition'; readonly isRecognitionEnabled: boolean }
  | { readonly type: 'setBackground'; readonly background: DMemoryBackground }
  | { readonly type: 'setCover'; readonly cover: EMemoryCover }
  | { readonly type: 'showTitleFailure' }
  | { readonly type: 'showTooFewAssetsFailure' };

export type MemoryConstructorState = ConstructorFormState<MemoryFormStep>;

const minAssets = 3;

/**
 * The memory constructor's form: filled from the game to edit, checked on Save and turned into
 * the game. It stores nothing: `success` hands the game to the page, whose opener saves it;
 * the form state follows, so a failed save can be tried again.
 */
export class MemoryConstructorBloc extends ConstructorFormBloc<MemoryFormValues, MemoryFormStep> {
  constructor() {
    super();
  }

  protected fill(game: DGame, emit: (state: MemoryFormStep) => void): void {
    const memory = game.content.memory;
    emit({ type: 'setTitle', title: game.title });
    emit({ type: 'setAssets', assets: memory?.assets ?? [] });
    emit({ type: 'setCover', cover: memory?.cover ?? EMemoryCover.violet });
    emit({
      type: 'setBackground',
      background: memory
        ? DMemoryBackgroundExtension.of(memory)
        : DMemoryBackground.matchCover.create(),
    });
    emit({ type: 'setPreview', isPreviewEnabled: memory?.isPreviewEnabled ?? false });
    emit({ type: 'setRecognition', isRecognitionEnabled: memory?.isRecognitionEnabled ?? false });
  }

  protected check(values: MemoryFormValues): ConstructorFormCheck<MemoryFormStep> {
    if (values.name.trim() === '') return { refusal: { type: 'showTitleFailure' } };
    if (values.assets.length < minAssets) return { refusal: { type: 'showTooFewAssetsFailure' } };
    return { game: this.build(values) };
  }

  /** The page's Save stays busy while it stores, so the form is open again at once. */
  protected override accept(game: DGame, emit: Emit<MemoryConstructorState>): void {
    emit({ type: 'form', isLoading: true });
    emit({ type: 'success', game });
    emit({ type: 'form', isLoading: false });
  }

  private build(values: MemoryFormValues): DGame {
    const memory = DMemoryGame.create({
      assets: [...values.assets],
      ...DMemoryBackgroundExtension.fields(values.background),
      task: null,
      backgroundMusic: null,
      isRecognitionEnabled: values.isRecognitionEnabled,
      isPreviewEnabled: values.isPreviewEnabled,
      cover: values.cover,
    });
    return gameOverEdited(this.gameToEdit, {
      type: EGameType.memory,
      title: values.name,
      content: DGameContent.create({ memory }),
    });
  }
}
