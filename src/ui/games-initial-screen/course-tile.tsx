/*
 * Draws one course as a card 262 pixels high and decides what a tap on it does. The tile resolves
 * its services, derives one accent look from the course and hands it to the counter, the medal and
 * the play button, so that they agree. The touch button and the play button run the same tap
 * handler, which either calls back, picks an item or opens the course route. Picking opens the map
 * through a replaceable function, waits for it, and then reads the result from the courses
 * manager, not from the promise.
 */
import { mdiPlay } from '@mdi/js';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { palette, paletteVar } from '../../app-theme';
import { cssColor, withOpacity } from '../../logic/common/color-utils';
import { CoursesLogic } from '../../logic/courses-logic';
import type { DCourse, DCourseBackground, DCourseObject } from '../../logic/data/course';
import { EnvLogic } from '../../logic/env-logic';
import { F } from '../../logic/flavors/flavors';
import { AppNavigator } from '../../logic/router/app-navigator';
import { ScreenPaths } from '../../logic/router/screen-paths';
import { TextStyles, textCss } from '../../packages/styles';
import { Logger, printOutsideLogger } from '../../platform/logger';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from '../common/app-services';
import { DSImage } from '../design-system/components/ds-image';
import { usePickerClose } from '../common/picker-close';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import type { EButtonStyle } from '../design-system/models/button-style';
import { Icon } from '../design-system/icons/icon';
import {
  courseAccentLook,
  courseGamesCount,
  defaultCourseAvatarPath,
  minAgeText,
  type CourseAccentLook,
} from './course-tile-rules';
import styles from './course-tile.module.css';

/** What the course map is told when it is opened for picking one of its items. */
export interface DCourseMapPickerExtra {
  readonly pickerMode: true;
  /**
   * Null when the tile was given no student, because CourseTile turns an omitted prop into null
   * before it gets here.
   */
  readonly studentId: string | null;
}

/** Opens the course map for picking and settles when it has closed. */
export type CourseMapPickerOpener = (
  courseId: string,
  studentId: string | null,
) => Promise<unknown>;

/**
 * The null default means that no replacement is mounted, and useCourseMapPicker then falls back to
 * the navigator.
 */
const CourseMapPickerContext = createContext<CourseMapPickerOpener | null>(null);

/** Replaces the course map that a picking tile opens (tests, previews). */
export function CourseMapPickerProvider({
  open,
  children,
}: {
  open: CourseMapPickerOpener;
  children: ReactNode;
}) {
  return <CourseMapPickerContext.Provider value={open}>{children}</CourseMapPickerContext.Provider>;
}

/**
 * Takes the opener from the nearest provider, else builds one that pushes the course route with
 * the picker extra. CourseTile awaits the returned promise before it reads the pick, so a
 * replacement must store the pick before it settles, or the tile finds the slot still empty.
 */
function useCourseMapPicker(navigator: CourseTileDeps['navigator']): CourseMapPickerOpener {
  const own = useContext(CourseMapPickerContext);
  return (
    own ??
    ((courseId, studentId) => {
      const extra: DCourseMapPickerExtra = { pickerMode: true, studentId };
      return navigator.push(ScreenPaths.course(courseId), extra);
    })
  );
}

export interface CourseTileProps {
  course: DCourse;
  /**
   * Hides the play button and turns a tap from opening the course into picking from its map; onTap
   * still comes first.
   */
  isPickerMode: boolean;
  studentId?: string | null | undefined;
  /** Replaces every other tap behaviour. */
  onTap?: (() => void) | undefined;
  /** Replaces opening the course route (outside picker mode). */
  onOpen?: (() => void) | undefined;
}

/** What a course tile needs of the managers. */
export interface CourseTileDeps {
  /**
   * The two members must work on the same slot, because the tile clears it through one and reads
   * it through the other.
   */
  readonly courses: Pick<CoursesLogic, 'pickedCourseObject' | 'pickCourseObject'>;
  readonly logger: Pick<Logger, 'i'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /** Where the default avatar is served from. */
  readonly staticFilesBaseUrl: string;
}

/** A course tile's needs from the registry. */
export function courseTileDepsOf(services: Locator): CourseTileDeps {
  return {
    courses: services.get(CoursesLogic),
    logger: services.get(Logger),
    navigator: services.get(AppNavigator),
    staticFilesBaseUrl: F.staticFilesBaseUrlOf(services.get(EnvLogic)),
  };
}

/**
 * Lets async code ask whether the component is still mounted. The flag lives in a ref, so changing
 * it draws nothing, and a handler that began before the unmount still reads the current value
 * after its await.
 */
function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: React's Strict Mode in development runs the effect,
    // its cleanup and the effect again on the same ref, and without this line the flag would stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** One course as a large card: picture, counters, avatar, title and play button. */
export function CourseTile({
  course,
  isPickerMode,
  studentId = null,
  onTap,
  onOpen,
  deps: given,
}: CourseTileProps & { deps?: CourseTileDeps }) {
  const deps = useScreenDeps(courseTileDepsOf, given);
  const { courses, logger, navigator } = deps;
  const openPicker = useCourseMapPicker(navigator);
  const close = usePickerClose();
  const shown = useStillShown();
  const look = courseAccentLook(course.accentColor);

  // The first matching branch wins: onTap, then picking, then onOpen, then the course route. With
  // onTap the picked slot is left alone; the other paths clear it first, so even a plain opening
  // drops an earlier pick.
  const tap = async () => {
    if (onTap) {
      onTap();
      return;
    }
    // The picked slot belongs to the courses manager; a tap only clears it before the map opens.
    courses.pickCourseObject(null);
    if (isPickerMode) {
      // The slot was emptied before this await, so a value found after it was stored while the map
      // was open, and a map closed without a choice leaves null.
      await openPicker(course.id ?? '', studentId);
      const picked: DCourseObject | null = courses.pickedCourseObject;
      logger.i(` PICKED : ${String(picked)} studend: ${String(studentId)}`);
      // The tile may have been unmounted while the map was open, and then it must not close a
      // picker it no longer belongs to. Without a pick the picker stays as it is.
      if (shown.current && picked) close(picked);
      return;
    }
    // The id is not checked before this call, so a course without one still reaches the caller's
    // opener.
    if (onOpen) {
      onOpen();
      return;
    }
    // A null id and an empty one both stop here, before a route is built from them.
    if (!course.id) {
      printOutsideLogger('verbose', 'Course does not contain ID and cannot be opened');
      return;
    }
    // Nothing here depends on when the opened page closes, so the promise is dropped on purpose.
    void navigator.push(ScreenPaths.course(course.id));
  };
  const runTap = () => void tap();

  // The accent at a quarter of full opacity. It reaches the touch class as a custom property
  // because it differs by course while the stylesheet is fixed.
  const ripple = cssColor(withOpacity(palette[look.bright], 0.25));
  return (
    <div
      data-testid="course-tile"
      data-course-id={course.id ?? ''}
      style={{
        position: 'relative',
        height: 262,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      {course.coverUrl !== null && (
        <CourseTileBackground background={course.background} coverUrl={course.coverUrl} />
      )}
      <button
        type="button"
        aria-label={course.title}
        onClick={runTap}
        className={styles.touch}
        style={{ '--ripple': ripple } as CSSProperties}
      />
      <div style={{ position: 'absolute', right: 0, top: 20 }}>
        <GamesCount count={courseGamesCount(course)} look={look} />
      </div>
      <div style={{ position: 'absolute', left: 20, top: 0 }}>
        <CourseMinAgeMedal minAge={course.minAge} look={look} />
      </div>
      <CourseDescription
        isPickerMode={isPickerMode}
        onTap={runTap}
        course={course}
        look={look}
        staticFilesBaseUrl={deps.staticFilesBaseUrl}
      />
    </div>
  );
}

/** The course's background (colour, app picture or network picture) with its picture on top. */
export function CourseTileBackground({
  background,
  coverUrl,
}: {
  background: DCourseBackground | null;
  coverUrl: string;
}) {
  const fill = { position: 'absolute', inset: 0 } as const;
  // The background's kind chooses the branch. Without a background the teal tint is used, so the
  // cover still has a colour behind it.
  const under = background ? (
    background.map({
      color: ({ color }) => <div style={{ ...fill, background: cssColor(color) }} />,
      // The white veil grows from 25% at the top to 75% at the bottom, which fades the app picture
      // most in the lower part of the card. The colour and network kinds get no veil.
      asset: ({ asset }) => (
        <div style={fill}>
          <DSImage
            assetPath={asset}
            fit="cover"
            alignment="bottom center"
            style={{ width: '100%', height: '100%' }}
          />
          <div
            style={{
              ...fill,
              background: `linear-gradient(to bottom, ${cssColor(withOpacity(palette.white, 0.25))}, ${cssColor(withOpacity(palette.white, 0.75))})`,
            }}
          />
        </div>
      ),
      url: ({ url }) => (
        <div style={fill}>
          <DSImage
            networkUrl={url}
            fit="cover"
            alignment="bottom center"
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      ),
    })
  ) : (
    <div style={{ ...fill, background: paletteVar.tintTeal }} />
  );
  return (
    <div style={fill} data-testid="course-tile-background">
      {under}
      <div style={fill}>
        <DSImage networkUrl={coverUrl} fit="cover" style={{ width: '100%', height: '100%' }} />
      </div>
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
  // One element used in three places: above the avatar, below it and below the title. The equal
  // flex splits the spare height evenly. In picker mode 262 less two 10-pixel ends and the 124
  // avatar leaves 118; a one-line title takes about 25 (18 × 1.39), so each gap gets about 31.
  const flex = <div style={{ flex: 1 }} />;
  // This column covers the whole card, so it must ignore the pointer for taps on the avatar or
  // title to reach the touch button beneath. PlayButton turns pointer events on again for itself.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ height: 10 }} />
      {flex}
      <CourseAvatar course={course} staticFilesBaseUrl={staticFilesBaseUrl} />
      {flex}
      <div
        style={{
          ...textCss(TextStyles.h3, paletteVar.black, {
            fontFamily: 'Inter',
            fontWeight: 600,
            fontSize: 18,
            lineHeight: 1.39,
          }),
          textAlign: 'center',
          padding: '0 16px',
        }}
      >
        {course.title}
      </div>
      {flex}
      {!isPickerMode && <PlayButton onTap={onTap} buttonStyle={look.buttonStyle} />}
      <div style={{ height: 10 }} />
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
  // Tests for truthiness because a text of spaces trims to an empty string, which ?? would keep as
  // the url.
  const url = own ? own : `${staticFilesBaseUrl}${defaultCourseAvatarPath}`;
  // With border-box the 3-pixel ring lies inside the 124, leaving 118 for the picture. The circle
  // must not shrink, or a long title would squash it into an oval.
  return (
    <div
      data-testid="course-avatar"
      style={{
        width: 124,
        height: 124,
        borderRadius: '50%',
        border: `3px solid ${paletteVar.white}`,
        background: paletteVar.lightGrey,
        overflow: 'hidden',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <DSImage networkUrl={url} fit="cover" style={{ width: '100%', height: '100%' }} />
    </div>
  );
}

/**
 * Runs the handler it is given. In the tile this button and the touch button are in sibling
 * branches, not nested, so one click does not run the handler twice.
 */
export function PlayButton({
  onTap,
  buttonStyle,
}: {
  onTap: () => void;
  buttonStyle: EButtonStyle;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ width: 148, pointerEvents: 'auto' }}>
      <DesignSystemFilledButton isOutlined style={buttonStyle} onPressed={onTap}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
          <Icon path={mdiPlay} size={24} color={paletteVar.white} />
          {t('app.old.games.play')}
          <span style={{ width: 10 }} />
        </span>
      </DesignSystemFilledButton>
    </div>
  );
}

export function GamesCount({ count, look }: { count: number; look: CourseAccentLook }) {
  const { t } = useTranslation();
  // Only the left corners are rounded, as the right side lies against the card's edge. With
  // content-box the 2-pixel top padding adds to the 32, so the pill is 34 high and its text sits 1
  // pixel below the middle.
  return (
    <div
      data-testid="games-count"
      style={{
        height: 32,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        padding: '2px 10px 0',
        background: paletteVar[look.bright],
        borderRadius: '16px 0 0 16px',
        outline: `2px solid ${paletteVar.white}`,
        boxShadow: `-2px 2px 6px ${cssColor(withOpacity(palette.black, 0.2))}`,
        ...textCss(TextStyles.body1, paletteVar.white, {
          fontFamily: 'Inter',
          fontWeight: 600,
          fontSize: 15,
          lineHeight: 1.0,
        }),
      }}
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
  // For example, 5 gives "5" and 4.5 gives "4,5", while null and 0 give null and no medal is drawn
  // at all.
  const text = minAgeText(minAge);
  if (text === null) return null;
  // Shared by the disc and the text so that they keep one centre whatever the text's width. In the
  // 74 by 104 box that centre is at 37 across and 54 down, so the 72-pixel disc spans 1 to 73
  // across and 18 to 90 down.
  const centre = {
    position: 'absolute',
    left: '50%',
    top: 'calc(50% + 2px)',
    transform: 'translate(-50%, -50%)',
  } as const;
  return (
    <div data-testid="min-age-medal" style={{ position: 'relative', width: 74, height: 104 }}>
      <div
        style={{
          ...centre,
          width: 72,
          height: 72,
          borderRadius: '50%',
          background: paletteVar.white,
          boxShadow: `-2px 2px 16px ${cssColor(withOpacity(palette.black, 0.25))}`,
        }}
      />
      <DSImage
        assetPath={look.medal}
        style={{ position: 'absolute', inset: 0, width: 74, height: 104 }}
      />
      <span
        style={{
          ...centre,
          whiteSpace: 'nowrap',
          ...textCss(TextStyles.body1, paletteVar.white, {
            fontFamily: 'Inter',
            fontWeight: 300,
            fontSize: 24,
            lineHeight: 1.0,
          }),
        }}
      >
        {text}
      </span>
    </div>
  );
}
