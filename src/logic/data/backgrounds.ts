import { defineRecord, defineUnion, f, type RecordOf } from '../../platform/record';

/** A game background: a picture, and an animation that takes its place once it is ready. */
export const DAnimatedBackground = defineRecord('DAnimatedBackground', {
  image: f.text('image_url'),
  animation: f.text('animation_url').optional(),
  isLocal: f.bool(null).orDefault(false),
});
export type DAnimatedBackground = RecordOf<typeof DAnimatedBackground>;

/** The background a task editor lets the specialist choose: a picture, a colour or none. */
export const DBackground = defineUnion('DBackground', {
  variants: {
    url: { fields: { url: f.text(null) } },
    color: { fields: { code: f.text(null) } },
    none: { fields: {} },
  },
});
export type DBackground = ReturnType<(typeof DBackground)['url' | 'color' | 'none']['create']>;

/** The add-image sheet's answers: a library picture or an own upload. */
export const EConstructorAddImageResult = { asset: 'asset', custom: 'custom' } as const;
export type EConstructorAddImageResult =
  (typeof EConstructorAddImageResult)[keyof typeof EConstructorAddImageResult];

/** The edit-image sheet's answers, offered when a picture is already set. */
export const EConstructorEditImageResult = { replace: 'replace', remove: 'remove' } as const;
export type EConstructorEditImageResult =
  (typeof EConstructorEditImageResult)[keyof typeof EConstructorEditImageResult];
