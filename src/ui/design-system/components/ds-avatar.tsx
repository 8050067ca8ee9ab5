/*
 * Draws a round avatar from the first source it has: a spinner while loading, then a picture,
 * initials or a camera icon. The chosen kind is also the cross-fade key, so a change of kind
 * fades, while a new picture or name of the same kind replaces the old one without that fade. A
 * tap callback wraps the circle in a button with a pencil badge and a spoken name.
 */
import { mdiCamera, mdiPencil } from '@mdi/js';
import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from './ds-image';
import { Icon } from '../icons/icon';
import { DSCrossFade } from './ds-cross-fade';
import { DSSpinner } from './ds-spinner';
import tapTarget from '../buttons/tap-target.module.css';
import { paletteVar } from '../../../app-theme';

/**
 * Clips the text out of sight but leaves it to screen readers, which display: none would not.
 */
const srOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** Initials of a name: the first letter, or the first letters of the first and last word. */
export function initialsOf(name: string): string {
  // Empty parts from extra spaces are skipped so that any non-blank name draws.
  const parts = name.split(' ').filter((p) => p !== '');
  // Past this line there is at least one word, which the non-null assertions below rely on.
  if (parts.length === 0) return '';
  const first = parts[0]!;
  // Spreading splits a string by code points, so a character stored as two units is not cut in
  // half as first[0] would do.
  const chars =
    parts.length === 1 ? [...first].slice(0, 1) : [[...first][0], [...parts.at(-1)!][0]];
  return chars.join('').toUpperCase();
}

export interface DSAvatarProps {
  imageUrl?: string | undefined;
  name?: string | undefined;
  onTap?: (() => void) | undefined;
  size: number;
  isLoading?: boolean;
  /** Accessible name of the avatar button. */
  label?: string;
}

/** A round user avatar: picture, initials or a camera placeholder. */
export function DSAvatar({
  imageUrl,
  name = '',
  onTap,
  size,
  isLoading = false,
  label,
}: DSAvatarProps) {
  // A URL of spaces becomes empty here and falls through to the initials.
  const url = imageUrl?.trim() ?? '';
  // The trim also removes tabs and line breaks at the ends, which the split on plain spaces would
  // keep as part of a word.
  const initials = initialsOf(name.trim());
  const kind = isLoading
    ? 'loading'
    : url !== ''
      ? 'image'
      : initials !== ''
        ? 'initials'
        : 'camera';
  // The content scales with the circle: at size 60 the spinner and the initials are 20 px and the
  // camera is 30 px.
  const content =
    kind === 'loading' ? (
      <DSSpinner size={size / 3} strokeWidth={2} color={paletteVar.violet} />
    ) : kind === 'image' ? (
      <DSImage networkUrl={url} fit="cover" style={{ width: size, height: size }} />
    ) : kind === 'initials' ? (
      <span
        style={{
          paddingTop: size / 10,
          whiteSpace: 'nowrap',
          ...textCss(TextStyles.body, paletteVar.violet, { lineHeight: 1.0, fontSize: size / 3 }),
        }}
      >
        {initials}
      </span>
    ) : (
      <Icon path={mdiCamera} size={size / 2} color={paletteVar.violetIcon} />
    );
  // The ring is a layer of its own after the content, because an inset shadow on the circle itself
  // would be painted beneath the picture.
  const circle = (
    <span
      data-state={kind}
      style={{
        position: 'relative',
        display: 'flex',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: paletteVar.lightViolet,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DSCrossFade contentKey={kind} durationMs={250} style={{ width: size, height: size }}>
        {content}
      </DSCrossFade>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `inset 0 0 0 2px ${paletteVar.lightViolet}`,
        }}
      />
    </span>
  );
  // Without a callback there is no button, no badge and no use of the label.
  if (!onTap) return <span style={{ display: 'inline-flex' }}>{circle}</span>;
  // At size 60 the badge is about 17 px wide with a 12 px pencil, set 1.2 px in from the right and
  // bottom edges.
  const badge = size / 3.5;
  return (
    <button
      type="button"
      onClick={onTap}
      className={tapTarget.tapTarget}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        borderRadius: '50%',
        // A small avatar still takes touches over 48 px; the badge stays on the circle.
        minWidth: 48,
        minHeight: 48,
      }}
    >
      <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
        {circle}
        <span
          data-testid="avatar-edit-badge"
          style={{
            position: 'absolute',
            right: size * 0.02,
            bottom: size * 0.02,
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: paletteVar.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon path={mdiPencil} size={size / 5} color={paletteVar.violet} />
        </span>
      </span>
      {/* Read after the visible initials, so the spoken name contains what is shown. */}
      <span style={srOnly}>{label ?? name}</span>
    </button>
  );
}
