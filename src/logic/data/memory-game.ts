import {
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  type EnumOf,
  type Kind,
  type RecordOf,
} from '../../platform/record';
import type { Argb } from '../common/color-utils';
import { DGameAsset } from './game-asset';
import { recordColors } from './record-colors';

/** The card design of the memory games, written as its number. */
export const EMemoryCover = defineEnum('EMemoryCover', { violet: 1, yellow: 2, waves: 3 });
export type EMemoryCover = EnumOf<typeof EMemoryCover>;

const coverColors: Record<EMemoryCover['name'], { border: Argb; background: Argb }> = {
  violet: {
    border: recordColors.memoryVioletBorder,
    background: recordColors.memoryVioletBackground,
  },
  yellow: {
    border: recordColors.memoryYellowBorder,
    background: recordColors.memoryYellowBackground,
  },
  waves: { border: recordColors.memoryWavesBorder, background: recordColors.memoryWavesBackground },
};

export const EMemoryCoverExtension = {
  /** The frame of every card face. */
  borderColor: (cover: EMemoryCover): Argb => coverColors[cover.name].border,
  /** The backdrop of the memory game behind its picture. */
  backgroundColor: (cover: EMemoryCover): Argb => coverColors[cover.name].background,
  /** The bundled art under a face. */
  art: (cover: EMemoryCover, side: 'front' | 'back'): string =>
    `/assets/game/memory/cover/${cover.name}_${side}.svg`,
};

/** The memory game's design: anything it does not know reads as violet. */
const lenientCover: Kind<EMemoryCover> = {
  ...k.enumOf(EMemoryCover),
  decode: (json) => EMemoryCover.tryFromWire(json) ?? EMemoryCover.violet,
};

/** The card design of the memory-row tasks: an unknown value fails the reading. */
export const memoryCoverField = () =>
  f.enumOf(EMemoryCover, 'card_cover').orDefault(EMemoryCover.violet);

/** A memory game: every asset is dealt as a pair of cards. */
export const DMemoryGame = defineRecord('DMemoryGame', () => ({
  assets: f.list(k.record(DGameAsset), 'assets'),
  backgroundImage: f.text('background_image_url').optional(),
  backgroundAnimation: f.text('background_animation_url').optional(),
  task: f.text('task_url').optional(),
  isRecognitionEnabled: f.bool('is_recognition_enabled'),
  isPreviewEnabled: f.bool('is_preview_enabled'),
  backgroundMusic: f.text('background_music_url').optional(),
  cover: f.of(lenientCover, 'card_cover').orDefault(EMemoryCover.violet),
}));
export type DMemoryGame = RecordOf<typeof DMemoryGame>;

/** The memory constructor's background choice; it stands for two fields of the game. */
export const DMemoryBackground = defineUnion('DMemoryBackground', {
  variants: {
    image: { fields: () => ({ url: f.text(null) }) },
    animation: { fields: () => ({ url: f.text(null), placeHolderUrl: f.text(null) }) },
    matchCover: { fields: () => ({}) },
  },
});
export type DMemoryBackground = ReturnType<
  (typeof DMemoryBackground)['image' | 'animation' | 'matchCover']['create']
>;

type BackgroundFields = Pick<DMemoryGame, 'backgroundImage' | 'backgroundAnimation'>;

export const DMemoryBackgroundExtension = {
  /** The choice a game's two fields stand for; an animation without a picture shows neither. */
  of(game: BackgroundFields): DMemoryBackground {
    const { backgroundImage: image, backgroundAnimation: animation } = game;
    if (image === null) return DMemoryBackground.matchCover.create();
    if (animation !== null) {
      return DMemoryBackground.animation.create({ url: animation, placeHolderUrl: image });
    }
    return DMemoryBackground.image.create({ url: image });
  },
  /** The game's two fields for a choice. */
  fields(choice: DMemoryBackground): BackgroundFields {
    return choice.map<BackgroundFields>({
      image: ({ url }) => ({ backgroundImage: url, backgroundAnimation: null }),
      animation: ({ url, placeHolderUrl }) => ({
        backgroundImage: placeHolderUrl,
        backgroundAnimation: url,
      }),
      matchCover: () => ({ backgroundImage: null, backgroundAnimation: null }),
    });
  },
};
