/*
 * Presents a lesson offer in a draggable sheet and tells the caller whether the parent applied.
 * `showOfferSheet` keeps the answer in a closure around the overlay, while `OfferSheet` picks
 * colours, texts and reviews by kind and places one apply button inside the texts. The
 * first-lesson offer also has a video tile: it turns the device, opens the video page in a second
 * overlay above the sheet, and turns the device back once that overlay has closed. Media addresses
 * and the video page's needs are read through functions, so they are looked up at the moment of
 * use.
 */
import { mdiCheckCircleOutline, mdiPlay, mdiStar } from '@mdi/js';
import { paletteVar } from '../../../app-theme';
import type { ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { AppLogic } from '../../../logic/app-logic';
import { DCommentModel } from '../../../logic/data/comment';
import type { Translate } from '../../../logic/data/translate';
import { AppSettings } from '../../../logic/flavors/app-settings';
import type { Locator } from '../../../platform/locator';
import { Logger } from '../../../platform/logger';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
import { useScreenDeps } from '../../common/app-services';
import { DSCloseButton } from '../../design-system/buttons/ds-close-button';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { assetUrl, DSImage } from '../../design-system/components/ds-image';
import { DSDismissableDraggableScrollableSheet } from '../../design-system/dialogs/ds-popup';
import { openOverlay } from '../../design-system/dialogs/overlay';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { VideoScreenDeps } from '../../video-screen/video-screen';
import styles from './offer-sheets.module.css';

/**
 * A kind selects the entry in `looks`, the texts in `OfferSheet` and the sheet's test id. The
 * compiler demands a look for a new kind, but not a branch for its texts: a kind without one would
 * show the emotional-intelligence texts.
 */
export type OfferSheetKind = 'firstLesson' | 'diagnostics' | 'emotionalIntellect';

/** What the first-lesson video tile needs. */
export interface OfferSheetDeps {
  /** The preview picture's address, or null while the media catalogue has none. */
  readonly preview: () => string | null;
  /**
   * The video's address, or null when it cannot be read. It is asked for at the tap, so an address
   * that appears after the sheet was drawn still counts.
   */
  readonly video: () => string | null;
  /**
   * Narrowed to one method, so a test can pass a small stub instead of the whole app logic.
   */
  readonly app: Pick<AppLogic, 'setDeviceOrientation'>;
  /** The video page's needs, read when a video is played (the page is a chunk of its own). */
  readonly videoDeps: () => Promise<VideoScreenDeps>;
}

function offerSheetDepsOf(services: Locator): OfferSheetDeps {
  const settings = services.get(AppSettings);
  const logger = services.get(Logger);
  // Wraps a getter that may throw. The setting is read on each call, not while the dependencies
  // are being built, and a failure becomes a warning in the log plus null, so missing media cannot
  // break the sheet's render.
  const read = (get: () => string) => () => {
    try {
      return get();
    } catch (error) {
      logger.w('No first-lesson media', error);
      return null;
    }
  };
  return {
    preview: read(() => settings.firstLessonPreview),
    video: read(() => settings.firstLessonVideo),
    app: services.get(AppLogic),
    // The import sits inside the function so that building the sheet's dependencies does not pull
    // in the video chunk. Later calls get the already loaded module.
    videoDeps: async () =>
      (await import('../../video-screen/video-route')).videoScreenDepsOf(services),
  };
}

const roundShape = '/assets/unauthorized_lessons/images/round.svg';

const barrier = { opacity: 0.6, durationMs: 150 } as const;

/**
 * Opens an offer in a sheet dragged between a quarter and the whole height. Answers true when
 * the parent applied, nothing when the sheet was closed, dragged away or tapped beside.
 */
export function showOfferSheet(kind: OfferSheetKind): Promise<boolean | undefined> {
  // Kept outside the overlay because closing it carries no value. It starts as undefined, which is
  // the right answer for any way of closing that does not go through `finish`.
  let answer: boolean | undefined;
  return openOverlay({
    form: 'sheet',
    label: kind,
    barrier,
    // Closes directly, leaving the answer undefined.
    onBarrier: (close) => close(),
    render: (close) => {
      // The answer is stored before closing, because the final `then` reads it once the overlay
      // has ended. The apply button calls `finish(true)` and the promise gives true; the close
      // button calls it without a value and the promise gives undefined.
      const finish = (value?: boolean) => {
        answer = value;
        close();
      };
      // The sizes are fractions of the height: the sheet opens at half, can be pulled up to the
      // whole, and has its lower limit at a quarter. `onClose` is `finish` itself, so whatever
      // `OfferSheet` passes becomes the answer.
      return (
        <DSDismissableDraggableScrollableSheet
          onOutsideTap={() => finish()}
          initialSize={0.5}
          minSize={0.25}
          maxSize={1}
          maxWidth={800}
          isBare
          dismissAtMin
        >
          <OfferSheet kind={kind} onClose={finish} />
        </DSDismissableDraggableScrollableSheet>
      );
    },
  }).then(() => answer);
}

interface SheetLook {
  header: string;
  picture: string;
  button: EButtonStyle;
  /**
   * A function of the translator rather than a ready list: the table is built when the module
   * loads, while the review texts have to follow the language at render time.
   */
  reviews: (t: Translate) => DCommentModel[];
}

/**
 * Built once and shared by all sheets, so the entries must not be changed while rendering.
 */
const looks: Record<OfferSheetKind, SheetLook> = {
  firstLesson: {
    header: paletteVar.lightYellow,
    picture: '/assets/unauthorized_lessons/images/focus1.png',
    button: EButtonStyle.accent,
    reviews: (t) => DCommentModel.getForFirstLesson(t),
  },
  diagnostics: {
    header: paletteVar.lighterViolet,
    picture: '/assets/unauthorized_lessons/images/focus2.png',
    button: EButtonStyle.violet,
    reviews: (t) => DCommentModel.getForDiagnostics(t),
  },
  emotionalIntellect: {
    header: paletteVar.lightBlue,
    picture: '/assets/ad/people_emoc.png',
    button: EButtonStyle.blue,
    // Takes no translator, in line with this offer's texts, which are fixed in Russian.
    reviews: () => DCommentModel.getForEmotionalIntellect(),
  },
};

const Heading = ({ children }: { children: ReactNode }) => (
  <h2 className={styles.heading}>{children}</h2>
);
const Subheading = ({ children }: { children: ReactNode }) => (
  <p className={styles.subheading}>{children}</p>
);
const Gap = () => <div style={{ height: 20 }} />;

function Reviews({ items }: { items: readonly DCommentModel[] }) {
  const { t, i18n } = useTranslation();
  // Follows the app's language rather than the browser's, and is created once per render for the
  // whole list.
  const date = new Intl.DateTimeFormat(i18n.language, { dateStyle: 'medium' });
  // The index is enough as a key because the reviews are neither reordered nor edited here. Blank
  // parts are filtered out before joining, so a missing child's name leaves just the age, without
  // a stray comma. Ratings keep one decimal: 5 is shown as 5.0.
  return (
    <ul className={styles.reviews} aria-label="reviews">
      {items.map((c, i) => (
        <li key={i} className={styles.review}>
          <div className={styles.reviewHead}>
            <DSImage
              assetPath={c.asset}
              width={48}
              height={48}
              fit="cover"
              className={styles.avatar}
            />
            <div className={styles.reviewWho}>
              <strong>{c.parentName}</strong>
              <span className={styles.grey}>
                {[c.childName, t('app.lessons.unauthorized.review_age', { count: c.childAge })]
                  .filter((s) => s !== '')
                  .join(', ')}
              </span>
            </div>
            <div className={styles.rating}>
              <Icon path={mdiStar} size={16} color={paletteVar.starOrange} />
              {c.rating.toFixed(1)}
            </div>
          </div>
          <p className={styles.plain}>{c.comment}</p>
          <span className={styles.grey}>{date.format(c.date.epochMs)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The first lesson's video preview; a tap plays it full screen, turned to landscape. */
export function FirstLessonYouTubeVideo({ deps }: { deps: OfferSheetDeps }) {
  // Null leaves the tile without a picture, but both of its buttons still work, since the preview
  // and the video are looked up separately.
  const preview = deps.preview();
  // Shared by the picture and the round play button. The address is resolved against the page: a
  // path starting at the root gets the page's own origin, and an absolute address keeps its own.
  const play = async () => {
    const url = deps.video();
    // Leaves before the device is turned, so a missing video does not strand the sheet in
    // landscape.
    if (url === null) return;
    await deps.app.setDeviceOrientation('horizontal');
    // The development backend names its files from the site's own root.
    await showVideo(new URL(url, window.location.href).href, deps);
    // `showVideo` settles when its overlay closes, not when playback starts, so the sheet returns
    // to portrait after the viewer has left the video.
    await deps.app.setDeviceOrientation('vertical');
  };
  return (
    <div className={styles.video}>
      <button
        type="button"
        className={styles.videoPicture}
        onClick={() => void play()}
        aria-label="video"
      >
        {preview !== null && <DSImage networkUrl={preview} fit="cover" />}
      </button>
      <button type="button" className={styles.play} onClick={() => void play()} aria-label="play">
        <Icon path={mdiPlay} size={28} color={paletteVar.white} />
      </button>
    </div>
  );
}

/** The video page over everything, the sheet staying under it; closes as the page would. */
async function showVideo(url: string, deps: OfferSheetDeps): Promise<void> {
  // The page's code and its dependencies load side by side, and the overlay opens once both are
  // there, so the page does not render half supplied.
  const [{ VideoScreen }, videoDeps] = await Promise.all([
    import('../../video-screen/video-route'),
    deps.videoDeps(),
  ]);
  return openOverlay({
    form: 'dialog',
    label: 'video',
    // A tap on the barrier does nothing; the video is left through the page's own way back.
    onBarrier: () => {},
    // `navigator` comes after the spread and so replaces the one in `videoDeps`. With it, the
    // page's pop closes this overlay and leaves the route and the sheet below as they were.
    render: (close) => {
      return (
        <div data-overlay-surface className={styles.videoLayer}>
          <VideoScreen
            url={url}
            ratio={16 / 9}
            deps={{ ...videoDeps, navigator: { canPop: true, pop: close } }}
          />
        </div>
      );
    },
  });
}

function Benefit({ text }: { text: string }) {
  return (
    <div className={styles.benefit}>
      <Icon path={mdiCheckCircleOutline} size={24} color={paletteVar.green} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The button arrives ready made, so this component decides where it stands among the texts, while
 * its look and its effect stay in `OfferSheet`.
 */
function FirstLessonItems({ apply, deps }: { apply: ReactNode; deps: OfferSheetDeps }) {
  const { t } = useTranslation();
  // Builds the text's key from its number: `k(3)` reads the entry ending in `modal.text_3`.
  // Numbers 1 to 8 are used, so the texts need all eight, and a search for a complete key will not
  // find its use here.
  const k = (n: number) => t(`app.lessons.unauthorized.first_lesson.modal.text_${n}`);
  return (
    <>
      <Heading>{k(1)}</Heading>
      <Subheading>{k(2)}</Subheading>
      <Gap />
      <p className={styles.plain}>{k(3)}</p>
      <Gap />
      <p className={styles.plain}>{k(4)}</p>
      <Gap />
      <p className={styles.plain}>
        <strong className={styles.bold}>{k(5)}</strong>
        {k(6)}
      </p>
      <Gap />
      <p className={styles.bold} style={{ color: paletteVar.orangeDeep }}>
        {k(7)}
      </p>
      <Gap />
      <FirstLessonYouTubeVideo deps={deps} />
      <Gap />
      {apply}
      <Gap />
      <p className={styles.plain}>{k(8)}</p>
      <Gap />
    </>
  );
}

function DiagnosticsItems({ apply }: { apply: ReactNode }) {
  const { t } = useTranslation();
  // The same numbering as in the first-lesson texts, under the diagnostics prefix. The numbers
  // mark positions, not meanings: `text_3` is a plain paragraph there and a coloured bold line
  // here.
  const k = (n: number) => t(`app.lessons.unauthorized.diagnostics.modal.text_${n}`);
  return (
    <>
      <Heading>{k(1)}</Heading>
      <Subheading>{k(2)}</Subheading>
      <Gap />
      <p className={styles.bold} style={{ color: paletteVar.violet }}>
        {k(3)}
      </p>
      <Gap />
      <p className={styles.plain}>{k(4)}</p>
      <Gap />
      <p className={styles.plain}>{k(5)}</p>
      <Gap />
      <p className={styles.bold}>{k(6)}</p>
      <Gap />
      {apply}
      <Gap />
      <p className={styles.plain}>
        <strong className={styles.bold}>{k(7)}</strong>
        {k(8)}
      </p>
      <Gap />
    </>
  );
}

// The emotional-intelligence offer exists in Russian only, whatever the app's language.
function EmotionalIntellectItems({ apply }: { apply: ReactNode }) {
  // The texts are written in place, but `apply` is translated by `OfferSheet`, so in an English
  // app an English button stands among Russian paragraphs.
  return (
    <>
      <Heading>Онлайн занятия по эмоциональному интеллекту</Heading>
      <Subheading>для детей с 4 лет</Subheading>
      <Gap />
      <p className={styles.bold} style={{ color: paletteVar.blueText }}>
        Благодаря развитию эмоционального интеллекта ваш ребенок научится
      </p>
      <Gap />
      <Benefit text="Распознавать и выражать свои эмоции" />
      <Benefit text="Легко находить общий язык с детьми и взрослыми" />
      <Benefit text="Проявлять лидерские качества" />
      <Benefit text="Верить в себя и свою индивидуальность" />
      <Gap />
      <p className={styles.plain}>
        Ранний и дошкольный возраст — основа не только для закладывания знаний и умений, но и
        становление эмоционально развитой эматичной личности, способной понимать свои мысли и
        эмоции.
      </p>
      <Gap />
      <p className={styles.plain}>
        Эмоциональный интеллект помогает детям быть счастливее, учиться с удовольствием, легче
        находить общий язык с самыми разными людьми и налаживать доверительные отношения.
      </p>
      <Gap />
      <p className={styles.plain}>
        Оставьте заявку, и наш специалист по эмоциональному интеллекту проведёт онлайн диагностику с
        полным отчетом об эмоциональном интеллекте вашего ребенка!
      </p>
      <Gap />
      {apply}
      <Gap />
    </>
  );
}

/** One offer: the tinted header with its picture and close button, the texts, the reviews. */
export function OfferSheet({
  kind,
  onClose,
  deps: given,
}: {
  kind: OfferSheetKind;
  /**
   * Called with true by the apply button and without a value by the close button. `showOfferSheet`
   * hands this argument on as its answer.
   */
  onClose: (applied?: boolean) => void;
  /**
   * Left out when the sheet is opened through `showOfferSheet`; the needs then come from the app's
   * services by way of `offerSheetDepsOf`.
   */
  deps?: OfferSheetDeps;
}) {
  const { t } = useTranslation();
  const deps = useScreenDeps(offerSheetDepsOf, given);
  const screen = useScreenSize();
  const look = looks[kind];
  // One element for whichever texts are shown, so the label and the meaning of applying stay the
  // same across the offers and just the button's colour varies.
  const apply = (
    <DesignSystemFilledButton style={look.button} onPressed={() => onClose(true)}>
      {t('packages.unauthorized_lessons.apply_for_a_lesson')}
    </DesignSystemFilledButton>
  );
  // The first lesson is the one branch that takes `deps`, because the video tile is found there
  // alone. The last branch has no test of its own and catches whatever kind is left.
  const items =
    kind === 'firstLesson' ? (
      <FirstLessonItems apply={apply} deps={deps} />
    ) : kind === 'diagnostics' ? (
      <DiagnosticsItems apply={apply} />
    ) : (
      <EmotionalIntellectItems apply={apply} />
    );
  // The round shape is used as a mask over a plain background colour, so a single SVG serves every
  // header tint. The texts and the reviews share one side padding: 157 px on tablets, 20 px
  // otherwise.
  return (
    <div className={styles.box} data-testid={`offer-${kind}`}>
      <div className={styles.header}>
        <div
          aria-hidden="true"
          className={styles.round}
          style={{ backgroundColor: look.header, maskImage: `url(${assetUrl(roundShape)})` }}
        />
        <DSImage
          assetPath={look.picture}
          width={190}
          height={140}
          fit="contain"
          className={styles.headerPicture}
        />
        <div className={styles.close}>
          <DSCloseButton onPressed={() => onClose()} />
        </div>
      </div>
      <div style={{ padding: `0 ${DeviceScreen.isTablet(screen) ? 157 : 20}px` }}>
        {items}
        <Reviews items={look.reviews(t)} />
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}
