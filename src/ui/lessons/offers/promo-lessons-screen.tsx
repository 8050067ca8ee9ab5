/*
 * Lists the offers of a free first lesson and leads from a banner to the booking form. One edition
 * flag decides between a single decorated banner with translated texts and three cards whose
 * Russian texts and colours come from a table. Both sorts of banner go through `useBooking`: one
 * button pushes the form directly, the other opens an offer sheet and pushes the form if the sheet
 * answers true. Banners choose their layout by their own measured width, so it follows the space
 * they are given rather than the device.
 */
import { mdiArrowRight } from '@mdi/js';
import { paletteVar } from '../../../app-theme';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { EFirstLessonType, ELessonFormType } from '../../../logic/data/enums';
import { ECommunicationRequestType } from '../../../logic/data/forms';
import { EnvLogic } from '../../../logic/env-logic';
import { AppNavigator } from '../../../logic/router/app-navigator';
import { pushInnerPage } from '../../../logic/router/inner-page';
import type { Locator } from '../../../platform/locator';
import { TovuAppbar } from '../../../packages/app-common/tovu-appbar/tovu-appbar';
import { DeviceScreen, useScreenSize } from '../../../packages/styles/device-info';
import { useScreenDeps } from '../../common/app-services';
import { useAvailableWidth } from '../../common/grid-columns';
import { useMounted } from '../../design-system/components/use-mounted';
import { DesignSystemFilledButton } from '../../design-system/buttons/ds-filled-button';
import { DesignSystemTextButton } from '../../design-system/buttons/ds-text-button';
import { DSImage } from '../../design-system/components/ds-image';
import { Icon } from '../../design-system/icons/icon';
import { EButtonStyle } from '../../design-system/models/button-style';
import type { OfferSheetKind } from './offer-sheets';
import styles from './offers.module.css';

export interface PromoLessonsDeps {
  /**
   * Decides which banners are drawn. `isKidovia` has no part in that choice: with both flags false
   * the three cards appear.
   */
  readonly isVorella: boolean;
  /** The "more" button of the decorated banner shows in the first edition only. */
  readonly isKidovia: boolean;
  /**
   * `currentPath` is read at the press, so the form is pushed relative to where the user is then,
   * not where the screen was first drawn.
   */
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
}

/**
 * The two flags are copied as plain values, while the navigator is passed on as the live object.
 */
export function promoLessonsDepsOf(services: Locator): PromoLessonsDeps {
  const env = services.get(EnvLogic);
  return {
    isVorella: env.isVorella,
    isKidovia: env.isKidovia,
    navigator: services.get(AppNavigator),
  };
}

interface BannerLook {
  card: string;
  /**
   * Colours the arrow of the "more" button; text on the card uses the darker shade below.
   */
  accent: string;
  /** The accent a shade darker for the offer's word, readable on the card. */
  accentText: string;
  picture: string;
  /**
   * Starts with a space because it is appended to the word "БЕСПЛАТНАЯ", both in the visible line
   * and in the card's accessible name.
   */
  offer: string;
  button: EButtonStyle;
  /**
   * The sheet and the request are set separately and their names need not match: the
   * neuropsychology card opens the 'diagnostics' sheet but books a neuropsychologist.
   */
  sheet: OfferSheetKind;
  request: ECommunicationRequestType;
  /**
   * Drawn in this order. Within one banner the sources must differ, because they serve as React
   * keys.
   */
  decoration: readonly Decoration[];
}

/**
 * One ornament: `at` gives its offsets from the card's edges, and `scale` enlarges it in place.
 */
interface Decoration {
  src: string;
  at: CSSProperties;
  scale: number;
}

/**
 * Takes a bare file name and completes it: `d('lessons_logo_decoration_4', { left: 0, top: 65 })`
 * gives '/assets/ad/lessons_logo_decoration_4.svg' at scale 1.
 */
const d = (src: string, at: CSSProperties, scale = 1): Decoration => ({
  src: `/assets/ad/${src}.svg`,
  at,
  scale,
});

/**
 * Keyed by the name of the lesson type, so the compiler asks for a look when a new type is added.
 * The same name goes into the card's test id.
 */
export const bannerLooks: Record<EFirstLessonType['name'], BannerLook> = {
  speechTherapy: {
    card: paletteVar.lightYellow,
    accent: paletteVar.orange,
    accentText: paletteVar.orangeDeep,
    picture: '/assets/ad/people_logo.png',
    offer: ' онлайн-консультация логопеда',
    button: EButtonStyle.accent,
    sheet: 'firstLesson',
    request: ECommunicationRequestType.speechTherapy,
    decoration: [
      d('lessons_logo_decoration_4', { left: 0, top: 65 }),
      d('lessons_logo_decoration_1', { left: 20, top: 0 }, 1.5),
      d('lessons_logo_decoration_2', { right: 0, top: 0 }, 1.5),
      d('lessons_logo_decoration_3', { top: 20, right: 30 }, 1.5),
      d('lessons_logo_decoration_5', { right: 0, bottom: 35 }),
    ],
  },
  neuropsychology: {
    card: paletteVar.lighterViolet,
    accent: paletteVar.violet,
    accentText: paletteVar.violetText,
    picture: '/assets/ad/people_neiro.png',
    offer: ' онлайн-диагностика с нейропсихологом',
    button: EButtonStyle.violet,
    sheet: 'diagnostics',
    request: ECommunicationRequestType.neuropsychologist,
    decoration: [
      d('lessons_neiro_decoration_1', { left: 0, top: 0 }),
      d('lessons_neiro_decoration_2', { left: 10, top: 10 }),
      d('lessons_neiro_decoration_3', { top: 40, right: 10 }, 1.5),
      d('lessons_neiro_decoration_4', { right: 0, bottom: 10 }, 1.5),
    ],
  },
  emotionalIntellect: {
    card: paletteVar.tileBlue,
    accent: paletteVar.blue,
    accentText: paletteVar.blueText,
    picture: '/assets/ad/people_emoc.png',
    offer: ' онлайн-диагностика специалиста по эмоциональному интеллекту',
    button: EButtonStyle.blue,
    sheet: 'emotionalIntellect',
    request: ECommunicationRequestType.emotionalIntellect,
    decoration: [
      d('lessons_emoc_decoration_1', { left: 0, top: 0 }),
      d('lessons_emoc_decoration_2', { right: 0, top: 0 }, 1.5),
      d('lessons_emoc_decoration_3', { top: 8, right: 30 }),
      d('lessons_emoc_decoration_4', { left: 0, top: 100 }),
      d('lessons_emoc_decoration_5', { right: 0, bottom: 0 }),
    ],
  },
};

/** The banner's layout: compact below 600 px of width. */
export const bannerLayout = (width: number) =>
  width < 600
    ? { height: 220, isSmall: true, buttonWidth: 'full' as const }
    : { height: 280, isSmall: false, buttonWidth: 260 };

/** Opens the offer sheet; its apply button books, and then the form opens (if still shown). */
function useBooking(
  deps: PromoLessonsDeps,
  sheet: OfferSheetKind,
  request: ECommunicationRequestType,
) {
  // A ref rather than a plain value: the sheet may stay open for a long time, and `openSheet` has
  // to see whether the banner is still there after the wait, not whether it was there at the
  // press.
  const mounted = useMounted();
  // Used directly by the booking button and again after an accepted sheet, so both ways push the
  // same form with the same arguments. The result of the push is ignored.
  const openForm = () =>
    void pushInnerPage(deps.navigator, deps.navigator.currentPath, 'ContactMeScreen', {
      type: request,
      formType: ELessonFormType.logo,
    });
  const openSheet = async () => {
    // Loaded at the press, which keeps the sheets out of this screen's own chunk; the import at
    // the top brings in a type and leaves no code behind.
    const { showOfferSheet } = await import('./offer-sheets');
    const applied = await showOfferSheet(sheet);
    // A sheet that was closed or dragged away answers undefined and pushes nothing. The mounted
    // check stops a form from opening over another page if the user has moved on meanwhile.
    if (applied === true && mounted.current) openForm();
  };
  // The promise is dropped here so that both functions can serve as plain press handlers.
  return { openForm, openSheet: () => void openSheet() };
}

/**
 * Hidden from assistive technology, since the pictures carry no information. Scaling is done with
 * a transform, which leaves the layout box alone, so the offsets in `at` refer to the unscaled
 * picture; at scale 1 no transform is set.
 */
function Pictures({ items }: { items: readonly Decoration[] }) {
  return (
    <div className={styles.layer} aria-hidden="true">
      {items.map((p) => (
        <DSImage
          key={p.src}
          assetPath={p.src}
          style={{ ...p.at, transform: p.scale === 1 ? undefined : `scale(${p.scale})` }}
        />
      ))}
    </div>
  );
}

export function FirstLessonBanner({
  type,
  deps,
}: {
  type: EFirstLessonType;
  deps: PromoLessonsDeps;
}) {
  // Everything that differs between the three cards comes from this entry; the markup below is
  // common to them.
  const look = bannerLooks[type.name];
  // Placed on the plain outer div, so the measured width is the space offered to the card and does
  // not depend on the card's own styling.
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(box);
  // A width of 599 gives a card 220 high with small buttons; 600 gives one 280 high with normal
  // buttons.
  const layout = bannerLayout(width);
  const { openForm, openSheet } = useBooking(deps, look.sheet, look.request);
  // The accessible name joins the two visible spans into one phrase, and naming the section also
  // makes it a region that can be found by role.
  return (
    <div ref={box}>
      <section
        className={styles.card}
        style={{ height: layout.height, background: look.card }}
        data-testid={`first-lesson-${type.name}`}
        aria-label={`БЕСПЛАТНАЯ${look.offer}`}
      >
        <Pictures items={look.decoration} />
        <div className={styles.cardColumn}>
          <div className={styles.picture}>
            <DSImage assetPath={look.picture} alt="" />
          </div>
          <div style={{ height: 10 }} />
          <p className={styles.offer} style={{ margin: 0 }}>
            <span style={{ color: look.accentText, fontSize: 16.5 }}>БЕСПЛАТНАЯ</span>
            <span style={{ fontSize: 15 }}>{look.offer}</span>
          </p>
          <div className={`${styles.buttons} ${layout.isSmall ? styles.compact : ''}`}>
            <div>
              <DesignSystemTextButton
                style={look.button}
                isSmall={layout.isSmall}
                onPressed={openSheet}
              >
                <span className={styles.more}>
                  Подробнее
                  <Icon path={mdiArrowRight} size={16} color={look.accent} />
                </span>
              </DesignSystemTextButton>
            </div>
            <div style={{ height: 2 }} />
            <div>
              <DesignSystemFilledButton
                style={look.button}
                isSmall={layout.isSmall}
                onPressed={openForm}
              >
                Записаться
              </DesignSystemFilledButton>
            </div>
          </div>
        </div>
      </section>
    </div>
  );
}

/**
 * Ornaments of the decorated banner, placed by fixed pixel offsets. As with the cards, the file
 * name is the React key and must stay unique in the list.
 */
const frame: readonly { src: string; at: CSSProperties }[] = [
  { src: 'intersect1.svg', at: { top: 0, right: 0 } },
  { src: 'star1.svg', at: { top: 26, right: 13 } },
  { src: 'intersect2.svg', at: { left: 0, top: 0 } },
  { src: 'star2.svg', at: { left: 7, top: 1 } },
  { src: 'star3.svg', at: { left: 1, top: 254 } },
  { src: 'intersect3.svg', at: { top: 312, right: 0 } },
];

/**
 * The constant and the type below share a name: the constant gives the colours, the type is the
 * union of its keys. Adding an entry here is enough to make a new decoration type valid for both
 * components that take one.
 */
export const EBannerDecorationType = {
  orange: { subtitle: paletteVar.orangeDeep, background: paletteVar.lightYellow },
} as const;
export type EBannerDecorationType = keyof typeof EBannerDecorationType;

function FirstLessonBannerDecoration({
  content,
  decorationType,
}: {
  content: ReactNode;
  decorationType: EBannerDecorationType;
}) {
  const screen = useScreenSize();
  // Shrinks the central picture on small phones from 184 by 130 to 147.2 by 104. This goes by the
  // whole screen, unlike the text below, which goes by its measured width.
  const focus = DeviceScreen.isSmallPhone(screen) ? 0.8 : 1;
  // The picture is centred by moving it to half the width and then back by half of its own, so the
  // centring holds for either picture size.
  return (
    <section
      className={styles.decorated}
      style={{ background: EBannerDecorationType[decorationType].background }}
      data-testid="first-lesson-decorated"
    >
      <div className={styles.layer} aria-hidden="true">
        {frame.map((p) => (
          <DSImage
            key={p.src}
            assetPath={`/assets/unauthorized_lessons/images/${p.src}`}
            style={p.at}
          />
        ))}
        <DSImage
          assetPath="/assets/unauthorized_lessons/images/focus1.png"
          fit="contain"
          style={{
            top: 10,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 184 * focus,
            height: 130 * focus,
          }}
        />
      </div>
      <div className={styles.decoratedContent}>{content}</div>
    </section>
  );
}

export function BannerContent({
  title,
  subtitle,
  description,
  buttonText,
  onApply,
  onMore,
  decorationType,
  showsMore,
}: {
  title: string;
  subtitle: string;
  description: string;
  buttonText: string;
  onApply: () => void;
  onMore: () => void;
  decorationType: EBannerDecorationType;
  /**
   * False removes the button, so `onMore` is then unreachable although it is still passed.
   */
  showsMore: boolean;
}) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  // Exactly 500 still counts as narrow. The measured div lies outside the padded one, so the 104
  // px added on both sides of a wide banner do not reduce the measured width and cannot switch the
  // layout back.
  const wide = useAvailableWidth(box) > 500;
  return (
    <div ref={box}>
      <div className={styles.bannerContent} style={{ padding: wide ? '0 104px' : 0 }}>
        <h2 className={styles.bannerTitle}>{title}</h2>
        <p
          className={styles.bannerSubtitle}
          style={{ color: EBannerDecorationType[decorationType].subtitle }}
        >
          {subtitle}
        </p>
        <div style={{ height: 20 }} />
        <div className={styles.centredButton}>
          <DesignSystemFilledButton style={EButtonStyle.accent} onPressed={onApply}>
            {buttonText}
          </DesignSystemFilledButton>
        </div>
        <div style={{ height: 20 }} />
        <p className={styles.description} style={{ textAlign: wide ? 'center' : 'left' }}>
          {description}
        </p>
        <div style={{ height: 10 }} />
        {showsMore && (
          <div className={styles.centredButton}>
            <DesignSystemTextButton style={EButtonStyle.accent} onPressed={onMore}>
              {t('app.common.more')}
            </DesignSystemTextButton>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Prefix of the banner's own texts. The sheet's texts lie deeper, under `modal` in the same
 * branch.
 */
const FIRST = 'app.lessons.unauthorized.first_lesson';

export function DecoratedFirstLessonBanner({ deps }: { deps: PromoLessonsDeps }) {
  const { t } = useTranslation();
  // The same sheet and request as the speech-therapy card, but written here rather than read from
  // `bannerLooks`, so a change to that entry does not reach this banner.
  const { openForm, openSheet } = useBooking(
    deps,
    'firstLesson',
    ECommunicationRequestType.speechTherapy,
  );
  // The decoration type is passed twice, to the frame for the background and to the content for
  // the subtitle colour; the two have to agree for the colours to match.
  return (
    <FirstLessonBannerDecoration
      decorationType="orange"
      content={
        <BannerContent
          title={t(`${FIRST}.title`)}
          subtitle={t(`${FIRST}.subtitle`)}
          description={t(`${FIRST}.description`)}
          buttonText={t(`${FIRST}.apply`)}
          onApply={openForm}
          onMore={openSheet}
          decorationType="orange"
          showsMore={deps.isKidovia}
        />
      }
    />
  );
}

/** The offers of a free first lesson, for everyone not linked to a specialist. */
export function PromoLessonsScreen({ deps: given }: { deps?: PromoLessonsDeps }) {
  const { t } = useTranslation();
  // Given dependencies are for callers such as tests; without them they are built from the app's
  // services by `promoLessonsDepsOf`.
  const deps = useScreenDeps(promoLessonsDepsOf, given);
  // The inner div scrolls, not the page, so the app bar stays in place; both `minHeight: 0`
  // settings are needed for the list to become shorter than its content. The order of the three
  // cards is fixed here, not by the order of `bannerLooks`.
  return (
    <div
      data-screen="PromoLessonsScreen"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <TovuAppbar title={t('packages.unauthorized_lessons.lessons_online')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className={styles.list}>
          <div style={{ height: 20 }} />
          {deps.isVorella ? (
            <DecoratedFirstLessonBanner deps={deps} />
          ) : (
            <>
              <FirstLessonBanner type={EFirstLessonType.emotionalIntellect} deps={deps} />
              <div style={{ height: 10 }} />
              <FirstLessonBanner type={EFirstLessonType.speechTherapy} deps={deps} />
              <div style={{ height: 10 }} />
              <FirstLessonBanner type={EFirstLessonType.neuropsychology} deps={deps} />
            </>
          )}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </div>
  );
}
