import { DGameContent, EGameType, type DGame } from '../../../logic/data/game';
import { DGameAsset, DGameAssetExtension } from '../../../logic/data/game-asset';
import type { DPuzzleBackground } from '../../../logic/data/puzzle-game';
import {
  DPuzzleBackgroundExtension,
  DPuzzleGame,
  DPuzzleImage,
  DPuzzleImageModel,
} from '../../../logic/data/puzzle-game';
import {
  ConstructorFormBloc,
  type ConstructorFormCheck,
  type ConstructorFormEvent,
  type ConstructorFormState,
} from '../common/constructor-form-bloc';
import { gameOverEdited } from '../common/game-over-edited';

/** The puzzle form's values, as sent with a save. */
export interface PuzzleFormValues {
  /** As typed; only its trimmed form is checked. */
  readonly title: string;
  readonly image: DPuzzleImage | null;
  readonly background: DPuzzleBackground;
  readonly rows: number;
  readonly columns: number;
  readonly isAutoStickEnabled: boolean;
  readonly isTemplateEnabled: boolean;
  readonly isRecognitionEnabled: boolean;
}

export type PuzzleConstructorEvent = ConstructorFormEvent<PuzzleFormValues>;

/** The puzzle form's own states: a field filled from the edited game, or a refusal. */
type PuzzleFormStep =
  | { readonly type: 'setTitle'; readonly title: string }
  | { readonly type: 'setRows'; readonly rows: number }
  | { readonly type: 'setColumns'; readonly columns: number }
  | { readonly type: 'setAutoStickEnabled'; readonly isAutoStickEnabled: boolean }
  | { readonly type: 'setTemplateEnabled'; readonly isTemplateEnabled: boolean }
  | { readonly type: 'setRecognitionEnabled'; readonly isRecogrnitionEnabled: boolean }
  | { readonly type: 'setImage'; readonly image: DPuzzleImage }
  | { readonly type: 'setBackground'; readonly background: DPuzzleBackground }
  | { readonly type: 'showTitleFailure' }
  | { readonly type: 'showImageNotPicked' };

export type PuzzleConstructorState = ConstructorFormState<PuzzleFormStep>;

export interface PuzzleConstructorDeps {
  /** The app's language; null when none is set ("ru" is used then). */
  readonly locale: () => string | null;
}

export const minPieces = 2;
export const maxPieces = 5;

const clampPieces = (value: number) => Math.min(maxPieces, Math.max(minPieces, value));
const isBlank = (text: string | null) => text === null || text.trim() === '';

/**
 * Fills the puzzle form from an edited game, checks it on Save and builds the game. It stores
 * nothing: the page saves the built game and closes with it, or sends `saveFailed`.
 */
export class PuzzleConstructorBloc extends ConstructorFormBloc<PuzzleFormValues, PuzzleFormStep> {
  constructor(private readonly deps: PuzzleConstructorDeps) {
    super();
  }

  protected check(values: PuzzleFormValues): ConstructorFormCheck<PuzzleFormStep> {
    if (values.title.trim() === '') return { refusal: { type: 'showTitleFailure' } };
    const model = values.image ? this.imageModelOf(values.image) : null;
    if (!model) return { refusal: { type: 'showImageNotPicked' } };
    return { game: this.build(values, model) };
  }

  private get localeCode(): string {
    return this.deps.locale() ?? 'ru';
  }

  protected fill(game: DGame, emit: (state: PuzzleFormStep) => void): void {
    const content = game.content.puzzle;
    emit({ type: 'setTitle', title: game.title });
    emit({ type: 'setRows', rows: clampPieces(content?.rows ?? minPieces) });
    emit({ type: 'setColumns', columns: clampPieces(content?.columns ?? minPieces) });
    const model = content?.image ?? null;
    emit({
      type: 'setRecognitionEnabled',
      isRecogrnitionEnabled:
        content?.isRecogrnitionEnabled === true &&
        model !== null &&
        !isBlank(model.name) &&
        !isBlank(model.soundUrl),
    });
    // A game without puzzle content has no picture: Save then asks for one.
    if (model) {
      const asset = DGameAsset.create({
        url: model.imageUrl,
        title: model.name,
        sound: model.soundUrl,
      });
      emit({ type: 'setImage', image: DPuzzleImage.asset.create({ asset }) });
    }
    emit({
      type: 'setBackground',
      background: DPuzzleBackgroundExtension.fromUrl(content?.backgroundUrl ?? null),
    });
    emit({ type: 'setAutoStickEnabled', isAutoStickEnabled: content?.isAutoStickEnabled ?? false });
    emit({ type: 'setTemplateEnabled', isTemplateEnabled: content?.isTemplateEnabled ?? false });
  }

  /** The saved picture; null for a library asset without a picture. */
  private imageModelOf(image: DPuzzleImage): DPuzzleImageModel | null {
    const locale = this.localeCode;
    return image.map({
      asset: ({ asset }) =>
        isBlank(asset.url)
          ? null
          : DPuzzleImageModel.create({
              imageUrl: asset.url!,
              soundUrl: DGameAssetExtension.extractSound(asset, { locale }),
              name: DGameAssetExtension.extractTitle(asset, { locale }),
            }),
      custom: ({ url }) => DPuzzleImageModel.create({ imageUrl: url }),
    });
  }

  private build(event: PuzzleFormValues, image: DPuzzleImageModel): DGame {
    const puzzle = DPuzzleGame.create({
      rows: event.rows,
      columns: event.columns,
      image,
      isAutoStickEnabled: event.isAutoStickEnabled,
      isTemplateEnabled: event.isTemplateEnabled,
      isRecogrnitionEnabled: event.isRecognitionEnabled,
      backgroundUrl: DPuzzleBackgroundExtension.toUrl(event.background),
    });
    return gameOverEdited(this.gameToEdit, {
      type: EGameType.puzzle,
      title: event.title,
      content: DGameContent.create({ puzzle }),
    });
  }
}

/**
 * Whether the child can name the picture aloud: a library asset with a sound and a title in
 * the app's language ("ru" when none is set). Any other picture turns recognition off.
 */
export function canRecognise(image: DPuzzleImage | null, locale: string | null): boolean {
  if (!image) return false;
  const language = locale ?? 'ru';
  return image.map({
    asset: ({ asset }) =>
      DGameAssetExtension.extractSound(asset, { locale: language }) !== null &&
      !isBlank(DGameAssetExtension.extractTitle(asset, { locale: language })),
    custom: () => false,
  });
}
