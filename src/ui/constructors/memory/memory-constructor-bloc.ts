import { DGameContent, EGameType, type DGame } from '../../../logic/data/game';
import type { DGameAsset } from '../../../logic/data/game-asset';
import {
  DMemoryBackground,
  DMemoryBackgroundExtension,
  DMemoryGame,
  EMemoryCover,
} from '../../../logic/data/memory-game';
import { Bloc } from '../../../platform/bloc';
import { gameOverEdited } from '../common/game-over-edited';

export type MemoryConstructorEvent =
  | { readonly type: 'initialized'; readonly gameToEdit: DGame | null }
  | {
      readonly type: 'submit';
      readonly name: string;
      readonly assets: readonly DGameAsset[];
      readonly cover: EMemoryCover;
      readonly background: DMemoryBackground;
      readonly isPreviewEnabled: boolean;
      readonly isRecognitionEnabled: boolean;
    };

export type MemoryConstructorState =
  | { readonly type: 'loading' }
  | { readonly type: 'form'; readonly isLoading: boolean }
  | { readonly type: 'setTitle'; readonly title: string }
  | { readonly type: 'setAssets'; readonly assets: readonly DGameAsset[] }
  | { readonly type: 'setPreview'; readonly isPreviewEnabled: boolean }
  | { readonly type: 'setRecognition'; readonly isRecognitionEnabled: boolean }
  | { readonly type: 'setBackground'; readonly background: DMemoryBackground }
  | { readonly type: 'setCover'; readonly cover: EMemoryCover }
  | { readonly type: 'showTitleFailure' }
  | { readonly type: 'showTooFewAssetsFailure' }
  | { readonly type: 'success'; readonly game: DGame };

const minAssets = 3;

/**
 * The memory constructor's form: filled from the game to edit, checked on Save and turned into
 * the game. It stores nothing: `success` hands the game to the page, whose opener saves it;
 * the form state follows, so a failed save can be tried again.
 */
export class MemoryConstructorBloc extends Bloc<MemoryConstructorEvent, MemoryConstructorState> {
  private gameToEdit: DGame | null = null;

  constructor() {
    super({ type: 'loading' });
    this.on({
      initialized: (event, emit) => {
        this.gameToEdit = event.gameToEdit;
        const game = event.gameToEdit;
        if (game) {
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
          emit({
            type: 'setRecognition',
            isRecognitionEnabled: memory?.isRecognitionEnabled ?? false,
          });
        }
        emit({ type: 'form', isLoading: false });
      },
      submit: (event, emit) => {
        const form = this.state;
        if (form.type !== 'form' || form.isLoading) return;
        if (event.name.trim() === '') {
          emit({ type: 'showTitleFailure' });
          emit(form);
          return;
        }
        if (event.assets.length < minAssets) {
          emit({ type: 'showTooFewAssetsFailure' });
          emit(form);
          return;
        }
        emit({ type: 'form', isLoading: true });
        emit({ type: 'success', game: this.build(event) });
        emit({ type: 'form', isLoading: false });
      },
    });
  }

  private build(event: Extract<MemoryConstructorEvent, { type: 'submit' }>): DGame {
    const memory = DMemoryGame.create({
      assets: [...event.assets],
      ...DMemoryBackgroundExtension.fields(event.background),
      task: null,
      backgroundMusic: null,
      isRecognitionEnabled: event.isRecognitionEnabled,
      isPreviewEnabled: event.isPreviewEnabled,
      cover: event.cover,
    });
    return gameOverEdited(this.gameToEdit, {
      type: EGameType.memory,
      title: event.name,
      content: DGameContent.create({ memory }),
    });
  }
}
