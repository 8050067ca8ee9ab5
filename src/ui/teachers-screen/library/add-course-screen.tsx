/*
 * Shows the form for creating or editing a course and closes with the saved course as its result.
 * The route arguments give the id to edit, the bloc loads the form and saves it, and its states
 * choose between form, error page and loading view. What the user enters lives in two notifiers,
 * not in the bloc: the bloc fills them through the listener, the fields change them, and the
 * submit button reads them at the moment of the tap. The helpers below draw the background choices
 * and write the picked one back to the shared notifier.
 */
import { useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { ErrorScreen } from '../../../deprecated/error-screen/error-screen';
import { AddCourseBloc } from '../../../deprecated/teacher/main/add-course-bloc';
import type { DCourseBackground } from '../../../logic/data/course';
import { paletteVar } from '../../../app-theme';
import { cssColor } from '../../../logic/common/color-utils';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { AppTextField } from '../../common/fields/app-textfield';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSImage } from '../../design-system/components/ds-image';
import { EButtonStyle } from '../../design-system/models/button-style';
import { LoadingContent } from './library-components';
import { libraryDepsOf, tellFailure, type LibraryDeps } from './library-deps';
import styles from './library-forms.module.css';

/**
 * Route arguments arrive untyped, so the id is checked at run time. `{ id: 'c7' }` gives 'c7'; `{
 * id: 7 }`, `{ id: '' }`, a bare string and null all give null, which means a new course.
 */
const courseIdOf = (args: unknown): string | null => {
  // `typeof null` is also 'object', so without the second test reading `id` would throw on null
  // arguments.
  const id = typeof args === 'object' && args !== null ? (args as { id?: unknown }).id : null;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** The form of a new course, or of an own course (`{ id }`); closes with the saved course. */
export function AddCourseScreen({ args, deps: given }: { args: unknown; deps?: LibraryDeps }) {
  const courseToEditId = courseIdOf(args);
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  // The retry button of the error page adds this same event with the same id, so a failed load of
  // an existing course is not retried as a new one.
  const bloc = useBloc(() => new AddCourseBloc({ courses: deps.courses }), {
    type: 'initialized',
    courseToEditId,
  });
  const state = useBlocState(bloc);
  // Created once by the initialiser; a notifier made on each render would drop what was typed. The
  // submit handler reads `.value` directly, so it needs no subscription here.
  const [name] = useState(() => new ValueNotifier(''));
  // Null means no background is picked, and it is submitted as null; the form doesn't demand a
  // choice.
  const [selected] = useState(() => new ValueNotifier<DCourseBackground | null>(null));
  // Handles the states that call for a single action and not a different page: filling a field,
  // leaving the screen or telling of a failure. A failure leaves both notifiers untouched, so the
  // input is kept.
  useBlocListener(bloc, (next) => {
    if (next.type === 'setName') setNotifierValue(name, next.name);
    else if (next.type === 'setBackground') setNotifierValue(selected, next.background);
    else if (next.type === 'success') deps.navigator.pop(next.course);
    else if (next.type === 'showFailure') tellFailure(t);
  });
  // Before loading ends the title is guessed from the arguments, so with an id the edit title
  // shows from the start. Once loaded, the bloc's own answer counts.
  const isNew = state.type === 'loaded' ? state.isNewCourse : courseToEditId === null;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t(
            isNew
              ? 'app.teacher.my_games.add_course_title'
              : 'app.teacher.my_games.edit_course_title',
          )}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
          trailing={
            state.type === 'loaded' ? (
              <DesignSystemTextButton
                style={EButtonStyle.violet}
                onPressed={() =>
                  bloc.add({ type: 'submit', name: name.value, background: selected.value })
                }
              >
                {t('app.teacher.my_games.ready')}
              </DesignSystemTextButton>
            ) : undefined
          }
        />
      }
    >
      <div className={styles.page} data-screen="AddCourseScreen">
        {state.type === 'loaded' ? (
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            <h2 className={styles.heading}>{t('app.teacher.my_games.course_name')}</h2>
            <AppTextField
              controller={name}
              hintText={t('app.teacher.my_games.type_name')}
              label={t('app.teacher.my_games.course_name')}
            />
            <h2 className={styles.heading}>{t('app.teacher.my_games.background')}</h2>
            <p className={styles.description}>{t('app.teacher.my_games.background_description')}</p>
            <BackgroundPicker backgrounds={state.backgrounds} selected={selected} />
          </form>
        ) : state.type === 'loadFailed' ? (
          <ErrorScreen onRetry={() => bloc.add({ type: 'initialized', courseToEditId })} />
        ) : (
          <LoadingContent />
        )}
      </div>
    </TovuScaffold>
  );
}

/**
 * Offers the backgrounds as one radio group. It subscribes to `selected` itself, so a pick redraws
 * the marks without a callback through the parent.
 */
function BackgroundPicker({
  backgrounds,
  selected,
}: {
  backgrounds: readonly DCourseBackground[];
  /**
   * Owned by `AddCourseScreen`; a tap writes to it, and the submit handler later reads the same
   * object.
   */
  selected: ValueNotifier<DCourseBackground | null>;
}) {
  const { t } = useTranslation();
  const current = useNotifier(selected);
  return (
    <div
      className={styles.backgrounds}
      role="radiogroup"
      aria-label={t('app.teacher.my_games.background')}
    >
      {backgrounds.map((background, index) => {
        // Compared with `equals` because the value set by the bloc need not be the same object as
        // the list entry. While nothing is picked, no button is checked.
        const isSelected = current !== null && current.equals(background);
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={`${t('app.teacher.my_games.background')} ${index + 1}`}
            className={styles.background}
            data-selected={isSelected}
            onClick={() => setNotifierValue(selected, background)}
          >
            <BackgroundPreview background={background} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Fills a choice button with its background. Unlike the course tile, it shows a flat colour, not a
 * gradient, and also draws backgrounds given by URL.
 */
function BackgroundPreview({ background }: { background: DCourseBackground }) {
  return background.map({
    // A colour background may hold null; it is painted white, and `cssColor` is called just for a
    // real value.
    color: (c) => (
      <span
        className={styles.fill}
        style={{ background: c.color === null ? paletteVar.white : cssColor(c.color) }}
      />
    ),
    asset: (a) => <DSImage assetPath={a.asset ?? ''} fit="cover" className={styles.fill} />,
    url: (u) => <DSImage networkUrl={u.url ?? ''} fit="cover" className={styles.fill} />,
  });
}
