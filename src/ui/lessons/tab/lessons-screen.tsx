/*
 * Draws the lessons tab, choosing between a paged log of lessons with achievements and the offers.
 * The choice is made from the user found at mount; the log branch then creates a bloc, asks it for
 * page 0 and starts loading the achievement catalogue beside it. The bloc's state picks a spinner,
 * an error with retry, a grid of cards or an empty banner, and buttons send further load events
 * back to the bloc. Lessons carry only achievement ids, which each card resolves against the
 * catalogue, so the two loads may finish in either order. One deps object is passed down through
 * the whole tree.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyRetrying } from '../../common/on-demand';
import { useTranslation } from '../../../platform/texts-react';
import {
  DAchievementGroupListExtension,
  DAchievementsResponseExtension,
  type DAchievement,
} from '../../../logic/data/achievements';
import type { DLesson } from '../../../logic/data/lesson';
import type { DUser } from '../../../logic/data/user';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import { LessonsLogic } from '../../../logic/lessons-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { UserLogic } from '../../../logic/user-logic';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useNotifier } from '../../../platform/notifier-react';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { gridColumns, useAvailableWidth } from '../../common/grid-columns';
import { StaggeredGrid, type StaggeredTile } from '../../common/staggered-grid/staggered-grid';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { EButtonStyle } from '../../design-system/models/button-style';
import { loadCatalogueIfEmpty } from '../log/load-catalogue';
import { AchievementPreviewMini } from '../log/teacher-lesson-summary';
import { HomeworkBanner } from '../../games-initial-screen/homework-banner';
import { UniversalAppbar } from '../../home-screen/universal-appbar';
import { StudentLessonsBloc, type StudentLessonsDeps } from './student-lessons-bloc';

// The join button and its store come with their own small chunk, after the tab is drawn.
const JoinVideoCallButton = lazyRetrying(
  async () => (await import('../../call/join/join-video-call-button')).JoinVideoCallButton,
);

/**
 * False for null as well as for other roles, so callers need no null check of their own.
 */
const isStudent = (user: DUser | null) =>
  user?.maybeMap({ student: () => true, orElse: () => false }) ?? false;

/**
 * Extends the bloc's own deps so that the same object can be handed to StudentLessonsBloc
 * unchanged.
 */
export interface LessonsScreenDeps extends StudentLessonsDeps {
  readonly user: UserLogic['user'];
  readonly achievements: Pick<AchievementsLogic, 'achievements' | 'init'>;
  readonly locale: Pick<LocaleLogic, 'appLocaleCode'>;
}

export function lessonsScreenDepsOf(services: Locator): LessonsScreenDeps {
  // `user` is the notifier, not the user in it, so whoever reads `.value` later gets the user of
  // that moment.
  return {
    lessons: services.get(LessonsLogic),
    user: services.get(UserLogic).user,
    logger: services.get(Logger),
    achievements: services.get(AchievementsLogic),
    locale: services.get(LocaleLogic),
  };
}

const ACHIEVEMENTS = 'app.student.lessons.achievements';

/** A student sees the log once linked to a specialist; specialists and admins always. */
export function seesLessonLog(user: DUser | null): boolean {
  // Nobody signed in counts as not linked, which leads to the offers.
  if (user === null) return false;
  return user.maybeMap({
    // No assigned specialist and a specialist with an empty code both end up as '' and give false;
    // a code such as '731592' gives true.
    student: (s) => (s.assignedTeacher?.code ?? '') !== '',
    orElse: () => true,
  });
}

// The offers are their own chunk: most who open the tab see the log.
const PromoLessonsScreen = lazyRetrying(
  async () => (await import('../offers/promo-lessons-screen')).PromoLessonsScreen,
);

/** The child's tap plays the achievement's animation with its music; the dialog is a chunk. */
async function playAchievement(achievement: DAchievement) {
  const { showAchievement } = await import('../achievements/achievement-info');
  await showAchievement(achievement, true);
}

/**
 * The row of achievement previews in a card, scrolling sideways when they don't fit. It subscribes
 * to the catalogue, so a card drawn before the catalogue arrives fills in afterwards.
 */
function AchievementsBand({ lesson, deps }: { lesson: DLesson; deps: LessonsScreenDeps }) {
  const catalogue = useNotifier(deps.achievements.achievements);
  // Ids the catalogue doesn't know are dropped, and repeats are kept: ['a1', 'a1', 'missing']
  // gives two previews of a1. Because of the repeats the list key below joins the id with the
  // index; the id alone would not be unique among siblings.
  const found = lesson.achievements
    .map((id) => DAchievementGroupListExtension.find(catalogue.achievements, id))
    .filter((a): a is DAchievement => a !== null);
  return (
    <div style={{ position: 'relative', height: 120 }}>
      <ul
        aria-label={lesson.name}
        style={{
          display: 'flex',
          gap: 8,
          justifyContent: 'safe center',
          alignItems: 'center',
          height: '100%',
          overflowX: 'auto',
          margin: 0,
          padding: '0 20px',
          listStyle: 'none',
        }}
      >
        {found.map((a, index) => (
          <li key={`${a.id}-${index}`} style={{ flexShrink: 0 }}>
            <AchievementPreviewMini
              achievement={a}
              set={DAchievementsResponseExtension.findSetOfAchievement(catalogue, a.id)}
              onTap={() => void playAchievement(a)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One lesson card. Its height of 176 must agree with the tile height declared in
 * AuthorizedLessonsLoadedContent: the title row takes 32, the gap 8 and the band 120, which leaves
 * 16 free at the bottom.
 */
export function StudentLessonSummary({
  lesson,
  isLast,
  deps,
}: {
  lesson: DLesson;
  isLast: boolean;
  deps: LessonsScreenDeps;
}) {
  const { t } = useTranslation();
  // While no app locale is set, the date is written in the Russian form.
  const locale = useNotifier(deps.locale.appLocaleCode) ?? 'ru';
  // No time zone is given, so the day is that of the device: a lesson close to midnight UTC can
  // show the neighbouring date.
  const date = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(lesson.date.epochMs);
  // Both texts take the lesson's number; the choice only marks the newest card. The same string
  // serves as the article's accessible name, which the tests use to find cards.
  const title = isLast
    ? 'app.teacher.lessons.last_lesson_number'
    : 'app.teacher.lessons.lesson_number';
  return (
    <article style={{ height: 176 }} aria-label={t(title, { number: lesson.order })}>
      <div
        style={{
          height: 32,
          display: 'flex',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          padding: '0 20px',
          fontSize: 15,
          lineHeight: 1.6,
        }}
      >
        <span>{t(title, { number: lesson.order })}</span>
        <span style={{ color: paletteVar.secondaryText }}>{date}</span>
      </div>
      <div style={{ height: 8 }} />
      <AchievementsBand lesson={lesson} deps={deps} />
    </article>
  );
}

function NoLessonsBanner() {
  const { t } = useTranslation();
  return (
    <div
      style={{
        height: 134,
        borderRadius: 16,
        background: paletteVar.lightGrey,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: '10px 20px',
        fontSize: 15,
        lineHeight: 1.6,
      }}
    >
      <strong>{t(`${ACHIEVEMENTS}.empty_title`)}</strong>
      <span style={{ color: paletteVar.secondaryText }}>
        {t(`${ACHIEVEMENTS}.empty_description`)}
      </span>
    </div>
  );
}

/**
 * Turns the loaded lessons into tiles for the grid: a full-width header, one tile for each lesson
 * with achievements, and a "show more" row when `onLoadMore` is given.
 */
export function AuthorizedLessonsLoadedContent({
  lessons,
  onLoadMore,
  deps,
}: {
  lessons: readonly DLesson[];
  onLoadMore?: (() => void) | undefined;
  deps: LessonsScreenDeps;
}) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  // Measured from the scrolling div below, which must therefore carry the `box` ref.
  const width = useAvailableWidth(box);
  // Lessons without achievements are left out before indexes are given, so `isLast` falls to the
  // first lesson that remains. With 2, 0 and 1 achievements, the first and third stay and the
  // first is titled as the last lesson. This relies on the newest lesson coming first in the list.
  const kept = lessons.filter((l) => l.achievements.length > 0);
  // Keys must differ within the grid: lessons use their id, and the header and button rows use
  // fixed words.
  const tiles: StaggeredTile[] = [
    {
      key: 'header',
      span: 'all',
      height: 40,
      render: () => <DSSectionHeader title={t(`${ACHIEVEMENTS}.title`)} insets="0 20px" />,
    },
    ...kept.map((lesson, index): StaggeredTile => ({
      key: lesson.id,
      span: 1,
      height: 176,
      render: () => <StudentLessonSummary lesson={lesson} isLast={index === 0} deps={deps} />,
    })),
  ];
  // Without a callback no tile is added at all, so the last page leaves no empty row behind.
  if (onLoadMore) {
    tiles.push({
      key: 'more',
      span: 'all',
      height: 52,
      render: () => (
        <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', padding: '0 10px' }}>
          <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onLoadMore}>
            {t('app.teacher.lessons.show_more')}
          </DesignSystemTextButton>
        </div>
      ),
    });
  }
  // The grid is keyed by width, so a new width mounts a fresh grid instead of updating the old
  // one, and any state held inside its tiles starts over.
  return (
    <div ref={box} style={{ height: '100%', overflowY: 'auto' }} data-testid="lessons-grid">
      <StaggeredGrid
        key={width}
        columns={gridColumns(width, 350)}
        tiles={tiles}
        rowGap={10}
        columnGap={10}
        padding="20px 0 72px"
      />
    </div>
  );
}

/**
 * Maps the bloc's state to what is shown. A loaded state splits in two: the grid if at least one
 * lesson has an achievement, otherwise the banner without a "show more" button.
 */
function StudentLessonsList({ bloc, deps }: { bloc: StudentLessonsBloc; deps: LessonsScreenDeps }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  // The failure state doesn't say which page failed, so a retry begins at page 0, which also
  // replaces the lessons gathered earlier.
  const retry = () => bloc.add({ type: 'load', page: 0 });
  let shown;
  if (state.type === 'loading') {
    shown = (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <DSSpinner size={36} strokeWidth={4} color={paletteVar.violet} />
      </div>
    );
  } else if (state.type === 'failure') {
    shown = (
      <div style={{ padding: '0 20px' }}>
        <DSSectionHeader title={t(`${ACHIEVEMENTS}.title`)} />
        <div
          role="alert"
          style={{
            height: 196,
            display: 'grid',
            placeItems: 'center',
            alignContent: 'center',
            gap: 10,
          }}
        >
          <span>{t('app.student.lessons.failure')}</span>
          <DesignSystemTextButton style={EButtonStyle.violet} onPressed={retry}>
            {t('app.student.lessons.retry')}
          </DesignSystemTextButton>
        </div>
      </div>
    );
  } else if (state.lessons.some((l) => l.achievements.length > 0)) {
    // Copied to a constant so the null check still holds inside the callback. Null means the last
    // page was read and becomes undefined, which removes the button.
    const next = state.nextPageIndex;
    shown = (
      <AuthorizedLessonsLoadedContent
        lessons={state.lessons}
        deps={deps}
        onLoadMore={next === null ? undefined : () => bloc.add({ type: 'load', page: next })}
      />
    );
  } else {
    shown = (
      <div style={{ padding: '0 20px' }}>
        <DSSectionHeader title={t(`${ACHIEVEMENTS}.title`)} />
        <NoLessonsBanner />
      </div>
    );
  }
  // The fade is keyed by the state's type, so appending a page keeps the key 'loaded'; only a move
  // between loading, failure and loaded changes it.
  return (
    // Stretched: the grid takes the whole width, which sets its columns and draws its tiles.
    <DSCrossFade
      contentKey={state.type}
      durationMs={250}
      stretch
      style={{ height: '100%', gridTemplateRows: 'minmax(0, 1fr)' }}
    >
      {shown}
    </DSCrossFade>
  );
}

function AuthorizedLessonsScreen({ deps }: { deps: LessonsScreenDeps }) {
  const { t } = useTranslation();
  // The bloc starts in its loading state and does nothing until it gets an event; without this
  // first one the spinner would stay.
  const bloc = useBloc(() => new StudentLessonsBloc(deps), { type: 'load', page: 0 });
  // An effect, so it runs after the first draw and again only if the deps object changes.
  useEffect(() => void loadCatalogueIfEmpty(deps.achievements), [deps]);
  return (
    <div
      data-screen="AuthorizedLessonsScreen"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <UniversalAppbar title={t('app.student.lessons.title')} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 600,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <HomeworkBanner padding="10px 20px" />
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <StudentLessonsList bloc={bloc} deps={deps} />
          {/* @standIn the lessons tab places the join button for a student with a specialist. */}
          {isStudent(deps.user.value) && (
            <div style={{ position: 'absolute', right: 20, bottom: 20 }}>
              <Suspense fallback={null}>
                <JoinVideoCallButton />
              </Suspense>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The lessons tab: the lesson log for those linked to a specialist, else the offers. */
export function LessonsScreen({ deps: given }: { deps?: LessonsScreenDeps }) {
  const deps = useScreenDeps(lessonsScreenDepsOf, given);
  // Read once at mount: a user change while the tab is open doesn't swap the log for the offers or
  // back. Mounting the tab anew takes the new user into account.
  const [user] = useState(() => deps.user.value);
  return seesLessonLog(user) ? (
    <AuthorizedLessonsScreen deps={deps} />
  ) : (
    <Suspense fallback={null}>
      <PromoLessonsScreen />
    </Suspense>
  );
}
