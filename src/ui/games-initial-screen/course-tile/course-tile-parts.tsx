/*
 * Draws the pieces of a course card: the layered background, the column with avatar, title and
 * play button, the counter and the age medal. Only the background keeps state, namely which
 * picture urls have failed to load; the others follow from their props and the current texts. The
 * play button passes its tap up through onTap, so the parent decides what a tap does. Fixed looks
 * come from stylesheet classes, while colours worked out in code go in as inline styles or custom
 * properties.
 */
import { mdiPlay } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { palette, paletteVar } from '../../../app-theme';
import { contrastRatio, cssColor, withOpacity } from '../../../logic/common/color-utils';
import type { DCourse, DCourseBackground } from '../../../logic/data/course';
import { DSImage } from '../../design-system/components/ds-image';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import type { EButtonStyle } from '../../design-system/models/button-style';
import { Icon } from '../../design-system/icons/icon';
import { defaultCourseAvatarPath, minAgeText, type CourseAccentLook } from '../course-tile-rules';
import styles from './course-tile.module.css';

/** The course's background (colour, app picture or network picture) with its picture on top. */
export function CourseTileBackground({
  background,
  coverUrl,
}: {
  background: DCourseBackground | null;
  coverUrl: string;
}) {
  // A picture that does not load leaves the tile's colour instead of a broken-picture sign.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // Copies the set because React skips the redraw when it gets the same object back. The updater
  // form keeps both entries when background and cover fail close together. Failures are kept by
  // url, so a new url is tried afresh, while a failed one stays out until the component is mounted
  // again.
  const fail = (url: string) => setFailed((old) => new Set(old).add(url));
  const under = background ? (
    background.map({
      color: ({ color }) => <div className={styles.fill} style={{ background: cssColor(color) }} />,
      asset: ({ asset }) => (
        <div className={styles.fill}>
          <DSImage
            assetPath={asset}
            fit="cover"
            alignment="bottom center"
            className={styles.picture}
          />
          <div
            className={styles.fill}
            style={{
              background: `linear-gradient(to bottom, ${cssColor(withOpacity(palette.white, 0.25))}, ${cssColor(withOpacity(palette.white, 0.75))})`,
            }}
          />
        </div>
      ),
      // A failed network background falls back to the same plain fill as a missing one. The app
      // picture above has no such fallback.
      url: ({ url }) =>
        failed.has(url) ? (
          <div className={`${styles.fill} ${styles.noBackground}`} />
        ) : (
          <div className={styles.fill}>
            <DSImage
              networkUrl={url}
              fit="cover"
              alignment="bottom center"
              className={styles.picture}
              onFailed={() => fail(url)}
            />
          </div>
        ),
    })
  ) : (
    <div className={`${styles.fill} ${styles.noBackground}`} />
  );
  // A failed cover drops its whole layer and leaves the background visible. If cover and
  // background share one url, a failure of either removes both pictures.
  return (
    <div className={styles.fill} data-testid="course-tile-background">
      {under}
      {!failed.has(coverUrl) && (
        <div className={styles.fill}>
          <DSImage
            networkUrl={coverUrl}
            fit="cover"
            className={styles.picture}
            onFailed={() => fail(coverUrl)}
          />
        </div>
      )}
    </div>
  );
}

/** Avatar, title and (outside picker mode) the play button, spaced evenly down the card. */
export function CourseDescription({
  isPickerMode,
  onTap,
  course,
  look,
  staticFilesBaseUrl,
}: {
  isPickerMode: boolean;
  onTap: () => void;
  course: DCourse;
  look: CourseAccentLook;
  staticFilesBaseUrl: string;
}) {
  // One spacer element used above the avatar, below it and below the title. It stays in picker
  // mode too, where only the button drops out.
  const flex = <div className={styles.grow} />;
  return (
    <div className={styles.description}>
      <div className={styles.gap} />
      {flex}
      <CourseAvatar course={course} staticFilesBaseUrl={staticFilesBaseUrl} />
      {flex}
      <div className={styles.title}>{course.title}</div>
      {flex}
      {!isPickerMode && <PlayButton onTap={onTap} buttonStyle={look.buttonStyle} />}
      <div className={styles.gap} />
    </div>
  );
}

/** The course's avatar in a white-ringed circle, or the default one. */
export function CourseAvatar({
  course,
  staticFilesBaseUrl,
}: {
  course: Pick<DCourse, 'accentImageUrl'>;
  staticFilesBaseUrl: string;
}) {
  const own = course.accentImageUrl?.trim();
  // Null and a text of spaces both end at the default picture, since the trimmed empty string is
  // falsy.
  const url = own ? own : `${staticFilesBaseUrl}${defaultCourseAvatarPath}`;
  return (
    <div data-testid="course-avatar" className={styles.avatar}>
      <DSImage networkUrl={url} fit="cover" className={styles.picture} />
    </div>
  );
}

export function PlayButton({
  onTap,
  buttonStyle,
}: {
  onTap: () => void;
  buttonStyle: EButtonStyle;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.play}>
      <DesignSystemFilledButton isOutlined style={buttonStyle} onPressed={onTap}>
        <span className={styles.playLabel}>
          <Icon path={mdiPlay} size={24} color="currentColor" />
          {t('app.old.games.play')}
          <span className={styles.playEnd} />
        </span>
      </DesignSystemFilledButton>
    </div>
  );
}

/**
 * Contrast is computed from the palette's colour values, while the style receives their paletteVar
 * counterparts, so the two must agree for the choice to hold. The limit of 4.5 is the WCAG AA
 * minimum for normal text and is inclusive: a ratio of 4.5 gives white, 4.4 gives black.
 */
export function GamesCount({ count, look }: { count: number; look: CourseAccentLook }) {
  const { t } = useTranslation();
  return (
    <div
      data-testid="games-count"
      className={styles.count}
      style={
        {
          '--accent': paletteVar[look.bright],
          // White where it reads on the accent (violet), black on the bright ones.
          '--on-accent':
            contrastRatio(palette.white, palette[look.bright]) >= 4.5
              ? paletteVar.white
              : paletteVar.black,
          '--shade': cssColor(withOpacity(palette.black, 0.2)),
        } as CSSProperties
      }
    >
      {t('app.old.games.game', { count })}
    </div>
  );
}

export function CourseMinAgeMedal({
  minAge,
  look,
}: {
  minAge: number | null;
  look: CourseAccentLook;
}) {
  const text = minAgeText(minAge);
  // Returns before any markup, so an age of null or 0 leaves no empty disc behind. An age of 6.5
  // goes on with the text "6,5".
  if (text === null) return null;
  // The shade is set on the root because custom properties are inherited, which makes it available
  // to the disc, the picture and the text alike.
  return (
    <div
      data-testid="min-age-medal"
      className={styles.medal}
      style={{ '--shade': cssColor(withOpacity(palette.black, 0.25)) } as CSSProperties}
    >
      <div className={`${styles.centre} ${styles.medalDisc}`} />
      <DSImage assetPath={look.medal} className={styles.medalPicture} />
      <span className={`${styles.centre} ${styles.medalText}`}>{text}</span>
    </div>
  );
}
