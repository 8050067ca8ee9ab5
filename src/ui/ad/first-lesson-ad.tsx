/*
 * Shows a card offering a first lesson and opens the request form when it is pressed. The
 * dependencies come from the services or from the caller; the current user, the edition and the
 * review state decide between the card and an empty element. A press turns the card's placement
 * into a request type and pushes the form onto the path the user is on. The user is watched
 * through a notifier, so the card goes as soon as a specialist is assigned.
 */
import { mdiArrowRight } from '@mdi/js';
import type { CSSProperties } from 'react';
import { ConfigLogic } from '../../logic/config-logic';
import { ELessonFormType, type EFirstLessonBannerPlacement } from '../../logic/data/enums';
import { ECommunicationRequestType } from '../../logic/data/forms';
import type { DUser } from '../../logic/data/user';
import { EnvLogic } from '../../logic/env-logic';
import { AppNavigator } from '../../logic/router/app-navigator';
import { pushInnerPage } from '../../logic/router/inner-page';
import { UserLogic } from '../../logic/user-logic';
import type { Locator } from '../../platform/locator';
import type { ValueNotifier } from '../../platform/notifier';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import { useScreenDeps } from '../common/app-services';
import { DSCrossFade } from '../design-system/components/ds-cross-fade';
import { DSImage } from '../design-system/components/ds-image';
import { Icon } from '../design-system/icons/icon';
import styles from './first-lesson-ad.module.css';

export interface FirstLessonAdProps {
  /**
   * Decides the request type sent to the form; it has no effect on whether the card shows or how
   * it looks.
   */
  placement: EFirstLessonBannerPlacement;
  padding?: CSSProperties['padding'];
}

/** What the banner reads. */
export interface FirstLessonAdDeps {
  readonly user: ValueNotifier<DUser | null>;
  readonly isVorella: boolean;
  /**
   * A function, so that each render asks for the present state; `isVorella` is a plain value taken
   * once.
   */
  readonly isOnReview: () => boolean;
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
}

/**
 * Passed to `useScreenDeps` as the way to build the dependencies from the services. It hands over
 * the user notifier itself, not its value, so that the component can subscribe to it.
 */
export function firstLessonAdDepsOf(services: Locator): FirstLessonAdDeps {
  return {
    user: services.get(UserLogic).user,
    isVorella: services.get(EnvLogic).isVorella,
    isOnReview: () => services.get(ConfigLogic).isOnReview,
    navigator: services.get(AppNavigator),
  };
}

/** Whether the offer shows: never to a student who has a specialist, nor in review of the second edition. */
export function isFirstLessonAdShown(
  user: DUser | null,
  isVorella: boolean,
  isOnReview: boolean,
): boolean {
  // Comes before the user is looked at, so it hides the card from everyone, signed in or not. With
  // no user, `isVorella` and `isOnReview` both true give false, while the first edition in review
  // goes on to the next line and gives true.
  if (isVorella && isOnReview) return false;
  if (!user) return true;
  // Only the student case can hide the card; other kinds of user take `orElse`, whose false is
  // negated to true. The loose `!= null` treats an undefined teacher like a null one, so such a
  // student still sees the offer.
  return !user.maybeMap({ student: (s) => s.assignedTeacher != null, orElse: () => false });
}

/** The request type of the form each place opens. */
export function requestTypeFor(placement: EFirstLessonBannerPlacement): ECommunicationRequestType {
  // Every placement other than courses falls to the settings type, so a new placement that needs
  // its own type must get its own branch here.
  return placement.name === 'courses'
    ? ECommunicationRequestType.speechTherapyCourses
    : ECommunicationRequestType.speechTherapySettings;
}

interface Placed {
  /**
   * Also the React key of the picture in `Banner`, so no two pictures of one list may share a
   * path.
   */
  readonly src: string;
  /** Its place, size and turn in the module's styles, narrow under 500 px and wide. */
  readonly place: string | undefined;
}

/**
 * The two editions differ only in the mascot; its place comes from the same style class in both,
 * so a replacement image has to suit that box.
 */
function pictures(isVorella: boolean): Placed[] {
  const mascot = isVorella
    ? '/assets/app-specific/vorella/banners/dog.png'
    : '/assets/ad/tovu_headset.png';
  return [
    { src: '/assets/ad/gears.svg', place: styles.gears },
    { src: '/assets/ad/brain.svg', place: styles.brain },
    { src: '/assets/ad/pencil.svg', place: styles.pencil },
    { src: '/assets/ad/book.svg', place: styles.book },
    { src: mascot, place: styles.mascot },
    { src: '/assets/ad/gift.png', place: styles.gift },
  ];
}

function Banner({ placement, padding, deps }: FirstLessonAdProps & { deps: FirstLessonAdDeps }) {
  // Sizes that follow the card's width come from its styles (a container), so nothing is
  // measured while the page is laid out.
  const vorella = deps.isVorella;
  // The wording follows the edition, not the language chosen in the app. `rest` must hold two
  // parts, as the markup reads them by index into separate spans.
  const texts = vorella
    ? {
        title: 'You got a present',
        pill: 'Free trial',
        rest: ['lesson with', 'a speech therapist booking'],
        action: 'Sign up',
        age: 'For kids from 4 years',
      }
    : {
        title: 'Вам подарок',
        pill: 'Бесплатная',
        rest: ['консультация', 'онлайн-логопеда'],
        action: 'Записаться',
        age: 'Для детей от 4 лет',
      };
  // The form is an entry of the page the banner stands on, so back returns to it.
  const open = () =>
    void pushInnerPage(deps.navigator, deps.navigator.currentPath, 'ContactMeScreen', {
      type: requestTypeFor(placement),
      formType: ELessonFormType.course,
    });
  // The padding lies outside the button, so the space around the card does not react to presses.
  return (
    <div style={{ padding }}>
      <button type="button" className={styles.card} onClick={open}>
        {pictures(vorella).map((p) => (
          <DSImage
            key={p.src}
            assetPath={p.src}
            fit="contain"
            className={`${styles.picture} ${p.place}`}
          />
        ))}
        <div className={styles.content}>
          <p className={styles.title}>{texts.title}</p>
          <div className={styles.line}>
            <span className={styles.pill}>{texts.pill}</span>
            <span>{texts.rest[0]}</span>
            <span>{texts.rest[1]}</span>
          </div>
          <div className={styles.grow} />
          <div>
            <span className={styles.action}>
              {texts.action}
              <span className={styles.arrow}>
                <Icon path={mdiArrowRight} size={18} color={paletteVar.violet} />
              </span>
            </span>
            <div className={styles.age}>{texts.age}</div>
          </div>
        </div>
      </button>
    </div>
  );
}

/** The first-lesson offer: an orange card that opens the lesson request form, or nothing. */
export function FirstLessonAd({
  placement,
  padding,
  deps: given,
}: FirstLessonAdProps & { deps?: FirstLessonAdDeps }) {
  const deps = useScreenDeps(firstLessonAdDepsOf, given);
  // This subscription is what re-renders the card when the user changes. The review state has
  // none: it is read again on a render but does not cause one.
  const user = useNotifier(deps.user);
  const shown = isFirstLessonAdShown(user, deps.isVorella, deps.isOnReview());
  // The key depends on `shown` alone: it stays 'banner' when one eligible user replaces another
  // and changes only when the offer appears or goes. The empty div gives the fade something to
  // show in the second case.
  return (
    <DSCrossFade contentKey={shown ? 'banner' : 'none'} durationMs={250} stretch>
      {shown ? <Banner placement={placement} padding={padding} deps={deps} /> : <div />}
    </DSCrossFade>
  );
}
