/*
 * Collects speech samples for the recognition database: the user hears a sound, records it by
 * holding a button, confirms the recording and moves to the next. The page first reads the storage
 * keys and opens a recorder, and shows a key form if there are no keys. After that a bloc holds
 * the state, `View` draws one view per state, and the views answer with events. Recorder, players
 * and sample recorders each have one owner that disposes them, so a view must not use them after
 * it is gone.
 */
import { mdiMicrophone, mdiPlay, mdiRecordCircleOutline, mdiVolumeHigh } from '@mdi/js';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { paletteVar } from '../../../app-theme';
import {
  SecurePreferencesWrapper,
  SharedPreferencesWrapper,
} from '../../../logic/common/shared-preferences-wrapper';
import { EnvLogic } from '../../../logic/env-logic';
import { UserLogic } from '../../../logic/user-logic';
import { createAudioPlayer, type AudioPlayer, type AudioSource } from '../../../platform/audio';
import { useBloc, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { useNotifier } from '../../../platform/notifier-react';
import { useOwned } from '../../../platform/owned-react';
import type { ObjectStorageKeys } from '../../../platform/object-storage';
import { createPermissions } from '../../../platform/permissions';
import { secureRandom } from '../../../platform/secure-random';
import { createSecureStore } from '../../../platform/secure-store';
import { createVoiceRecorder, type VoiceRecorder } from '../../../platform/voice-recorder';
import { useScreenDeps } from '../../common/app-services';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DesignSystemFormTextFieldTheme } from '../../design-system/fields/ds-form-text-field-theme';
import { DesignSystemPasswordTextField } from '../../design-system/fields/ds-password-text-field';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { AdminScaffold } from '../admin-scaffold';
import { audioList, type AudioSample } from './audio-list';
import { BucketKeys } from './bucket-keys';
import { bucketUpload } from './bucket-upload';
import styles from './collection.module.css';
import { SampleRecorder, recordingPath } from './sample-recorder';
import { SdcProgress } from './sdc-progress';
import { SdcMainBloc, type SdcMainDeps, type SdcMainState } from './sdc-main-bloc';

/** What the collection page needs; the recorder opens with the page and closes with it. */
export interface CollectionScreenDeps {
  /**
   * Everything the bloc needs except the upload function, which `Collection` builds itself from
   * the bucket URL, the keys, the recorder and the log.
   */
  readonly bloc: (recorder: VoiceRecorder) => Omit<SdcMainDeps, 'sendDataToBucket'> & {
    readonly bucketUrl: string;
  };
  readonly keys: Pick<BucketKeys, 'get' | 'set'>;
  /**
   * A function and not a value, so the current user is read at the moment of use; null when there
   * is none.
   */
  readonly userId: () => string | null;
  /**
   * The recorder passes to the page, which disposes it.
   */
  readonly openRecorder: () => Promise<VoiceRecorder>;
  /**
   * Called once per mounted listening view; the view disposes the player.
   */
  readonly createAudioPlayer: () => AudioPlayer;
  readonly log: (line: string) => void;
}

/**
 * Twelve characters drawn from 36 letters and digits, which makes about 4.7 × 10^18 possible ids.
 * The index must stay within 0 to 35, so it is bounded by the alphabet's own length and the
 * alphabet can be changed alone.
 */
function newCollectionId(): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 12 }, () => alphabet[secureRandom.nextInt(alphabet.length)]).join('');
}

/**
 * Wires the page to the app's services. The progress store is created once here and shared by the
 * blocs made from these dependencies, so a bloc built after a key change reads the same progress.
 * This `bloc` function has no need of the recorder it is offered.
 */
export function collectionScreenDepsOf(services: Locator): CollectionScreenDeps {
  const logger = services.get(Logger);
  const user = services.get(UserLogic);
  const env = services.get(EnvLogic);
  const log = (line: string) => logger.i(line);
  const userId = () => user.user.value?.id ?? null;
  const repository = new SdcProgress(services.get(SharedPreferencesWrapper));
  return {
    bloc: () => ({
      permissions: createPermissions(log),
      progress: repository,
      userId,
      newCollectionId,
      log,
      bucketUrl: env.s3BucketUrl,
    }),
    keys: new BucketKeys(new SecurePreferencesWrapper(() => createSecureStore(logger), logger)),
    userId,
    openRecorder: createVoiceRecorder,
    createAudioPlayer,
    log,
  };
}

const texts = {
  title: 'Наполнение базы распознавания',
  permissions: 'Для продолжения необходимо предоставить нужные разрешения',
  micDenied: 'Доступ к микрофону: Запрещен',
  filesGranted: 'Доступ к файлам: Предоставлен',
  askAge: 'Введите возраст ребенка',
  ageMissing: 'Возраст не был задан',
  next: 'Далее',
  listen: 'Прослушайте звук',
  listenAgain: 'Прослушайте снова',
  repeat: 'Повторите звук',
  instruction:
    'Вам необходимо зажать иконку микрофона, повторить звук и только потом отпустить палец',
  confirmTitle: 'Образец записан корректно?',
  confirmNote:
    'Образец не должен быть длинным, на нем не должно быть посторонних шумов и голосов. Это будет проверяться!',
  sendFailed: 'Ошибка отправки',
  redo: 'Повторить',
  accept: 'Продолжить',
  finishedTitle: 'Тестрование завершено',
  finishedText: 'Спасибо за сотрудничество',
  keysTitle: 'Ключи хранилища',
  keysHint: 'Ключи хранятся только на этом устройстве, в защищённом хранилище.',
  keyId: 'Идентификатор ключа',
  secret: 'Секретный ключ',
  save: 'Сохранить',
  replaceKeys: 'Заменить ключи',
  unsafeUser: 'Идентификатор пользователя нельзя использовать в имени файла',
  recorderFailed: 'Запись не удалась',
  retry: 'Попробовать снова',
  uploading: 'Отправка',
} as const;

/**
 * Puts spaces inside the quotes: `ma` becomes `" ma "`.
 */
function quoted(desc: string): string {
  return `" ${desc} "`;
}

/** The collection page: its keys first, then the store's states. */
export function AdminSpeechDataCollectionScreen({
  onBack,
  deps: given,
}: {
  onBack: () => void;
  deps?: CollectionScreenDeps;
}) {
  const deps = useScreenDeps(collectionScreenDepsOf, given);
  // Three cases: 'loading' until the read ends, null when no keys are kept, and otherwise the keys
  // themselves.
  const [keys, setKeys] = useState<ObjectStorageKeys | null | 'loading'>('loading');
  // Opens the key form although keys exist, for replacing them.
  const [editingKeys, setEditingKeys] = useState(false);
  const [recorder, setRecorder] = useState<VoiceRecorder | null>(null);

  // A read that fails counts as having no keys, so the user gets the form instead of an endless
  // spinner. `live` keeps a late answer from touching a page that is gone.
  useEffect(() => {
    let live = true;
    void deps.keys.get().then(
      (kept) => live && setKeys(kept),
      () => live && setKeys(null),
    );
    return () => {
      live = false;
    };
  }, [deps]);

  // Opening is asynchronous, so the recorder can arrive before or after the cleanup. If the page
  // has already gone, the recorder is disposed on arrival; otherwise it goes into the state and
  // the cleanup disposes it through `opened`. Without the first case, leaving the page quickly
  // would keep a recorder open.
  useEffect(() => {
    let live = true;
    let opened: VoiceRecorder | null = null;
    void deps.openRecorder().then((made) => {
      opened = made;
      if (live) setRecorder(made);
      else void made.dispose();
    });
    return () => {
      live = false;
      void opened?.dispose();
    };
  }, [deps]);

  // The form takes the place of `Collection`, which is thereby unmounted. After saving it mounts
  // again with a new bloc that resumes.
  const needsKeys = keys === null || editingKeys;
  return (
    <AdminScaffold title={texts.title} onBack={onBack} screen="AdminSpeechDataCollectionScreen">
      {keys === 'loading' || !recorder ? (
        <div className={styles.body}>
          <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
        </div>
      ) : needsKeys ? (
        <KeysSheet
          onSave={async (entered) => {
            // The keys are stored before the state changes: if storing rejects, the two lines
            // below are skipped and the form stays open.
            await deps.keys.set(entered);
            setKeys(entered);
            setEditingKeys(false);
          }}
        />
      ) : (
        <Collection deps={deps} recorder={recorder} onReplaceKeys={() => setEditingKeys(true)} />
      )}
    </AdminScaffold>
  );
}

/**
 * Asks for the two parts of the storage key. The fields start empty even when keys are being
 * replaced; the old ones are not shown.
 */
function KeysSheet({ onSave }: { onSave: (keys: ObjectStorageKeys) => Promise<void> }) {
  const [accessKeyId, setId] = useState('');
  const [secretAccessKey, setSecret] = useState('');
  const idField = useId();
  const secretField = useId();
  // Both parts must hold more than white space. Until then the button has no handler, and
  // submitting the form does nothing.
  const ready = accessKeyId.trim() !== '' && secretAccessKey.trim() !== '';
  // Trims what was typed or pasted, so " abc " is saved as "abc". It returns the promise, which
  // lets the button wait for the save.
  const save = () =>
    onSave({ accessKeyId: accessKeyId.trim(), secretAccessKey: secretAccessKey.trim() });
  return (
    <div className={styles.body}>
      <form
        className={styles.sheet}
        aria-label={texts.keysTitle}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (ready) void save();
        }}
      >
        <h2 className={styles.heading}>{texts.keysTitle}</h2>
        <p className={styles.hint}>{texts.keysHint}</p>
        <DesignSystemFormTextFieldTheme>
          <label htmlFor={idField} className={styles.fieldLabel}>
            {texts.keyId}
          </label>
          <input
            id={idField}
            value={accessKeyId}
            placeholder={texts.keyId}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="next"
            onChange={(event) => setId(event.currentTarget.value)}
          />
        </DesignSystemFormTextFieldTheme>
        <div>
          <label htmlFor={secretField} className={styles.fieldLabel}>
            {texts.secret}
          </label>
          <DesignSystemPasswordTextField
            id={secretField}
            hintText={texts.secret}
            autoComplete="off"
            onChanged={setSecret}
            onEditingComplete={() => {
              // Finishing the password field saves under the same condition as submitting the
              // form.
              if (ready) void save();
            }}
          />
        </div>
        <div style={{ height: 8 }} />
        <DesignSystemFilledButton
          style={EButtonStyle.violet}
          {...(ready ? { onPressedAsync: save } : {})}
        >
          {texts.save}
        </DesignSystemFilledButton>
      </form>
    </div>
  );
}

function Collection({
  deps,
  recorder,
  onReplaceKeys,
}: {
  deps: CollectionScreenDeps;
  recorder: VoiceRecorder;
  onReplaceKeys: () => void;
}) {
  // The bloc is made for this mount and starts with the `resume` event.
  const bloc = useBloc(
    () => {
      // `bucketUrl` is taken out because it is meant for the upload, not for the bloc. The upload
      // gets the key store and not the loaded keys, so it can read them itself.
      const { bucketUrl, ...rest } = deps.bloc(recorder);
      return new SdcMainBloc(audioList, {
        ...rest,
        sendDataToBucket: bucketUpload({ bucketUrl, keys: deps.keys, recorder, log: deps.log }),
      });
    },
    { type: 'resume' },
  );
  const state = useBlocState(bloc);
  // The position above the view. Indexes count from 0 and the total is the number of samples kept
  // for the child's age, so index 0 of 141 reads "1 / 141".
  const title = (() => {
    if (state.type === 'stage') return `${state.index + 1} / ${bloc.keptFor(state.age).length}`;
    if (state.type === 'stageConfirmation') {
      // Here the age comes from the bloc instead of the state, which keeps the total the same as
      // on the stage before.
      return `${state.currentIndex + 1} / ${bloc.keptFor(bloc.shownAge).length}`;
    }
    // The remaining states have no sample, so no position is drawn.
    return null;
  })();
  return (
    <div className={styles.body}>
      {title !== null && (
        <p className={styles.heading} data-testid="sample-position">
          {title}
        </p>
      )}
      <View state={state} bloc={bloc} deps={deps} recorder={recorder} />
      <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onReplaceKeys} isSmall>
        {texts.replaceKeys}
      </DesignSystemTextButton>
    </div>
  );
}

// Each state the store emits opens its view afresh (a stage plays its model again after a redo).
const viewKeys = new WeakMap<SdcMainState, number>();
/**
 * Lives at module level, so a number is not handed out twice, not even to a later mount of the
 * page.
 */
let nextViewKey = 0;
/**
 * Gives a state object its React key: the first one seen gets "1", the next "2". A re-render with
 * the same object finds the old key and leaves the view mounted, while a redo of the same sample
 * arrives as a new object and mounts a new one. This works as long as the bloc emits a new object
 * for each state; an object changed in place would keep its view. The weak map lets old states be
 * collected.
 */
function viewKeyOf(state: SdcMainState): string {
  let key = viewKeys.get(state);
  if (key === undefined) {
    key = ++nextViewKey;
    viewKeys.set(state, key);
  }
  return String(key);
}

/**
 * Maps the state to its view and turns the view's callbacks into bloc events. The views don't know
 * the bloc, so the order of steps is decided there.
 */
function View({
  state,
  bloc,
  deps,
  recorder,
}: {
  state: SdcMainState;
  bloc: SdcMainBloc;
  deps: CollectionScreenDeps;
  recorder: VoiceRecorder;
}): ReactNode {
  switch (state.type) {
    case 'initial':
      return <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />;
    case 'loading':
      // The test is for undefined, so a progress of 0 already draws the bar. The bar's scale runs
      // from 0 to 1.
      return state.progress === undefined ? (
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      ) : (
        <div className={styles.column}>
          <label className={styles.hint}>
            {texts.uploading}
            <progress className={styles.progress} max={1} value={state.progress} />
          </label>
        </div>
      );
    case 'permissionDenied':
      return (
        <div className={styles.column}>
          <p>{texts.permissions}</p>
          <div style={{ height: 20 }} />
          <p>{texts.micDenied}</p>
          <div style={{ height: 20 }} />
          <p>{texts.filesGranted}</p>
        </div>
      );
    case 'askForAge':
      return <AskForAge onAge={(age) => bloc.add({ type: 'saveAge', age })} />;
    case 'stage': {
      // An index outside the list gives undefined. The stage then shows 'n/a', plays no model
      // sound and names its recording with index 0.
      const sample: AudioSample | undefined = bloc.keptFor(state.age)[state.index];
      // The recorded event carries the index, the file and the description along, so the
      // confirmation has them without looking the sample up again.
      return (
        <Stage
          key={viewKeyOf(state)}
          index={state.index}
          age={state.age}
          sample={sample}
          deps={deps}
          recorder={recorder}
          onRecorded={(filePath) =>
            bloc.add({
              type: 'areYouSure',
              currentIndex: state.index,
              filePath,
              soundDesc: sample?.desc ?? 'n/a',
            })
          }
        />
      );
    }
    case 'stageConfirmation':
      // A redo names the sample to return to, while accepting hands over the recorded file. The
      // key remounts the view, and thereby replays the recording, when a new confirmation state is
      // emitted, such as one with an error.
      return (
        <Confirmation
          key={viewKeyOf(state)}
          state={state}
          deps={deps}
          recorder={recorder}
          onRedo={() => bloc.add({ type: 'redo', index: state.currentIndex })}
          onAccept={() => bloc.add({ type: 'next', filePath: state.filePath })}
        />
      );
    case 'finished':
      return (
        <DesignSystemImageAndText
          assetPath="/assets/unauthorized_lessons/images/sent.svg"
          title={texts.finishedTitle}
          description={texts.finishedText}
        />
      );
    case 'failed':
      return (
        <p role="alert" className={styles.error}>
          {texts.unsafeUser}
        </p>
      );
  }
}

/**
 * Asks for the child's age. The input is uncontrolled: its text lives in the element and the
 * parsed number in the state.
 */
function AskForAge({ onAge }: { onAge: (age: number) => void }) {
  // Null until a number has been entered; pressing the button before that shows the error instead
  // of reporting an age.
  const [age, setAge] = useState<number | null>(null);
  const [error, setError] = useState(false);
  return (
    <div className={styles.column} style={{ padding: '40px 20px' }}>
      <label htmlFor="sdc-age" className={styles.heading}>
        {texts.askAge}
      </label>
      <div style={{ height: 40 }} />
      <input
        id="sdc-age"
        className={styles.ageField}
        inputMode="numeric"
        autoFocus
        onFocus={() => setError(false)}
        onClick={() => setError(false)}
        onChange={(event) => {
          // Strips everything but digits, so "5a" turns into "5" in the field as well. The numeric
          // input mode merely suggests a keyboard and does not stop letters from being pasted.
          const digits = event.currentTarget.value.replace(/\D/g, '');
          if (digits !== event.currentTarget.value) event.currentTarget.value = digits;
          const parsed = Number.parseInt(digits, 10);
          if (!Number.isNaN(parsed)) setAge(parsed);
        }}
      />
      {error && (
        <>
          <div style={{ height: 20 }} />
          <p role="alert" className={styles.error}>
            {texts.ageMissing}
          </p>
        </>
      )}
      <div style={{ height: 60 }} />
      <DesignSystemTextButton
        style={EButtonStyle.violet}
        onPressed={() => (age === null ? setError(true) : onAge(age))}
      >
        {texts.next}
      </DesignSystemTextButton>
      <div style={{ height: 120 }} />
    </div>
  );
}

/** A player owned by the view: it plays `source` once it is made, and goes with the view. */
function useOwnedPlayer(
  deps: CollectionScreenDeps,
  source: () => Promise<AudioSource | null>,
  onCannotPlay?: () => void,
) {
  // Switched on right before a play call and off when the player reports a state other than
  // playing.
  const [playing, setPlaying] = useState(false);
  const player = useRef<AudioPlayer | null>(null);
  // Kept after the first lookup, so a replay doesn't have to resolve the source again.
  const playable = useRef<AudioSource | null>(null);
  // Callers pass a new function at each render. The ref holds the first one, so the effect need
  // not depend on it and the player isn't rebuilt with every render. A different sample therefore
  // needs a new mount, which the view key provides.
  const sourceRef = useRef(source);
  // Held from the first render for the same reason.
  const cannotPlay = useRef(onCannotPlay);
  useEffect(() => {
    const made = deps.createAudioPlayer();
    player.current = made;
    let live = true;
    // Both listeners are attached before anything is played, so an early state or error is not
    // missed.
    const offState = made.onStateChanged((next) => {
      if (next !== 'playing' && live) setPlaying(false);
    });
    const offError = made.onError(() => {
      if (live) cannotPlay.current?.();
    });
    void sourceRef.current().then(
      (found) => {
        // The source may arrive after the view has gone, and null means there is nothing to play.
        if (!live || found === null) return;
        playable.current = found;
        setPlaying(true);
        void made.play(found);
      },
      () => live && cannotPlay.current?.(),
    );
    return () => {
      // Cleared first, so whatever the player reports while shutting down, or a source that
      // resolves later, no longer reaches the view.
      live = false;
      offState();
      offError();
      player.current = null;
      void made.dispose();
    };
  }, [deps]);
  // Does nothing until the source is known. Later it plays the same source on the same player.
  const replay = () => {
    if (!player.current || playable.current === null) return;
    setPlaying(true);
    void player.current.play(playable.current);
  };
  const stop = () => void player.current?.stop();
  return { playing, replay, stop };
}

/**
 * A button that shows the sound's description and plays it. It stays enabled while playing, so a
 * tap then calls for another play.
 */
function ListenBox({
  playing,
  desc,
  onTap,
}: {
  playing: boolean;
  desc: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.pulse}
      data-active={playing}
      data-pulse="green"
      onClick={onTap}
    >
      <span className={styles.hint}>{playing ? texts.listen : texts.listenAgain}</span>
      <span style={{ height: 12 }} />
      <span className={styles.desc}>{quoted(desc)}</span>
      <span style={{ height: 12 }} />
      <Icon path={playing ? mdiVolumeHigh : mdiPlay} size={50} />
    </button>
  );
}

/**
 * Plays the model sound on opening and records while the lower box is held. Pressing and releasing
 * go to the sample recorder, whose state decides the box's look and the error below; the finished
 * file goes to `onRecorded`.
 */
function Stage({
  index,
  age,
  sample,
  deps,
  recorder,
  onRecorded,
}: {
  index: number;
  age: number;
  sample: AudioSample | undefined;
  deps: CollectionScreenDeps;
  recorder: VoiceRecorder;
  onRecorded: (filePath: string) => void;
}) {
  // A missing sample resolves to null, which the player hook takes as nothing to play.
  const model = useOwnedPlayer(deps, () =>
    Promise.resolve(sample ? ({ type: 'network', url: sample.url } as const) : null),
  );
  // Ended for good when the view goes; a development double mount keeps this one.
  const sampleRecorder = useOwned(
    () =>
      new SampleRecorder(
        recorder,
        recordingPath(age, sample?.origin_index ?? 0, deps.userId() ?? ''),
        deps.log,
      ),
    (owned) => owned.dispose(),
  );
  // Silences the model before reporting, since it may have been replayed during the hold.
  const recorded = (filePath: string) => {
    model.stop();
    onRecorded(filePath);
  };
  // Subscribes to the recorder's state, so the view redraws as it changes.
  const recording = useNotifier(sampleRecorder.state);
  // A cancelled pointer is treated like a release, so a hold broken off by the system also ends
  // the recording. The context menu is suppressed because a long press, which is how one records
  // here, would open it on touch screens.
  return (
    <div className={styles.column} data-index={index}>
      <ListenBox playing={model.playing} desc={sample?.desc ?? 'n/a'} onTap={model.replay} />
      <div style={{ height: 20 }} />
      <button
        type="button"
        className={styles.pulse}
        data-active={recording.type === 'recording'}
        data-pulse="red"
        onPointerDown={(event) => {
          // With the capture, the release reaches this box even if the finger has slid off it;
          // otherwise the recording would go on. The optional call covers environments without the
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // The model must be silent before recording starts, or the microphone would pick it up.
          model.stop();
          void sampleRecorder.press();
        }}
        onPointerUp={() => void sampleRecorder.release(recorded)}
        onPointerCancel={() => void sampleRecorder.release(recorded)}
        onContextMenu={(event) => event.preventDefault()}
      >
        <span className={styles.hint}>{texts.repeat}</span>
        <span style={{ height: 12 }} />
        <span className={styles.instruction}>{texts.instruction}</span>
        <span style={{ height: 12 }} />
        <Icon
          path={recording.type === 'recording' ? mdiRecordCircleOutline : mdiMicrophone}
          size={50}
        />
      </button>
      {recording.type === 'failed' && (
        <>
          <p role="alert" className={styles.error}>
            {texts.recorderFailed}
          </p>
          <DesignSystemTextButton onPressed={() => sampleRecorder.retry()}>
            {texts.retry}
          </DesignSystemTextButton>
        </>
      )}
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * Plays the fresh recording and asks whether to keep it. Accepting and redoing are both left to
 * the caller.
 */
function Confirmation({
  state,
  deps,
  recorder,
  onRedo,
  onAccept,
}: {
  state: Extract<SdcMainState, { type: 'stageConfirmation' }>;
  deps: CollectionScreenDeps;
  recorder: VoiceRecorder;
  onRedo: () => void;
  onAccept: () => void;
}) {
  // Remembers the URL obtained from the recorder, so the cleanup below can give it back.
  const urlRef = useRef<string | null>(null);
  // The file path is first turned into a playable URL. If that fails or the player reports an
  // error, `onRedo` is called: a recording that can't be heard can't be confirmed, so the user is
  // sent back to record it again.
  const own = useOwnedPlayer(
    deps,
    async () => {
      urlRef.current = await recorder.playableUrl(state.filePath);
      return { type: 'file', url: urlRef.current } as const;
    },
    onRedo,
  );
  // The URL is released when the view goes and not after the first play, because a replay uses it
  // again.
  useEffect(
    () => () => {
      if (urlRef.current) recorder.release(urlRef.current);
    },
    [recorder],
  );
  // A send error is added to the same view, so the recording can still be heard, redone or
  // accepted again. The error's detail is left out when it is empty.
  return (
    <div className={styles.column}>
      <h2 className={styles.heading}>{texts.confirmTitle}</h2>
      <div style={{ height: 10 }} />
      <p className={styles.note}>{texts.confirmNote}</p>
      <div style={{ height: 10 }} />
      <ListenBox playing={own.playing} desc={state.soundDesc} onTap={own.replay} />
      {state.hasError && (
        <>
          <div style={{ height: 20 }} />
          <p role="alert" className={styles.error} data-testid="send-error">
            {texts.sendFailed}
            {state.errorText ? <span className={styles.hint}> ({state.errorText})</span> : null}
          </p>
        </>
      )}
      <div style={{ height: 60 }} />
      <div className={styles.row}>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onRedo}>
          {texts.redo}
        </DesignSystemTextButton>
        <DesignSystemTextButton style={EButtonStyle.violet} onPressed={onAccept}>
          {texts.accept}
        </DesignSystemTextButton>
      </div>
    </div>
  );
}
