import { mdiArrowRight } from '@mdi/js';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
  placement: EFirstLessonBannerPlacement;
  padding?: CSSProperties['padding'];
}

/** What the banner reads. */
export interface FirstLessonAdDeps {
  readonly user: ValueNotifier<DUser | null>;
  readonly isVorella: boolean;
  readonly isOnReview: () => boolean;
  readonly navigator: Pick<AppNavigator, 'push' | 'currentPath'>;
}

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
  if (isVorella && isOnReview) return false;
  if (!user) return true;
  return !user.maybeMap({ student: (s) => s.assignedTeacher != null, orElse: () => false });
}

/** The request type of the form each place opens. */
export function requestTypeFor(placement: EFirstLessonBannerPlacement): ECommunicationRequestType {
  return placement.name === 'courses'
    ? ECommunicationRequestType.speechTherapyCourses
    : ECommunicationRequestType.speechTherapySettings;
}

/** The picture layer's layout: narrow under 500 px. */
export const isNarrowBanner = (width: number) => width < 500;

interface Placed {
  src: string;
  w: number;
  h: number;
  turn: number;
  at: CSSProperties;
}

function pictures(narrow: boolean, isVorella: boolean): Placed[] {
  const mascot = isVorella
    ? 'assets/app-specific/vorella/banners/dog.png'
    : 'assets/ad/tovu_headset.png';
  return [
    { src: 'assets/ad/gears.svg', w: 64, h: 64, turn: 240, at: { top: -10, right: -10 } },
    {
      src: 'assets/ad/brain.svg',
      w: 64,
      h: 64,
      turn: -67.5,
      at: narrow ? { left: 156, bottom: 10 } : { top: -10, right: 256 },
    },
    {
      src: 'assets/ad/pencil.svg',
      w: 64,
      h: 64,
      turn: 120,
      at: narrow ? { left: 280, top: 32 } : { right: 172, top: 32 },
    },
    {
      src: 'assets/ad/book.svg',
      w: 64,
      h: 64,
      turn: 30,
      at: narrow ? { left: 20, top: 96 } : { right: 300, bottom: -20 },
    },
    {
      src: mascot,
      w: narrow ? 144 : 196,
      h: narrow ? 192 : 256,
      turn: 0,
      at: narrow ? { right: -10, bottom: -40 } : { right: 0, bottom: -40 },
    },
    {
      src: 'assets/ad/gift.png',
      w: narrow ? 96 : 144,
      h: narrow ? 96 : 144,
      turn: -7.5,
      at: narrow ? { right: 96, bottom: -32 } : { right: 128, bottom: -64 },
    },
  ];
}

function useWidth() {
  const ref = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

function Banner({ placement, padding, deps }: FirstLessonAdProps & { deps: FirstLessonAdDeps }) {
  const [ref, width] = useWidth();
  const narrow = isNarrowBanner(width);
  const vorella = deps.isVorella;
  const textWidth = width - (narrow ? 0.15 : 0.25) * width;
  const size = 16 + 8 * Math.min(Math.max(width / 600, 0), 1);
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
  return (
    <div style={{ padding }}>
      <button
        ref={ref}
        type="button"
        className={styles.card}
        data-layout={narrow ? 'narrow' : 'wide'}
        onClick={open}
      >
        {width > 0 &&
          pictures(narrow, vorella).map((p) => (
            <DSImage
              key={p.src}
              assetPath={p.src}
              width={p.w}
              height={p.h}
              fit="contain"
              className={styles.picture}
              style={{ ...p.at, width: p.w, height: p.h, transform: `rotate(${p.turn}deg)` }}
            />
          ))}
        <div className={styles.content} style={{ width: Math.max(0, textWidth) }}>
          <p className={styles.title} style={{ fontSize: textWidth < 400 ? 36 : 48 }}>
            {texts.title}
          </p>
          <div className={styles.line} style={{ fontSize: size }}>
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
  const user = useNotifier(deps.user);
  const shown = isFirstLessonAdShown(user, deps.isVorella, deps.isOnReview());
  return (
    <DSCrossFade contentKey={shown ? 'banner' : 'none'} durationMs={250} stretch>
      {shown ? <Banner placement={placement} padding={padding} deps={deps} /> : <div />}
    </DSCrossFade>
  );
}
