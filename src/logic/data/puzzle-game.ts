import { defineRecord, defineUnion, f, type RecordOf } from '../../platform/record';
import { DGameAsset } from './game-asset';

/** The picture of a puzzle with its spoken name. */
export const DPuzzleImageModel = defineRecord('DPuzzleImageModel', () => ({
  imageUrl: f.text('image_url'),
  soundUrl: f.text('sound_url').optional(),
  name: f.text('name').optional(),
}));
export type DPuzzleImageModel = RecordOf<typeof DPuzzleImageModel>;

/** The content of a puzzle game. */
export const DPuzzleGame = defineRecord('DPuzzleGame', () => ({
  rows: f.int('rows'),
  columns: f.int('columns'),
  image: f.record(DPuzzleImageModel, 'image'),
  isAutoStickEnabled: f.bool('is_auto_stick_enabled'),
  isTemplateEnabled: f.bool('is_template_enabled'),
  // The field's name is spelt so; the key is not.
  isRecogrnitionEnabled: f.bool('is_recognition_enabled'),
  backgroundUrl: f.text('background_image_url').optional(),
}));
export type DPuzzleGame = RecordOf<typeof DPuzzleGame>;

/** The picture chosen in the puzzle constructor: a library asset or an own upload. */
export const DPuzzleImage = defineUnion('DPuzzleImage', {
  variants: {
    asset: { fields: () => ({ asset: f.record(DGameAsset, null) }) },
    custom: { fields: () => ({ url: f.text(null) }) },
  },
});
export type DPuzzleImage = ReturnType<(typeof DPuzzleImage)['asset' | 'custom']['create']>;

/** The background chosen in the puzzle constructor. */
export const DPuzzleBackground = defineUnion('DPuzzleBackground', {
  variants: {
    image: { fields: () => ({ url: f.text(null) }) },
    none: { fields: () => ({}) },
  },
});
export type DPuzzleBackground = ReturnType<(typeof DPuzzleBackground)['image' | 'none']['create']>;

export const DPuzzleImageExtension = {
  /** The image model the constructor saves for a chosen picture. */
  toImageModel(image: DPuzzleImage): DPuzzleImageModel {
    return image.map({
      asset: ({ asset }) =>
        DPuzzleImageModel.create({
          imageUrl: asset.url ?? '',
          soundUrl: asset.sound,
          name: asset.title,
        }),
      custom: ({ url }) => DPuzzleImageModel.create({ imageUrl: url }),
    });
  },
};

export const DPuzzleBackgroundExtension = {
  fromUrl: (url: string | null): DPuzzleBackground =>
    url === null ? DPuzzleBackground.none.create() : DPuzzleBackground.image.create({ url }),
  toUrl: (background: DPuzzleBackground): string | null =>
    background.map({ image: ({ url }) => url, none: () => null }),
};
