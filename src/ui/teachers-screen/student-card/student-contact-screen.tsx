/*
 * Shows one student to a specialist and lets them rename, call, remove or set homework for the
 * student. The screen asks the shared stores for this student's data when it opens, and its
 * sections then draw whatever the stores report. Because those stores outlive the card and are
 * used for other students too, data is matched with the student's id before it is shown or reused.
 * Actions that wait for a dialog, a page or the server check that the card is still there before
 * they speak or navigate.
 */
import { mdiPencil, mdiPlus, mdiVideoOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { loadedFor, type HomeworkBloc } from '../../../deprecated/common/bloc/homework-bloc';
import { AppTitleBar } from '../../../deprecated/common/view/app-title-bar';
import { StyledLoadSpinner } from '../../../deprecated/common/view/full-screen-views';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import type { CurrentCallBloc } from '../../call/current-call/current-call-bloc';
import type { ContactsBloc } from '../../../deprecated/teacher/main/contacts-bloc';
import { TeacherObjects } from '../../../deprecated/teacher/main/teachers-lazy-dependencies';
import type { DCourse } from '../../../logic/data/course';
import type { DGame } from '../../../logic/data/game';
import { DContact, DUser } from '../../../logic/data/user';
import { AchievementsLogic } from '../../../logic/achievements-logic';
import type { DAchievementsResponse } from '../../../logic/data/achievements';
import { EnvLogic } from '../../../logic/env-logic';
import { PlayLogic } from '../../../logic/play-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { ScreenPaths } from '../../../logic/router/screen-paths';
import { UserLogic } from '../../../logic/user-logic';
import { useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DSImage } from '../../design-system/components/ds-image';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { DSStudentAvatar } from '../../design-system/components/ds-student-avatar';
import {
  DSAlertAction,
  DSAlertDescription,
  EAlertMood,
  showDSAlert,
} from '../../design-system/dialogs/ds-alert';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { TeacherLessonsBloc } from '../../teacher/lessons/teacher-lessons-bloc';
import { lessonFlows } from '../../lessons/log/lesson-flows';
import { loadCatalogueIfEmpty } from '../../lessons/log/load-catalogue';
import { StudentContactLessonSection } from '../../lessons/log/student-contact-lesson-section';
import type { ReadonlyNotifier } from '../../../platform/notifier';
import {
  ContentForHomeworkGridView,
  homeworkOfCourse,
  homeworkOfGame,
} from '../homework/content-for-homework-grid-view';
import { tellUser, useMounted } from '../teacher-drawer';
import { contactsBlocKey } from '../shared-objects/contacts-bloc-key';
import { currentCallBlocKey } from '../shared-objects/current-call-bloc-key';
import { homeworkBlocKey } from '../shared-objects/homework-bloc-key';
import { teacherLessonsBlocKey } from '../shared-objects/teacher-lessons-bloc-key';
import { contactSubtitle, contactTitle } from '../contact-lines';
import { editAlias } from './edit-alias-bottom-sheet';
import { removeStudent } from './remove-student';
import styles from './student-card.module.css';

/** What the card needs: the specialist's shared stores and the managers it calls. */
export interface StudentContactScreenDeps {
  readonly homework: HomeworkBloc;
  readonly lessons: TeacherLessonsBloc;
  /**
   * A notifier and not a value, as the catalogue may arrive after the card is drawn.
   */
  readonly catalogue: ReadonlyNotifier<DAchievementsResponse>;
  /** Reads the catalogue if this account has none yet. */
  readonly loadCatalogue: () => Promise<void>;
  readonly call: CurrentCallBloc;
  readonly contacts: ContactsBloc;
  /**
   * The notifier gives the alias to show and setContactAlias changes it; the header relies on the
   * first reporting what the second stored.
   */
  readonly user: Pick<UserLogic, 'user' | 'setContactAlias'>;
  readonly navigator: Pick<AppNavigator, 'push' | 'pop'>;
  readonly play: Pick<PlayLogic, 'launch'>;
  readonly logger: Pick<Logger, 'w'>;
  /**
   * When true, the lesson log is not drawn, its catalogue is not loaded, and the removal texts
   * switch to their other wording.
   */
  readonly isVorella: boolean;
}

/**
 * The four stores come from the teacher objects by key, so the card shares them with other pages
 * that use the same keys, such as the full lesson list. The rest comes straight from the registry.
 */
export function studentContactScreenDepsOf(services: Locator): StudentContactScreenDeps {
  const objects = services.get(TeacherObjects);
  return {
    homework: objects.get(homeworkBlocKey),
    lessons: objects.get(teacherLessonsBlocKey),
    catalogue: services.get(AchievementsLogic).achievements,
    loadCatalogue: () => loadCatalogueIfEmpty(services.get(AchievementsLogic)),
    call: objects.get(currentCallBlocKey),
    contacts: objects.get(contactsBlocKey),
    user: services.get(UserLogic),
    navigator: services.get(AppNavigator),
    play: services.get(PlayLogic),
    logger: services.get(Logger),
    isVorella: services.get(EnvLogic).isVorella,
  };
}

/** The card's student: the one the list handed over, else the one of the address. */
export function contactOf(extra: unknown, user: DUser | null, id: string): DContact | null {
  // The value comes from navigation and can be anything, hence the check of its class. An address
  // opened directly brings no contact and falls through to the lookup.
  if (DContact.isInstance(extra)) return extra;
  // Null when nobody is signed in, when the user has no contacts, or when none has this id; the
  // caller then has no card to draw.
  return (user && DUser.contacts(user)?.find((c) => c.id === id)) ?? null;
}

/** The page for one assigned student: name and alias, call, lesson log, homework, removal. */
export function StudentContactScreen({
  contact,
  deps: given,
}: {
  contact: DContact;
  deps?: StudentContactScreenDeps;
}) {
  const deps = useScreenDeps(studentContactScreenDepsOf, given);
  const flows = lessonFlows(
    {
      lessons: deps.lessons,
      navigator: deps.navigator,
      cardPath: ScreenPaths.teacherStudent(contact.id),
    },
    contact.id,
  );
  const { t } = useTranslation();
  // Tells the code after each await whether the card still exists.
  const mounted = useMounted();
  const [removing, setRemoving] = useState(false);

  // Runs on opening and again if the student or the dependencies change. Homework is fetched each
  // time, while the log is loaded only when the store lacks it.
  useEffect(() => {
    deps.homework.add({ type: 'fetch', studentId: contact.id });
    if (!deps.isVorella) void deps.loadCatalogue();
    // Back from the log's own pages (picker, all lessons) the log is this student's already.
    const held = deps.lessons.state;
    // A log loaded for '1' is kept when the card of '1' returns, along with what the store has
    // gathered. A log of '2', a failure or an unfinished load leads to a new load from page 0.
    if (held.type !== 'loaded' || held.studentId !== contact.id) {
      deps.lessons.add({ type: 'load', studentId: contact.id, page: 0 });
    }
  }, [deps, contact.id]);

  const remove = async () => {
    if (removing) return;
    // The dialog reports through its button callbacks, not through its promise, so the answer is
    // carried out in this variable. Closing the dialog any other way leaves it false, which counts
    // as no.
    let confirmed = false;
    await showDSAlert(
      new DSAlertDescription({
        title: deps.isVorella ? 'Delete contact' : 'Удалить ученика из контактов?',
        isCloseable: true,
        mood: EAlertMood.neutral,
        primaryAction: new DSAlertAction({
          title: t('app.common.cancel'),
          // Nothing to do: cancelling is simply leaving confirmed at false.
          onPressed: () => {},
          style: EButtonStyle.violet,
        }),
        secondaryAction: new DSAlertAction({
          title: deps.isVorella ? 'Delete' : 'Удалить',
          onPressed: () => {
            confirmed = true;
          },
          style: EButtonStyle.violet,
        }),
      }),
    );
    // The card may have gone while the dialog was open; then no removal is started.
    if (!confirmed || !mounted.current) return;
    // Disables the button and makes a further call of remove return at once, so one card does not
    // send a second request while the first is open.
    setRemoving(true);
    // Said and closed only once the removal went through; a refusal keeps the card.
    const removed = await removeStudent(deps.contacts, contact);
    // If the card was left during the request, a pop here would close whatever page is now on top.
    if (!mounted.current) return;
    // Set back for both outcomes, so after a refusal the button can be pressed again.
    setRemoving(false);
    if (removed) {
      tellUser(deps.isVorella ? 'Contact has been removed' : 'Контакт удалён');
      deps.navigator.pop();
    } else {
      const prefix = deps.isVorella ? 'Failed to delete contact ' : 'Не удалось удалить контакт ';
      // visibleName may give null, and the empty string then keeps the word "null" out of the
      // message.
      tellUser(prefix + (DContact.visibleName(contact) ?? ''), true);
    }
  };

  return (
    <div className={styles.page} data-screen="StudentContactScreen">
      <div className={styles.titleBar}>
        <AppTitleBar
          onBack={() => deps.navigator.pop()}
          title={
            <span className={styles.titleEnd}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('app.teacher.card.remove_student')}
                disabled={removing}
                onClick={() => void remove()}
              >
                <DSImage assetPath="/assets/images/delete_outline.svg" width={24} height={24} />
              </button>
            </span>
          }
        />
      </div>
      <main className={styles.scroll}>
        <div className={styles.column}>
          <StudentContactHeader contact={contact} deps={deps} />
          <div style={{ height: 24 }} />
          <hr className={styles.divider} />
          {!deps.isVorella && (
            <div className={styles.lessonsBox}>
              <StudentContactLessonSection
                lessons={deps.lessons}
                studentId={contact.id}
                catalogue={deps.catalogue}
                onAddAchievement={(lesson) => void flows.onAddAchievement(lesson)}
                onAchievementPressed={(lesson, a) => void flows.onAchievementPressed(lesson, a)}
                onAllLessons={flows.onAllLessons}
              />
            </div>
          )}
          <HomeworkSection contact={contact} deps={deps} />
        </div>
      </main>
    </div>
  );
}

/** The avatar, the name with its pencil, the contact line and the call button. */
export function StudentContactHeader({
  contact,
  deps,
}: {
  contact: DContact;
  deps: StudentContactScreenDeps;
}) {
  const { t } = useTranslation();
  // Subscribed, so a stored alias shows in the header without the card being opened again.
  const user = useNotifier(deps.user.user);
  const mounted = useMounted();
  // The alias comes first, then the contact's own name, and the placeholder only when both are
  // missing.
  const shown = contactTitle(user, contact, t('app.teacher.alias.state_name'));
  const subtitle = contactSubtitle(contact);

  const rename = async () => {
    // Read at the press, not taken from the last render, so the sheet starts from the newest user
    // value.
    const current = deps.user.user.value;
    // The field starts with the alias if there is one, else with the name: 'Masha' for Anna known
    // as Masha, 'Anna' without an alias. The placeholder title is never put in the field, where it
    // could be saved as an alias.
    const start = (current && DUser.getAlias(current, contact.id)) ?? contact.name;
    // The callback runs while the sheet is open, perhaps several times, as a failed save leaves
    // the sheet up. The outer await ends when the sheet closes.
    const stored = await editAlias(t('app.teacher.alias.form_title'), start, async (alias) => {
      try {
        await deps.user.setContactAlias(alias, contact.id);
        return true;
      } catch (error) {
        deps.logger.w('Could not change the alias', error);
        // The sheet says whether the answer was lost or the alias refused.
        throw error;
      }
    });
    // Compared with undefined and not tested for truth, because an empty string is a real answer:
    // the alias was removed, and that deserves the message too.
    if (stored === undefined || !mounted.current) return;
    tellUser(t('app.teacher.alias.changed_successfully'));
  };

  return (
    <header className={styles.header}>
      <DSStudentAvatar gender={contact.gender} size={100} />
      <div style={{ height: 8 }} />
      <button type="button" className={styles.nameRow} onClick={() => void rename()}>
        <h1 className={styles.name}>{shown}</h1>
        <Icon path={mdiPencil} size={20} color={paletteVar.violet} label={t('app.common.edit')} />
      </button>
      {subtitle !== null && <p className={styles.subtitle}>{subtitle}</p>}
      <div style={{ height: 10 }} />
      <div className={styles.callButton}>
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          onPressed={() =>
            deps.call.add({ type: 'start', clientId: contact.id, clientUser: contact })
          }
        >
          <span className={styles.callLabel}>
            <Icon path={mdiVideoOutline} size={22} />
            {t('app.common.call')}
          </span>
        </DesignSystemFilledButton>
      </div>
    </header>
  );
}

/** "2 games, 1 course": the parts that are there, joined. */
export function homeworkCountText(
  t: (key: string, options: { count: number }) => string,
  games: number,
  courses: number,
): string {
  // A zero part is left out, so 2 games and 0 courses give the games text alone, with no stray
  // comma. Both at zero give an empty string, a case the section below avoids by showing its empty
  // view.
  const parts: string[] = [];
  if (games > 0) parts.push(t('app.old.games.game', { count: games }));
  if (courses > 0) parts.push(t('app.old.games.course', { count: courses }));
  return parts.join(', ');
}

/**
 * Picks one of five views: the empty invitation, the filled grid, an error with a retry, a spinner
 * or nothing. Every change goes to the store as an event, and the section redraws from the state
 * that comes back, so it keeps no list of its own.
 */
function HomeworkSection({ contact, deps }: { contact: DContact; deps: StudentContactScreenDeps }) {
  const { t } = useTranslation();
  const mounted = useMounted();
  const state = useBlocState(deps.homework);
  // Narrows the shared state to this student's homework. It is tried before the state's type
  // below, so whenever it answers, the content wins over the error and the spinner.
  const loaded = loadedFor(state, contact.id);

  const addHomework = async () => {
    // The picker is a pushed page, and its answer arrives when it closes. The type is unknown
    // because a page can close with anything.
    const picked = await deps.navigator.push<unknown>(ScreenPaths.teacherHomeworkPicker);
    // Only a string is taken as a game id; going back without a choice gives something else and
    // adds nothing.
    if (typeof picked !== 'string' || !mounted.current) return;
    deps.homework.add({ type: 'addGame', gameId: picked, studentId: contact.id });
  };

  let body;
  if (loaded) {
    // The student id is taken from the loaded data, so a removal names the student whose list is
    // on the screen.
    const { games, courses, homeworks, studentId } = loaded;
    body =
      games.length === 0 && courses.length === 0 ? (
        <div className={styles.empty}>
          <DesignSystemImageAndText
            assetPath="/assets/images/homework/decoration1.svg"
            imageHeight={120}
            title={t('app.homework.no_games_in_homework_title')}
            description={t('app.homework.no_games_in_homework_message')}
          />
          <div style={{ height: 20 }} />
          <DesignSystemFilledButton
            style={EButtonStyle.violet}
            onPressed={() => void addHomework()}
          >
            {t('app.homework.add_homework')}
          </DesignSystemFilledButton>
        </div>
      ) : (
        <>
          <div className={styles.homeworkHeading}>
            <div>
              <h2 className={styles.sectionTitle}>{t('app.homework.title')}</h2>
              <p className={styles.count}>{homeworkCountText(t, games.length, courses.length)}</p>
            </div>
            <button
              type="button"
              className={styles.plusButton}
              aria-label={t('app.homework.add_homework')}
              onClick={() => void addHomework()}
            >
              <Icon path={mdiPlus} size={24} />
            </button>
          </div>
          <ContentForHomeworkGridView
            courses={courses}
            games={games}
            homeworks={homeworks}
            onGameSelectionChanged={(game: DGame, selected) => {
              // The grid speaks in games, but the store removes homework entries, so the entry has
              // to be found first. If game 7 was set as entry 31, the event carries 31.
              const item = homeworkOfGame(homeworks, game.id);
              // Only clearing a selection acts here, as additions go through the picker. Without a
              // matching entry there is nothing to remove.
              if (selected || !item) return;
              deps.homework.add({ type: 'remove', homeworkId: item.id, studentId });
            }}
            onCourseSelectionChanged={(course: DCourse, selected) => {
              const item = homeworkOfCourse(homeworks, course.id);
              // The same rule as for games: only clearing acts, and only when an entry for the
              // course exists.
              if (selected || !item) return;
              deps.homework.add({ type: 'remove', homeworkId: item.id, studentId });
            }}
            onOpenGame={(game) => void deps.play.launch([game], 0)}
            onOpenCourse={(course) => {
              // The page's address is built from the id, so a course without one cannot be opened.
              if (course.id !== null)
                void deps.navigator.push(ScreenPaths.teacherCourseHomework(course.id));
            }}
          />
        </>
      );
  } else if (state.type === 'error') {
    // The retry repeats the event that the card sent on opening.
    body = (
      <div style={{ paddingTop: 40 }}>
        <ErrorScreen onRetry={() => deps.homework.add({ type: 'fetch', studentId: contact.id })} />
      </div>
    );
  } else if (state.type === 'loading') {
    body = (
      <div style={{ paddingTop: 40 }}>
        <StyledLoadSpinner />
      </div>
    );
  } else {
    // Reached when the state is neither an error nor loading and holds nothing for this student,
    // for example another student's homework left in the shared store. Drawing nothing keeps that
    // list off this card until the fetch moves the state on.
    body = null;
  }
  return <section className={styles.homework}>{body}</section>;
}
