import {
  RecordTypeError,
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  type EnumOf,
  type Kind,
  type RecordOf,
} from '../../platform/record';
import { recordColors } from './record-colors';
import { ColorUtils } from '../common/color-utils';

/**
 * Reads "#RRGGBB" (made opaque), "#AARRGGBB", or a colour's text form "Color(0xAARRGGBB)";
 * null for anything else.
 */
export function tryParseHexColor(text: string | null | undefined): number | null {
  return ColorUtils.tryParseHex(text);
}

export const DCourseBackgroundUnion = defineUnion('DCourseBackground', {
  variants: {
    url: { fields: () => ({ url: f.text(null) }) },
    asset: { fields: () => ({ asset: f.text(null) }) },
    color: { fields: () => ({ color: f.color(null) }) },
  },
});
export type DCourseBackground = RecordOf<typeof DCourseBackgroundUnion>;

const URI_TEXT = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})+$/;

function hasHost(text: string): boolean {
  if (text.startsWith('//')) return text.length > 2 && !text.startsWith('///');
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(text);
  return scheme !== null && scheme[1]!.replace(/^.*@/, '') !== '';
}

function fromString(text: string): DCourseBackground | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const color = tryParseHexColor(trimmed);
  if (color !== null) return DCourseBackground.color.create({ color });
  if (!URI_TEXT.test(trimmed)) return null;
  return hasHost(trimmed)
    ? DCourseBackground.url.create({ url: trimmed })
    : DCourseBackground.asset.create({ asset: trimmed });
}

function encode(background: DCourseBackground): string {
  return background.map({
    // Padded to eight digits: a colour with a low alpha would otherwise read back as another.
    color: (c) => `#${(c.color >>> 0).toString(16).padStart(8, '0')}`,
    url: (u) => u.url,
    asset: (a) => a.asset,
  });
}

export const DCourseBackground = {
  ...DCourseBackgroundUnion,
  /** Reads the one-text wire form: a colour, an address with a host, or an asset path. */
  fromString,
  /** The one-text wire form; reading it back gives an equal background. */
  encode,
};

// On the wire a background is one text; anything but a readable text means no background.
const backgroundKind: Kind<DCourseBackground> = {
  label: 'background text',
  decode(json, path) {
    const background = typeof json === 'string' ? fromString(json) : null;
    if (background === null) throw new RecordTypeError(path, 'background text', json);
    return background;
  },
  encode,
  equals: (a, b) => a.equals(b),
  hash: (v) => v.hashCode(),
  show: (v) => v.toString(),
};

const ECourseAccentColorDef = defineEnum('ECourseAccentColor', {
  orange: null,
  green: null,
  blue: null,
  violet: null,
});
export type ECourseAccentColor = EnumOf<typeof ECourseAccentColorDef>;

const accentColors = {
  orange: recordColors.orange,
  green: recordColors.green,
  blue: recordColors.blue,
  violet: recordColors.violet,
} as const;

/** The accent whose colour the text names; orange for any other or unreadable text. */
function fromHex(text: string | null | undefined): ECourseAccentColor {
  const color = tryParseHexColor(text);
  return (
    ECourseAccentColorDef.values.find((v) => accentColors[v.name] === color) ??
    ECourseAccentColorDef.orange
  );
}

export const ECourseAccentColor = Object.freeze({ ...ECourseAccentColorDef, fromHex });

export const ECourseAccentColorExtension = {
  fromHex,
  brightColor: (accent: ECourseAccentColor): number => accentColors[accent.name],
};

/** One item of a course: a video when it has a video address, else a game. */
export const DCourseObject = defineRecord('DCourseObject', () => ({
  videoUrl: f.text('video_url').optional(),
  gameId: f.text('game_id').optional(),
  title: f.text('title').optional(),
  /** "progress" once started, "done" when finished; anything else counts as not started. */
  status: f.text('status').optional(),
  originIndex: f.int('originIndex').optional(),
  index: f.int('index'),
}));
export type DCourseObject = RecordOf<typeof DCourseObject>;

export const DCourse = defineRecord('DCourse', () => ({
  id: f.text('id').optional(),
  content: f.list(k.record(DCourseObject), 'content').orDefault([]),
  title: f.text('title'),
  coverUrl: f.text('cover_url').optional(),
  accentImageUrl: f.text('accent_image_url').optional(),
  createdBy: f.text('owner_id'),
  isPublic: f.bool('is_public').orDefault(false),
  isPersonal: f.bool('is_personal').orDefault(false),
  language: f.text('language').optional(),
  contentCount: f.int('content_count').optional(),
  background: f
    .of(backgroundKind, 'background')
    .optional()
    .readWith((json) => (typeof json === 'string' ? fromString(json) : null)),
  accentColor: f.text('accent_color').optional(),
  minAge: f.real('min_age').optional(),
}));
export type DCourse = RecordOf<typeof DCourse>;
