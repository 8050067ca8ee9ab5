import {
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  type EnumOf,
  type RecordOf,
} from '../../platform/record';

/** A game background: a picture, and an animation that takes its place once it is ready. */
export const DAnimatedBackground = defineRecord('DAnimatedBackground', () => ({
  image: f.text('image_url'),
  animation: f.text('animation_url').optional(),
  isLocal: f.bool(null).orDefault(false),
}));
export type DAnimatedBackground = RecordOf<typeof DAnimatedBackground>;

/** The background a task editor lets the specialist choose: a picture, a colour or none. */
export const DBackground = defineUnion('DBackground', {
  variants: {
    url: { fields: () => ({ url: f.text(null) }) },
    color: { fields: () => ({ code: f.text(null) }) },
    none: { fields: () => ({}) },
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

/** Named colour presets, written as their names. */
// Pure: a build whose first page reads no preset leaves the table out.
export const EColorPreset = /* @__PURE__ */ defineEnum('EColorPreset', {
  white: 'white',
  yellow: 'yellow',
  green: 'green',
  blue: 'blue',
  purple: 'purple',
  pink: 'pink',
});
export type EColorPreset = EnumOf<typeof EColorPreset>;

export const EColorPresetExtension = {
  toShortString: (preset: EColorPreset): string => preset.name,
  /** The first preset, in order, whose name occurs in the text (letter case counts). */
  fromString: (text: string): EColorPreset | null =>
    EColorPreset.values.find((preset) => text.includes(preset.name)) ?? null,
};

/** Whether a choice task shows its answers as texts or as pictures. */
export const EAnswerType = /* @__PURE__ */ defineEnum('EAnswerType', {
  text: 'text',
  image: 'image',
});
export type EAnswerType = EnumOf<typeof EAnswerType>;

export const EAnswerTypeExtension = {
  toShortString: (type: EAnswerType): string => String(EAnswerType.toWire(type)),
};

export const EAnswerTypeStringExtension = {
  /** The type whose wire text is exactly this one, or none. */
  getAnswerType: (text: string): EAnswerType | null => EAnswerType.tryFromWire(text),
};

/** The two stars animations of the rest break. */
export const ERestScreenAnimationType = { first: 'first', second: 'second' } as const;
export type ERestScreenAnimationType =
  (typeof ERestScreenAnimationType)[keyof typeof ERestScreenAnimationType];
