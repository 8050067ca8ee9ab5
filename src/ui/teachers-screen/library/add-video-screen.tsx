/*
 * Edits one video item of a course through two text fields, a link and a name. The page arguments
 * become the first event of an AddVideoBloc, whose answers fill the two notifiers that the fields
 * read and write. Typing changes the notifiers alone; the bloc gets the text when the ready button
 * submits both values together. On success the library is told to refetch its courses and the page
 * pops with true, while the back button pops without a value.
 */
import { useId, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AddVideoBloc } from '../../../deprecated/teacher/main/add-video-bloc';
import { DCourseObject } from '../../../logic/data/course';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { TovuScaffold } from '../../../packages/app-common/tovu-scaffold';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { ValueNotifier } from '../../../platform/notifier';
import { setNotifierValue, useNotifier } from '../../../platform/notifier-react';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';
import { EButtonStyle } from '../../design-system/models/button-style';
import { LoadingContent } from './library-components';
import { libraryDepsOf, tellFailure, type LibraryDeps } from './library-deps';
import styles from './library-forms.module.css';

/**
 * Reads untyped page arguments without throwing. The null check is needed because typeof null is
 * also 'object'. A courseId that is no string becomes '', and an object that is no DCourseObject
 * becomes a new item with an empty link at index 0, so args of null give both defaults.
 */
function argsOf(args: unknown): { courseId: string; object: DCourseObject } {
  const given = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  return {
    courseId: typeof given.courseId === 'string' ? given.courseId : '',
    object: DCourseObject.isInstance(given.object)
      ? given.object
      : DCourseObject.create({ videoUrl: '', index: 0 }),
  };
}

/** The link and name of a course's video item; closes with true once saved. */
export function AddVideoScreen({ args, deps: given }: { args: unknown; deps?: LibraryDeps }) {
  // Parsed once per mounted page: a default item would otherwise be created anew on every render.
  // Arguments that change later are therefore ignored.
  const [{ courseId, object }] = useState(() => argsOf(args));
  const deps = useScreenDeps(libraryDepsOf, given);
  const { t } = useTranslation();
  const bloc = useBloc(() => new AddVideoBloc({ courses: deps.courses }), {
    type: 'initialized',
    courseId,
    videoToEdit: object,
  });
  const state = useBlocState(bloc);
  // Both texts live in notifiers that last as long as the page and start empty, even for an
  // existing item; its link and name come in through setUrl and setName.
  const [url] = useState(() => new ValueNotifier(''));
  const [name] = useState(() => new ValueNotifier(''));
  // A failure only shows a message: the typed link and name stay in the notifiers, so the same
  // text can be submitted again.
  useBlocListener(bloc, (next) => {
    if (next.type === 'setUrl') setNotifierValue(url, next.url);
    else if (next.type === 'setName') setNotifierValue(name, next.name);
    else if (next.type === 'showFailure') tellFailure(t);
    else if (next.type === 'success') {
      // The refetch is requested before the page closes. The value true tells the page below that
      // something was saved; the course editor reloads for exactly true and for nothing else.
      deps.library.add({ type: 'fetchCourses' });
      deps.navigator.pop(true);
    }
  });
  // False until the content state arrives, so a new video also shows the edit title while the page
  // is loading.
  const isNew = state.type === 'content' && state.isNewVideo;
  return (
    <TovuScaffold
      statusBarBrightness="light"
      appBar={
        <TovuAppbar
          title={t(
            isNew
              ? 'app.teacher.my_games.add_video_title'
              : 'app.teacher.my_games.edit_video_title',
          )}
          buttonType={AppbarButtonType.backButton}
          onButtonTap={() => deps.navigator.pop()}
          trailing={
            state.type === 'content' ? (
              <DesignSystemTextButton
                style={EButtonStyle.violet}
                onPressed={() => bloc.add({ type: 'submit', url: url.value, name: name.value })}
              >
                {t('app.teacher.my_games.ready')}
              </DesignSystemTextButton>
            ) : undefined
          }
        />
      }
    >
      <div className={styles.page} data-screen="AddVideoScreen">
        {state.type === 'content' ? (
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            <Field
              heading={t('app.teacher.my_games.link_to_video')}
              hint={t('app.teacher.my_games.paste_link')}
              controller={url}
              description={t('app.teacher.my_games.link_to_video_description')}
            />
            <Field
              heading={t('app.teacher.my_games.video_name')}
              hint={t('app.teacher.my_games.type_name')}
              controller={name}
            />
          </form>
        ) : (
          <LoadingContent />
        )}
      </div>
    </TovuScaffold>
  );
}

/**
 * A labelled input with no copy of its text: typing writes to the notifier, and the notifier
 * redraws the input. A value set by the bloc and one typed by the user thus take the same path,
 * and submit reads what the field shows.
 */
function Field({
  heading,
  hint,
  controller,
  description,
}: {
  heading: string;
  hint: string;
  controller: ValueNotifier<string>;
  description?: string;
}) {
  // Gives each Field its own id, so that the two labels on the page point at their own inputs.
  const id = useId();
  const text = useNotifier(controller);
  return (
    <>
      <label htmlFor={id} className={styles.heading}>
        {heading}
      </label>
      <DesignSystemFormTextFieldTheme>
        <input
          id={id}
          type="text"
          value={text}
          placeholder={hint}
          onChange={(event) => setNotifierValue(controller, event.target.value)}
        />
      </DesignSystemFormTextFieldTheme>
      {description !== undefined && <p className={styles.description}>{description}</p>}
    </>
  );
}
