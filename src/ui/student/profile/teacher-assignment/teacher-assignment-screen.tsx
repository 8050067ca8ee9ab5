/*
 * Draws the specialists page from the bloc's states and sends the user's actions back as events.
 * One-shot states become snack bars, while form, loading and failure states become the content,
 * held in `shown` so that a message never blanks the page. A generation counter tells a new load
 * from a busy copy: the first cross-fades and remounts the list, the second updates it in place.
 * The list's order is fixed at mount, so cards do not jump while a change runs.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../platform/texts-react';
import { paletteVar } from '../../../../app-theme';
import { AchievementsLogic } from '../../../../logic/achievements-logic';
import type { DAssignedTeacher } from '../../../../logic/data/user';
import { HomeworkLogic } from '../../../../logic/homework-logic';
import { TrackingLogic } from '../../../../logic/tracking-logic';
import { UserLogic } from '../../../../logic/user-logic';
import { AppbarButtonType } from '../../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../../packages/app-common/tovu-scaffold';
import { TextStyles, textCss } from '../../../../packages/styles';
import { useBloc, useBlocListener, useBlocState } from '../../../../platform/bloc-react';
import type { Locator } from '../../../../platform/locator';
import { Logger } from '../../../../platform/logger';
import { UrlLauncherKey, type UrlLauncher } from '../../../../platform/url-launcher';
import { useScreenDeps } from '../../../common/app-services';
import { openIfPossible } from '../../../common/open-url';
import { hideSnackBar, showSnackBar } from '../../../common/snack-bar';
import { useElementSize } from '../../../common/use-element-size';
import { DesignSystemFilledButton } from '../../../design-system/buttons/ds-filled-button';
import { DSCrossFade } from '../../../design-system/components/ds-cross-fade';
import { DSDelayedChild } from '../../../design-system/components/ds-delayed-child';
import { DesignSystemImageAndText } from '../../../design-system/components/ds-image-and-text';
import { DSSpinner } from '../../../design-system/components/ds-spinner';
import { EButtonStyle } from '../../../design-system/models/button-style';
import { AddTeacherFab } from './add-teacher';
import {
  TeacherAssignmentBloc,
  type TeacherAssignmentBlocDeps,
  type TeacherAssignmentForm,
  type TeacherAssignmentState,
} from './teacher-assignment-bloc';
import { listLayout, orderedTeachers, tileGap } from './teacher-assignment-layout';
import { TeacherAssignmentTeacherTile } from './teacher-assignment-tile';
import styles from './teacher-assignment.module.css';

/** What the specialists page needs of the managers. */
export interface TeacherAssignmentScreenDeps {
  /**
   * Handed to the bloc when it is created; the page itself makes no manager calls for the list.
   */
  readonly bloc: TeacherAssignmentBlocDeps;
  /** Hides the app's failure alerts until the returned release is called. */
  readonly holdAlerts: () => () => void;
  readonly launcher: UrlLauncher;
}

/** The specialists page's needs from the registry. */
export function teacherAssignmentScreenDepsOf(services: Locator): TeacherAssignmentScreenDeps {
  // Captured once and called through an arrow below, so `holdAlerts` keeps its receiver when the
  // page calls it as a bare function.
  const tracking = services.get(TrackingLogic);
  return {
    bloc: {
      users: services.get(UserLogic),
      achievements: services.get(AchievementsLogic),
      homework: services.get(HomeworkLogic),
      logger: services.get(Logger),
    },
    holdAlerts: () => tracking.holdAlerts(),
    launcher: services.get(UrlLauncherKey),
  };
}

/**
 * Maps each one-shot state to the end of its text key and whether it is a failure:
 * `showRemoveFailure` gives "remove_failure" on red. `satisfies` checks the keys against the state
 * types and keeps the literals. A one-shot state missing here would pass without a message.
 */
const messages = {
  showAddSuccess: ['add_success', false],
  showAddFailure: ['add_failure', true],
  showActivateSuccess: ['activate_success', false],
  showActivateFailure: ['activate_failure', true],
  showRemoveSuccess: ['remove_success', false],
  showRemoveFailure: ['remove_failure', true],
} as const satisfies Partial<Record<TeacherAssignmentState['type'], readonly [string, boolean]>>;

/**
 * What the content may ask for. The loaded content passes it down unchanged, so the cards and the
 * add button need not know the bloc.
 */
interface ContentActions {
  readonly onAdd: (code: string) => void;
  readonly onActivate: (teacher: DAssignedTeacher) => void;
  readonly onRemove: (teacher: DAssignedTeacher) => void;
  readonly openUrl: (url: string) => void;
}

/** A violet spinner, shown only once loading has lasted 700 ms. */
export function TeacherAssignmentLoadingContent() {
  return (
    <div className={styles.centre}>
      <DSDelayedChild delayMs={700}>
        <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
      </DSDelayedChild>
    </div>
  );
}

/** The list could not be built: fixed texts and a retry. */
export function TeacherAsssignmentFailureContent({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.centre}>
      <div className={styles.failure}>
        <h2 style={{ margin: 0, ...textCss(TextStyles.h2, paletteVar.black) }}>
          An error occurred
        </h2>
        <p style={{ margin: 0, ...textCss(TextStyles.body, paletteVar.black) }}>
          Please try again or do it later
        </p>
        <DesignSystemFilledButton style={EButtonStyle.violet} onPressed={onRetry}>
          {t('app.common.error.try_again')}
        </DesignSystemFilledButton>
      </div>
    </div>
  );
}

/** No specialist yet: a picture, a hint and the add button in the corner, sized as on the list. */
export function TeacherAssignmentZeroContent({
  form,
  actions,
}: {
  form: TeacherAssignmentForm;
  actions: ContentActions;
}) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement>(null);
  // The measured width of the page's own area, not of the window, decides the button's size:
  // compact up to and including 1040 px.
  const { width } = useElementSize(ref);
  return (
    <div className={styles.fill} ref={ref}>
      <div className={styles.zero}>
        <div style={{ flex: 1 }} />
        <DesignSystemImageAndText
          assetPath="/assets/images/teacher_assignment/empty.svg"
          imageHeight={200}
          title={t('app.student.profile.teacher_assignment.zero_screen_title')}
          description={t('app.student.profile.teacher_assignment.zero_screen_description')}
        />
        <div style={{ flex: 2 }} />
      </div>
      <div className={styles.fabCorner}>
        <AddTeacherFab
          isLoading={form.isLoading}
          isAdding={form.isAdding}
          isCompact={listLayout(width).isFabCompact}
          onCode={actions.onAdd}
        />
      </div>
    </div>
  );
}

/** The linked specialists in one or two columns, the active one first. */
export function TeacherAssignmentListContent({
  form,
  teachers,
  actions,
}: {
  form: TeacherAssignmentForm;
  /**
   * Passed apart from `form` because its order was fixed at mount, whereas `form.teachers` keeps
   * the order of the user's data.
   */
  teachers: readonly DAssignedTeacher[];
  actions: ContentActions;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  // At 1000 px there are two columns of (1000 - 60) / 2 = 470 px, under 480, so cards are compact
  // and 200 px high. At 1020 px the columns reach 480 and the cards become 280 px high.
  const layout = listLayout(width);
  // The grid's key joins the column count and compactness, so crossing one of those limits
  // remounts the cards, while resizing between limits keeps them. The bottom padding is larger
  // than the sides to leave room for the button in the corner.
  return (
    <div className={styles.fill} ref={ref}>
      <div
        key={`${layout.columns}-${layout.isCompact}`}
        className={styles.grid}
        data-columns={layout.columns}
        style={{
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          gridAutoRows: layout.tileHeight,
          gap: tileGap,
          padding: `${tileGap}px ${tileGap}px 92px`,
        }}
      >
        {teachers.map((teacher) => (
          <TeacherAssignmentTeacherTile
            key={teacher.id}
            teacher={teacher}
            isActive={teacher.id === form.assignedTeacherId}
            isLoading={form.isLoading}
            isRemoving={teacher.id === form.removingTeacherId}
            isActivating={teacher.id === form.activatingTeacherId}
            isCompact={layout.isCompact}
            onActivate={() => actions.onActivate(teacher)}
            onRemove={() => actions.onRemove(teacher)}
            openUrl={actions.openUrl}
          />
        ))}
      </div>
      <div className={styles.fabCorner}>
        <AddTeacherFab
          isLoading={form.isLoading}
          isAdding={form.isAdding}
          isCompact={layout.isFabCompact}
          onCode={actions.onAdd}
        />
      </div>
    </div>
  );
}

/** One load's list: its order is fixed when it is first shown; busy copies update it in place. */
export function TeacherAssignmentLoadedContent({
  form,
  actions,
}: {
  form: TeacherAssignmentForm;
  actions: ContentActions;
}) {
  // The initializer runs once per mount, and the screen's key gives each new load its own mount.
  // With 2002, 2003 and 2001 where 2003 is active, the order is 2003, 2002, 2001 until the next
  // load.
  const [teachers] = useState(() => orderedTeachers(form.teachers, form.assignedTeacherId));
  // Decided from the fixed list, so a busy copy cannot switch between the empty page and the grid.
  if (teachers.length === 0) return <TeacherAssignmentZeroContent form={form} actions={actions} />;
  return <TeacherAssignmentListContent form={form} teachers={teachers} actions={actions} />;
}

// The cross-fade's layers fill the page below the app bar.
const fillStyle = { flex: 1, minHeight: 0 } as const;

/** "/teacher_assignment": the student's specialists, linked by their six-digit codes. */
export function TeacherAssignmentScreen({ deps: given }: { deps?: TeacherAssignmentScreenDeps }) {
  const { t } = useTranslation();
  // Dependencies given by a test win; otherwise they come from the app's registry.
  const deps = useScreenDeps(teacherAssignmentScreenDepsOf, given);
  // The first event starts the load, so the page needs no separate effect for it.
  const bloc = useBloc(() => new TeacherAssignmentBloc(deps.bloc), { type: 'initialized' });
  const state = useBlocState(bloc);

  // Failures are told by this page's own messages; the hold is this page's alone.
  useEffect(() => deps.holdAlerts(), [deps]);

  useBlocListener(bloc, (next) => {
    // Form, loading and failure states have no entry and leave here, which is what makes the cast
    // on the next line hold.
    if (!(next.type in messages)) return;
    const [key, isFailure] = messages[next.type as keyof typeof messages];
    // Takes down the message of an earlier change first, so that the latest outcome is the one on
    // display.
    hideSnackBar();
    showSnackBar({
      text: t(`app.student.profile.teacher_assignment.${key}`),
      ...(isFailure ? { background: paletteVar.red } : {}),
    });
  });

  // Each action only adds an event and returns at once; results come back through the bloc's
  // states.
  const actions: ContentActions = {
    onAdd: (code) => bloc.add({ type: 'add', code }),
    onActivate: (teacher) =>
      bloc.add({ type: 'activate', teacherId: teacher.id, teacherCode: teacher.code }),
    onRemove: (teacher) => bloc.add({ type: 'remove', teacherId: teacher.id }),
    openUrl: (url) => void openIfPossible(deps.launcher, url),
  };

  // One-shot states draw nothing of their own: the content stays as it was. A form of a new
  // load (its own `timeLoaded`) fades in; busy copies of the same load update it in place.
  const [shown, setShown] = useState({ content: state, generation: 0 });
  const content = shown.content;
  // Setting state during render makes React render again with the new value before children are
  // drawn, so old content does not flash. The `state !== content` check ends the repetition: after
  // the update both are the same object. One-shot states fail the type check and leave `shown`
  // alone.
  if (
    state !== content &&
    (state.type === 'form' || state.type === 'loading' || state.type === 'failure')
  ) {
    // Compares `Date` objects by identity. Busy copies spread the old form and share its object; a
    // later load has its own, even at the same instant.
    const sameLoad =
      state.type === 'form' && content.type === 'form' && state.timeLoaded === content.timeLoaded;
    setShown({ content: state, generation: shown.generation + (sameLoad ? 0 : 1) });
  }
  // From "form-4", a busy copy stays "form-4" and the reloaded form becomes "form-5". Used for
  // both the cross-fade and the loaded content, so a new load fades in and fixes its order again.
  const contentKey = `${content.type}-${shown.generation}`;

  // During loading and failure no add button is drawn, in line with the bloc, which drops changes
  // while there is no form.
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t('app.old.profile.change_teacher')}
          buttonType={AppbarButtonType.backButton}
        />
      }
    >
      <div className={styles.content} data-screen="TeacherAssignmentScreen">
        <DSCrossFade contentKey={contentKey} durationMs={250} stretch style={fillStyle}>
          {content.type === 'form' ? (
            <TeacherAssignmentLoadedContent key={contentKey} form={content} actions={actions} />
          ) : content.type === 'failure' ? (
            <TeacherAsssignmentFailureContent onRetry={() => bloc.add({ type: 'initialized' })} />
          ) : (
            <TeacherAssignmentLoadingContent />
          )}
        </DSCrossFade>
      </div>
    </TovuScaffold>
  );
}
