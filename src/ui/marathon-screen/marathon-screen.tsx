/*
 * Shows one marathon, looked up by id in the observed list, and turns taps into calls on the
 * managers held in `deps`. SMarathon waits with a spinner until the id is found, then hands the
 * marathon to MarathonPage, which derives its flags, rows and texts from that object on each
 * render. Progress is not copied into local state; the page's own state covers only work in
 * flight. Starting and restarting go through `guarded`, which turns a rejection into a log entry
 * and a snack bar, while a lesson that fails to play is only logged. Order matters in the restart:
 * the confirmation sheet must close before the reminder setup opens.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../platform/texts-react';
import { mdiPlay } from '@mdi/js';
import { AnalyticsLogic } from '../../logic/analytics-logic';
import { DAnalyticsEvent } from '../../logic/data/analytics-event';
import { EMarathonStatus, type DMarathon } from '../../logic/data/marathon';
import { EnvLogic } from '../../logic/env-logic';
import { MarathonsLogic } from '../../logic/marathons-logic';
import { PlayLogic } from '../../logic/play-logic';
import { UserLogic } from '../../logic/user-logic';
import { DeviceScreen, useScreenSize } from '../../packages/styles/device-info';
import { TextStyles, textCss } from '../../packages/styles';
import type { Locator } from '../../platform/locator';
import { Logger } from '../../platform/logger';
import { useNotifier } from '../../platform/notifier-react';
import { paletteVar } from '../../app-theme';
import {
  MarathonNotificationTrigger,
  type MarathonNotificationTriggerDeps,
} from '../../deprecated/student/marathons/marathon-notification-trigger';
import {
  showNotificationSetup,
  type MarathonChangeTimeDeps,
} from '../../deprecated/student/marathons/marathon-change-time';
import { useScreenDeps } from '../common/app-services';
import { showSnackBar } from '../common/snack-bar';
import { DesignSystemFilledButton } from '../design-system/buttons/ds-filled-button';
import { DesignSystemTonalButton } from '../design-system/buttons/ds-tonal-button';
import { DSSectionHeader } from '../design-system/components/ds-section-header';
import { DSSpinner } from '../design-system/components/ds-spinner';
import { DesignSystemTrailingSpace } from '../design-system/components/ds-trailing-space';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { marathonDatePickerModal } from '../modals/marathon-date-picker/marathon-date-picker';
import {
  MarathonHelper,
  doneCount,
  isActiveMarathon,
  isFinishedMarathon,
  lessonRowValues,
  lessonTapOf,
  marathonCategoryOf,
} from './marathon-helper';
import { categoryColor, headerMaxExtent, pagePadding } from './marathon-layout';
import {
  showCantWatch,
  showRegistrationModal,
  showSlowDown,
  showStartAgain,
} from './marathon-sheets';
import { MarathonCurrentLesson, MarathonLessonTile, MarathonScaffold } from './marathon-views';

/** What the marathon page needs of the managers. */
export interface MarathonScreenDeps {
  readonly marathons: Pick<
    MarathonsLogic,
    | 'marathons'
    | 'changeMarathonStatus'
    | 'startOver'
    | 'toggleMarathonPushNotifications'
    | 'changeMarathonsStartingTime'
  >;
  readonly play: Pick<PlayLogic, 'launch' | 'playVideo'>;
  readonly analytics: Pick<AnalyticsLogic, 'sendEvent'>;
  /**
   * Read at the moment of use; a null value means a guest, who gets no start button and whose rows
   * are judged with `isSignedIn` false.
   */
  readonly session: { readonly accessToken: { readonly value: string | null } };
  /**
   * `isVorella` decides the ratio handed to the video player, `isKidovia` goes into the wording of
   * the reminder time.
   */
  readonly edition: Pick<EnvLogic, 'isKidovia' | 'isVorella'>;
  readonly logger: Pick<Logger, 'w'>;
  /** Asks for the start day and time; nothing when declined. */
  readonly pickStart: (title: string) => Promise<Date | undefined>;
  /** Shows a short message at the bottom of the screen. */
  readonly notify: (text: string) => void;
  /**
   * A function, not a date, so each render and each tap reads the clock again and a page left open
   * does not keep judging lessons by the time it was opened.
   */
  readonly now: () => Date;
}

/** The marathon page's needs from the registry. */
export function marathonScreenDepsOf(services: Locator): MarathonScreenDeps {
  return {
    marathons: services.get(MarathonsLogic),
    play: services.get(PlayLogic),
    analytics: services.get(AnalyticsLogic),
    session: services.get(UserLogic),
    edition: services.get(EnvLogic),
    logger: services.get(Logger),
    pickStart: (title) => marathonDatePickerModal(title),
    notify: (text) => showSnackBar({ text }),
    now: () => new Date(),
  };
}

/**
 * Goes to `playVideo` as its second argument when the edition is Vorella; otherwise that argument
 * is undefined.
 */
const vorellaRatio = 1.4;

/** Runs a handler's call; a failure becomes a snack bar instead of an uncaught failure. */
function guarded(deps: MarathonScreenDeps, failureText: string) {
  // The returned runner never rejects because of `work`: it answers true on success and false once
  // the failure has been logged and shown. Callers that need the outcome, such as the restart
  // sheet, use the boolean instead of a catch of their own.
  return async (work: () => Promise<void>): Promise<boolean> => {
    try {
      // The await is needed here: returning the promise without it would let a rejection pass by
      // this catch.
      await work();
      return true;
    } catch (error) {
      deps.logger.w('A marathon change failed', error);
      deps.notify(failureText);
      return false;
    }
  };
}

/**
 * A white, full-width strip with the page's side padding. The scaffold behind it is painted in the
 * category colour, so a section placed outside a Band would show that colour.
 */
function Band({ isTablet, children }: { isTablet: boolean; children: React.ReactNode }) {
  return (
    <div style={{ background: paletteVar.white, padding: `0 ${pagePadding(isTablet)}px` }}>
      {children}
    </div>
  );
}

function MarathonPage({ marathon, deps }: { marathon: DMarathon; deps: MarathonScreenDeps }) {
  const { t, i18n } = useTranslation();
  const screen = useScreenSize();
  const isTablet = DeviceScreen.isTablet(screen);
  const isPhone = DeviceScreen.isPhone(screen);
  const id = marathon.playlist.marathonId;
  const title = marathon.playlist.title;
  // These two flags pick the layout. With neither set, the description stands above the lessons,
  // with a start button for signed-in users; with either set, the description moves below the
  // lessons together with the restart button. The progress count and the reminder chip need
  // `isActive`.
  const isActive = isActiveMarathon(marathon);
  const isFinished = isFinishedMarathon(marathon);
  const isSignedIn = Boolean(deps.session.accessToken.value);
  // Reminders count as on unless they were explicitly disabled: a missing `statusInfo` gives
  // `!(false)`, so true, and only `disablePushes: true` gives false.
  const remindersOn = !(marathon.statusInfo?.disablePushes ?? false);
  const run = guarded(deps, t('app.common.error.common_error'));
  const [rowBusy, setRowBusy] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // The actual lock against double taps. A state change becomes visible only in the next render,
  // so two quick taps could both read `rowBusy` as false; the ref changes at once. `rowBusy` just
  // feeds the rows' busy mark.
  const rowLock = useRef(false);

  const lessonTime: MarathonChangeTimeDeps = {
    marathons: deps.marathons,
    notify: deps.notify,
    logger: deps.logger,
    now: deps.now,
    isTablet,
  };
  const chipDeps: MarathonNotificationTriggerDeps = {
    marathons: deps.marathons,
    analytics: deps.analytics,
    pickStart: deps.pickStart,
    notify: deps.notify,
    logger: deps.logger,
  };

  // Passes a list holding this one marathon, with `index` as the zero-based lesson position in its
  // playlist. It does not catch anything, so each caller must: the current-lesson card attaches
  // its own catch and `tapRow` calls it inside its try.
  const launch = async (index: number) => {
    await deps.play.launch([marathon], index);
  };

  // Handles a tap on any row, faint ones included. One lock covers all rows and is held while a
  // sheet is open and while the play call is pending, so a second row cannot start in between.
  const tapRow = async (index: number) => {
    if (rowLock.current) return;
    rowLock.current = true;
    setRowBusy(true);
    try {
      // Worked out again at the tap instead of reusing the rendered values, because time may have
      // passed since the row was drawn.
      const values = lessonRowValues(marathon, index, { now: deps.now(), isSignedIn });
      const tap = lessonTapOf(values, isSignedIn);
      // The assertion holds because `index` comes from mapping over this same playlist.
      const video = marathon.playlist.playlist[index]!;
      switch (tap.type) {
        case 'playVideo':
          await deps.play.playVideo(video.ytId, deps.edition.isVorella ? vorellaRatio : undefined);
          break;
        case 'cantWatch':
          await showCantWatch(t, isTablet);
          break;
        case 'launch':
          // The lesson launches only after the sheet has closed. The sheet returns no answer, so
          // it warns but does not offer a way to call the launch off.
          if (tap.slowDownFirst) await showSlowDown(t, isTablet);
          await launch(index);
          break;
      }
    } catch (error) {
      deps.logger.w('The lesson did not play', error);
    } finally {
      // Runs after success and failure alike. Without it, one failed lesson would leave every row
      // ignoring taps for as long as the page stays mounted.
      rowLock.current = false;
      setRowBusy(false);
    }
  };

  const start = async () => {
    // The token is read again on the press, as it may have changed since the button was drawn.
    if (!deps.session.accessToken.value) {
      await showRegistrationModal(t, isTablet);
      return;
    }
    // Undefined means no reminder time was chosen, not that the start was cancelled: the marathon
    // still becomes active, with `moment` undefined, and a different event is sent.
    const moment = await deps.pickStart(title);
    const event =
      moment === undefined
        ? DAnalyticsEvent.marathonsWithoutNotificationsStart.create({ name: title })
        : DAnalyticsEvent.marathonsWithNotificationsStart.create({ name: title });
    // Not awaited, so the analytics call does not hold up the status change that follows.
    void deps.analytics.sendEvent(event);
    await run(() => deps.marathons.changeMarathonStatus(id, EMarathonStatus.active, moment));
  };

  const restart = async () => {
    if (restarting) return;
    setRestarting(true);
    try {
      // `run` gives the sheet a boolean: false keeps it open after the snack bar, so the user can
      // press again, and true closes it. The sheet itself answers true after a restart, false on
      // cancel and undefined when dismissed, hence the strict comparison below.
      const restarted = await showStartAgain(t, isTablet, () =>
        run(() => deps.marathons.startOver(id)),
      );
      if (restarted === true) {
        // After the closing sheet's frame, so the two sheets never share a frame.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await showNotificationSetup(id, lessonTime, t('app.old.marathons.notification_time'));
      }
    } finally {
      // Cleared only after the reminder setup has ended too, so the button keeps its loading look
      // and further presses return early during both sheets.
      setRestarting(false);
    }
  };

  const textStyle = textCss({ ...TextStyles.body, fontSize: 15, lineHeight: 1.6 });
  const count = marathon.playlist.playlist.length;
  return (
    <MarathonScaffold
      color={categoryColor(marathonCategoryOf(marathon.playlist.category))}
      marathon={marathon}
      maxExtent={headerMaxExtent(title, isPhone)}
      isTablet={isTablet}
    >
      <Band isTablet={isTablet}>
        <div style={{ height: 10 }} />
        <MarathonCurrentLesson
          marathon={marathon}
          onPlay={(index) =>
            void launch(index).catch((e: unknown) => deps.logger.w('The lesson did not play', e))
          }
        />
        {!isActive && !isFinished && (
          <>
            {isSignedIn && (
              <DesignSystemFilledButton style={EButtonStyle.violet} onPressedAsync={start}>
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
                  <Icon path={mdiPlay} size={20} color={paletteVar.white} />
                  {t('app.old.marathons.start_marathon')}
                </span>
              </DesignSystemFilledButton>
            )}
            <div style={{ height: 20 }} />
            <p style={{ margin: 0, ...textStyle }}>{marathon.playlist.description}</p>
          </>
        )}
        <div style={{ height: 20 }} />
        <DSSectionHeader
          title={t('app.old.marathons.lessons')}
          insets="0 0 10px"
          subtitle={
            isActive
              ? `${t('app.old.marathons.completed_times')} ${doneCount(marathon)} ${t('app.old.marathons.from')} ${count}`
              : undefined
          }
          trailing={
            isActive ? (
              <MarathonNotificationTrigger
                isEnabled={remindersOn}
                id={id}
                title={title}
                text={MarathonHelper.getNotificationTimeString(marathon, remindersOn, {
                  isKidovia: deps.edition.isKidovia,
                  locale: i18n.language || 'en',
                  now: deps.now(),
                })}
                deps={chipDeps}
              />
            ) : undefined
          }
        />
      </Band>
      <Band isTablet={isTablet}>
        <div data-testid="marathon-lessons">
          {marathon.playlist.playlist.map((video, index) => {
            // The same rule function that `tapRow` uses, so look and behaviour agree. `disabled`
            // affects only the drawing; the tap still arrives, and `lessonTapOf` decides whether
            // it plays, launches or explains.
            const values = lessonRowValues(marathon, index, { now: deps.now(), isSignedIn });
            return (
              <MarathonLessonTile
                key={video.id}
                title={video.title}
                duration={video.duration}
                marathon={marathon}
                thumbnailUrl={video.thumbnail.url}
                day={index + 1}
                isDone={values.isDone}
                disabled={values.disabled}
                busy={rowBusy}
                onTap={() => void tapRow(index)}
              />
            );
          })}
        </div>
      </Band>
      <Band isTablet={isTablet}>
        <div style={{ height: 24 }} />
        {(isActive || isFinished) && (
          <>
            <DSSectionHeader title={t('app.old.marathons.marathon_desc')} />
            <p style={{ margin: 0, ...textStyle }}>{marathon.playlist.description}</p>
            <div style={{ height: 20 }} />
            <DesignSystemTonalButton
              style={EButtonStyle.violet}
              isLoading={restarting}
              onPressed={() => void restart()}
            >
              {t('app.old.marathons.restart_button')}
            </DesignSystemTonalButton>
            <div style={{ height: 20 }} />
            <DesignSystemTrailingSpace />
          </>
        )}
      </Band>
    </MarathonScaffold>
  );
}

/** One marathon: its lesson of the day, its lessons under the day rules, start and restart. */
export function SMarathon({ id, deps: given }: { id: string; deps?: MarathonScreenDeps }) {
  const deps = useScreenDeps(marathonScreenDepsOf, given);
  const list = useNotifier(deps.marathons.marathons);
  // Undefined while the list does not hold this id, which shows the spinner; the lookup runs again
  // on each render, so the page appears once the marathon is in the list.
  const marathon = list.find((m) => m.playlist.marathonId === id);
  // Once per opening of the page, not at every change of the list.
  const opened = useRef(false);
  // Waits until the marathon is found, because the event carries its title. The effect runs again
  // whenever the marathon object changes, and the ref, set before sending, stops those later runs.
  useEffect(() => {
    if (!marathon || opened.current) return;
    opened.current = true;
    void deps.analytics.sendEvent(
      DAnalyticsEvent.marathonsOpen.create({ name: marathon.playlist.title }),
    );
  }, [marathon, deps]);
  if (!marathon) {
    return (
      <div
        style={{
          display: 'flex',
          flex: 1,
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DSSpinner size={32} strokeWidth={3} color={paletteVar.violet} />
      </div>
    );
  }
  // Mounted only with a marathon in hand, so MarathonPage needs no null checks. Should the
  // marathon leave the list, the page unmounts and its lock and busy flags start afresh next time.
  return <MarathonPage marathon={marathon} deps={deps} />;
}
