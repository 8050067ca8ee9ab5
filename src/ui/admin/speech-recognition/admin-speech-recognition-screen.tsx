/*
 * Runs the speech recognition test from loading its assets to mailing the results. The screen
 * loads the asset list and, once it is ready, mounts the flow, which moves through the
 * introduction, one stage per asset and the closing view. The results list travels with the flow
 * state: each stage gets it with its own index and hands it back in the event that moves the flow
 * on. A single feedback bloc, made by the screen, is shared by the flow, which sends the report
 * through it, and the closing view, which shows how the sending went. A stage makes its voicing
 * bloc before its speech bloc, because the second is built on the first.
 */
import { mdiArrowRight, mdiMicrophone, mdiPlay, mdiVolumeHigh } from '@mdi/js';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { EmailValidator } from '../../../logic/common/email-validator';
import { isRequestFailure } from '../../../logic/blocs/request-failure';
import {
  DGameAssetExtension,
  DSpeechRecognitionTestResultExtension,
  type DGameAsset,
  type DSpeechRecognitionTestResult,
} from '../../../logic/data/game-asset';
import { EnvLogic } from '../../../logic/env-logic';
import { GamesLogic } from '../../../logic/games-logic';
import { LocaleLogic } from '../../../logic/locale-logic';
import { MobileHelpers } from '../../../logic/mobile-helpers';
import { UserLogic } from '../../../logic/user-logic';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { MailerKey, type Mailer } from '../../../platform/mail';
import { SpeechRecognizerKey, type SpeechRecognizer } from '../../../platform/speech-recognizer';
import { paletteVar } from '../../../app-theme';
import { useScreenDeps } from '../../common/app-services';
import { hideSnackBar, showSnackBar } from '../../common/snack-bar';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemIconButton } from '../../design-system/buttons/ds-icon-button';
import { DSCrossFade } from '../../design-system/components/ds-cross-fade';
import { DSImage } from '../../design-system/components/ds-image';
import { DesignSystemImageAndText } from '../../design-system/components/ds-image-and-text';
import { DSSectionHeader } from '../../design-system/components/ds-section-header';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../../design-system/components/ds-trailing-space';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import { FeedbackBloc } from '../../support/feedback-bloc';
import { AdminScaffold } from '../admin-scaffold';
import { AssetRecognitionTestBloc } from './asset-recognition-test-bloc';
import { AssetVoicingBloc } from './asset-voicing-bloc';
import { RecognitionTestFlowBloc } from './recognition-test-flow-bloc';
import { recognitionTexts, type RecognitionTexts } from './recognition-texts';
import { SpeechTestBloc } from './speech-test-bloc';
import styles from './admin-speech-recognition-screen.module.css';

/** What the recognition test needs of the managers. */
export interface AdminSpeechRecognitionDeps {
  readonly texts: RecognitionTexts;
  readonly listAssets: (tags: readonly string[]) => Promise<readonly DGameAsset[]>;
  readonly mailer: Mailer;
  readonly sender: () => string;
  /**
   * Read once, when the feedback bloc is made; a later change of address does not reach a screen
   * that is already open.
   */
  readonly recipient: () => string;
  /** The signed-in admin's e-mail, else the user's id. */
  readonly reporter: () => string;
  /**
   * Called once per stage, so every asset has its own player, which the stage's voicing bloc stops
   * and disposes when it closes.
   */
  readonly createPlayer: () => AudioPlayer;
  /** The app's language, else the environment's default. */
  readonly locale: () => string;
  /**
   * Unlike `locale`, this passes on null when the app has no language set and leaves the fallback
   * to the speech bloc.
   */
  readonly appLocaleCode: () => string | null;
  readonly speech: SpeechRecognizer;
  /** Asks for the microphone and speech recognition, where the platform asks. */
  readonly requestMicrophone: () => Promise<boolean>;
  readonly logger: Pick<Logger, 'i' | 'w'>;
}

/**
 * Builds the screen's dependencies from the locator. The managers are looked up once, but user,
 * language and mail addresses are wrapped in functions, so each call reads the value of that
 * moment. The microphone helper is looked up only when permission is requested.
 */
export function adminSpeechRecognitionDepsOf(services: Locator): AdminSpeechRecognitionDeps {
  const env = services.get(EnvLogic);
  const locale = services.get(LocaleLogic);
  const users = services.get(UserLogic);
  const games = services.get(GamesLogic);
  return {
    texts: recognitionTexts(env.isKidovia),
    listAssets: (tags) => games.queryFilteredAssets(tags),
    mailer: services.get(MailerKey),
    sender: () => env.emailSender,
    recipient: () => env.emailAssetReport,
    reporter: () => {
      // Without a signed-in user the report carries an empty sender. For an admin `||` is used,
      // not `??`, so an empty e-mail also falls back to the id; any other user is named by id.
      const user = users.user.value;
      if (!user) return '';
      return user.maybeMap({ admin: (a) => a.email || a.id, orElse: () => user.id });
    },
    createPlayer: createAudioPlayer,
    // Needs a value in every case, since the voicing bloc uses it as the key into the asset's
    // recordings.
    locale: () => locale.appLocaleCode.value ?? env.defaultLocaleCode,
    appLocaleCode: () => locale.appLocaleCode.value,
    speech: services.get(SpeechRecognizerKey),
    requestMicrophone: () => services.get(MobileHelpers).requestMicrophoneAndSpeechPermission(),
    logger: services.get(Logger),
  };
}

/** The recognition test: instructions, one stage per tagged asset, then the mailed report. */
export function AdminSpeechRecognitionScreen({
  onBack,
  deps: given,
}: {
  onBack: () => void;
  deps?: AdminSpeechRecognitionDeps;
}) {
  const deps = useScreenDeps(adminSpeechRecognitionDepsOf, given);
  // Held here and not in the closing view, because the report is sent on the change to `done`,
  // through the same bloc that view then watches.
  const feedback = useBloc(
    () =>
      new FeedbackBloc(deps.recipient(), {
        mailer: deps.mailer,
        sender: deps.sender,
        isValidEmail: EmailValidator.isValid,
      }),
  );
  // `loadAssets` is handed over together with the factory; nothing else on this screen asks for
  // the list.
  const assets = useBloc(
    () =>
      new AssetRecognitionTestBloc({
        listAssets: deps.listAssets,
        // The bloc rethrows an error for which this gives null, so null must mean only "not a
        // request failure". A request failure without a message therefore gives an empty string,
        // which still ends in the `error` state.
        requestFailureMessage: (error) =>
          isRequestFailure(error) ? ((error as Error).message ?? '') : null,
      }),
    { type: 'loadAssets' },
  );
  // The flow is mounted only in the `ready` state, so its bloc never exists without a loaded list;
  // until then the column stays empty.
  const state = useBlocState(assets);
  return (
    <AdminScaffold title={deps.texts.title} onBack={onBack} screen="AdminSpeechRecognitionScreen">
      <div className={styles.column}>
        {state.type === 'ready' && <Flow list={state.list} deps={deps} feedback={feedback} />}
      </div>
    </AdminScaffold>
  );
}

function Flow({
  list,
  deps,
  feedback,
}: {
  list: readonly DGameAsset[];
  deps: AdminSpeechRecognitionDeps;
  feedback: FeedbackBloc;
}) {
  const flow = useBloc(() => new RecognitionTestFlowBloc());
  const state = useBlocState(flow);
  // Mails the report on the step into `done`. The last argument compares the states before and
  // after, so a further `done` state following a `done` sends no second mail.
  useBlocListener(
    flow,
    (next) => {
      // The condition below already lets only `done` through; this check narrows the type so that
      // `next.results` can be read.
      if (next.type !== 'done') return;
      feedback.add({
        type: 'send',
        senderEmail: deps.reporter(),
        senderMessage: DSpeechRecognitionTestResultExtension.formattedForMail(next.results),
        header: deps.texts.header,
      });
    },
    (previous, next) => previous.type !== 'done' && next.type === 'done',
  );
  switch (state.type) {
    case 'introduction':
      return (
        <AssetAudioTestInitial
          assets={list}
          texts={deps.texts}
          sender={deps.sender()}
          onStart={() => {
            // The recogniser is readied once the first word has been voiced: the answer to the
            // prompt is in by then.
            void deps.requestMicrophone();
            // Added without waiting for the permission answer, so the first stage can open and
            // voice its word while the prompt is still up.
            flow.add({ type: 'initialize', assets: list });
          }}
        />
      );
    case 'stage': {
      // Relies on the flow keeping `index` inside `results`; the `!` only silences the type check
      // and an index past the end would throw here.
      const asset = state.results[state.index]!.asset;
      // The key changes with the index, for example from `0:a` to `1:b`, so React mounts a fresh
      // stage with new voicing and speech blocs. Without it the blocs bound to the previous asset
      // would carry over. The index also keeps two neighbouring entries for the same asset, or
      // assets without an id, apart.
      return (
        <AssetAudioTestStage
          key={`${state.index}:${asset.id ?? ''}`}
          index={state.index}
          results={state.results}
          flow={flow}
          deps={deps}
        />
      );
    }
    case 'done':
      return <AssetAudioTestDone feedback={feedback} sender={deps.sender()} />;
  }
}

/**
 * The badge is hidden from screen readers, as it only decorates an item of an ordered list.
 */
function StepNumber({ n }: { n: number }) {
  return (
    <span
      className={styles.stepNumber}
      style={{ background: paletteVar.nearBlackGrey }}
      aria-hidden="true"
    >
      {n}
    </span>
  );
}

function AssetAudioTestInitial({
  assets,
  texts,
  sender,
  onStart,
}: {
  assets: readonly DGameAsset[];
  texts: RecognitionTexts;
  sender: string;
  onStart: () => void;
}) {
  const { t } = useTranslation();
  // The mail step is appended to the steps from `texts` and numbered by position: after four of
  // them it becomes number 5, as its text keys say. Titles serve as React keys below, so they must
  // differ from each other.
  const steps: [string, string][] = [
    ...texts.steps.map(([a, b]): [string, string] => [a, b]),
    [
      t('app.admin.assets.step_5_title'),
      t('app.admin.assets.step_5_description', { email: sender }),
    ],
  ];
  // With an empty list the count line shows `noAssets` and the button gets no `onPressed` at all,
  // so the flow cannot be started from here without at least one asset.
  return (
    <>
      <div className={styles.scroll}>
        <div style={{ height: 20 }} />
        <p className={styles.introduction}>{texts.introduction}</p>
        <div style={{ height: 20 }} />
        <ol className={styles.steps}>
          {steps.map(([title, description], i) => (
            <li key={title}>
              <DSSectionHeader
                title={title}
                subtitle={description}
                leadingIcon={<StepNumber n={i + 1} />}
              />
            </li>
          ))}
        </ol>
        <div style={{ height: 40 }} />
      </div>
      <div className={styles.fixed}>
        <div style={{ height: 10 }} />
        <p className={styles.count}>
          {assets.length === 0 ? texts.noAssets : texts.assetCount(assets.length)}
        </p>
        <div style={{ height: 10 }} />
        <DesignSystemFilledButton
          style={EButtonStyle.greyStrong}
          {...(assets.length > 0 ? { onPressed: onStart } : {})}
        >
          {texts.start}
        </DesignSystemFilledButton>
        <DesignSystemTrailingSpace extraHeight={20} />
      </div>
    </>
  );
}

function AssetAudioTestStage({
  index,
  results,
  flow,
  deps,
}: {
  index: number;
  results: readonly DSpeechRecognitionTestResult[];
  flow: RecognitionTestFlowBloc;
  deps: AdminSpeechRecognitionDeps;
}) {
  const asset = results[index]!.asset;
  // The initial `play` voices the word as soon as the stage opens; a tap on the card adds the same
  // event again. The language is read once here and stays fixed for the stage.
  const voicing = useBloc(
    () =>
      new AssetVoicingBloc(asset, results, flow, {
        createPlayer: deps.createPlayer,
        locale: deps.locale(),
      }),
    { type: 'play' },
  );
  const speech = useBloc(
    () =>
      new SpeechTestBloc(voicing, {
        speech: deps.speech,
        appLocaleCode: deps.appLocaleCode,
        logger: deps.logger,
        // Takes down the message of an earlier attempt first, then shows all phrases in one line:
        // `['cat', 'cap']` reads "cat, cap".
        showHeard: (phrases) => {
          hideSnackBar();
          showSnackBar({ text: phrases.join(', ') });
        },
      }),
  );
  const title = DGameAssetExtension.extractTitle(asset) ?? deps.texts.noTitle;
  // The arrow moves on with `results` as they came in, so a skipped word keeps its entry
  // unchanged. The counter is one-based: index 0 of 12 assets is shown as 1 and 12.
  return (
    <div className={styles.stage}>
      <div style={{ height: 20 }} />
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className={styles.card}
        aria-label={deps.texts.replay}
        onClick={() => voicing.add({ type: 'play' })}
      >
        {asset.url && <DSImage networkUrl={asset.url} width={200} height={200} alt="" />}
        <span className={styles.voicing}>
          <VoicingWidget voicing={voicing} />
        </span>
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ height: 20 }} />
      <div className={styles.controls}>
        <AudioRecordButton
          speech={speech}
          index={index}
          results={results}
          label={deps.texts.record}
        />
        <div className={styles.centre}>
          <p className={styles.assetTitle}>{title}</p>
          <p className={styles.counter}>{deps.texts.counter(index + 1, results.length)}</p>
        </div>
        <DesignSystemIconButton
          icon={<Icon path={mdiArrowRight} color={paletteVar.white} />}
          style={EButtonStyle.greyStrong}
          label={deps.texts.next}
          onPressed={() => flow.add({ type: 'next', currentIndex: index, results })}
        />
      </div>
      <div style={{ height: 72 }} />
      <DesignSystemTrailingSpace extraHeight={20} />
    </div>
  );
}

function AudioRecordButton({
  speech,
  index,
  results,
  label,
}: {
  speech: SpeechTestBloc;
  index: number;
  results: readonly DSpeechRecognitionTestResult[];
  label: string;
}) {
  const state = useBlocState(speech);
  // Pairs a button style with an icon colour for every state of the speech bloc. `as const` keeps
  // the pairs as tuples, so the lookup below yields a style and a colour, and a state without an
  // entry is a type error.
  const look = {
    initial: [EButtonStyle.greyStrong, paletteVar.white],
    ready: [EButtonStyle.green, paletteVar.white],
    listening: [EButtonStyle.destructive, paletteVar.red],
  } as const;
  const [style, color] = look[state.type];
  // One button both starts and stops: a tap while listening adds `reset`, a tap in `initial` or
  // `ready` adds `listen`. The latter carries the results and the index, so the bloc knows which
  // entry the heard phrases belong to.
  return (
    <span data-speech-state={state.type} style={{ display: 'contents' }}>
      <DesignSystemIconButton
        icon={<Icon path={mdiMicrophone} color={color} />}
        style={style}
        label={label}
        onPressed={() =>
          speech.add(
            state.type === 'listening'
              ? { type: 'reset' }
              : { type: 'listen', allResults: results, currentIndex: index },
          )
        }
      />
    </span>
  );
}

function VoicingWidget({ voicing }: { voicing: AssetVoicingBloc }) {
  const state = useBlocState(voicing);
  // `playng` is the state's spelling in the voicing bloc and also ends up in `data-voicing`; a
  // rename has to cover both, along with whatever selects on the attribute.
  return (
    <span data-voicing={state.type}>
      <Icon path={state.type === 'playng' ? mdiVolumeHigh : mdiPlay} size={24} />
    </span>
  );
}

function AssetAudioTestDone({ feedback, sender }: { feedback: FeedbackBloc; sender: string }) {
  const { t } = useTranslation();
  const state = useBlocState(feedback);
  // Stays null in any state other than the three below, such as before the sending has begun.
  let shown: ReactNode = null;
  if (state.type === 'loading')
    shown = <DSSpinner size={36} strokeWidth={3} color={paletteVar.nearBlackGrey} />;
  if (state.type === 'error') {
    shown = (
      <DesignSystemImageAndText
        title={t('app.admin.assets.failure_title')}
        description={t('app.admin.assets.failure_description')}
      />
    );
  }
  if (state.type === 'success') {
    // Names the sender's address, the same one the last step of the introduction mentions.
    shown = (
      <DesignSystemImageAndText
        assetPath="/assets/unauthorized_lessons/images/sent.svg"
        title={t('app.admin.assets.success_title')}
        description={t('app.admin.assets.success_description', { email: sender })}
      />
    );
  }
  // The state type is the content key, so the fade runs when the mail state changes and not on
  // every render.
  return (
    <div className={styles.done} data-mail={state.type}>
      <DSCrossFade contentKey={state.type} durationMs={250}>
        {shown}
      </DSCrossFade>
    </div>
  );
}
