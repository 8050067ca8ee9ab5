/*
 * Runs the child's side of a lesson: it joins the call as the guest, turns the device to landscape
 * and limits how long the lesson lasts. The screen component owns the session and the timers; once
 * the relay admits the device, the session goes to the shared frame, which hands back the videos
 * and buttons for the layout to place. Where this code ends the call, it tells the messaging
 * service first and closes the page after.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBlocState } from '../../../platform/bloc-react';
import { useScreenDeps } from '../../common/app-services';
import { showPlainAlert } from '../../common/plain-alert';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { PortraitPrompt, usePortraitWindow } from '../../game-screen/portrait-prompt';
import { ExpandableHangupButton } from '../controls/expandable-hangup-button';
import { CallQualityWidget, type CallPieces } from '../frame/base-call-screen';
import { StudentCallLayoutWidget } from '../layouts/call-layouts';
import type { CallStores } from '../stores/call-store-providers';
import type { TimerBloc } from '../stores/timer-bloc';
import { CallCountdown, microphoneIcons, roundSwitch, videoIcons } from './call-parts';
import { CallScreenPage, SessionCall, useOpenCall, type LiveCall } from './call-screen-frame';
import { callScreenDepsOf, type CallScreenDeps } from './call-session';

/** The lesson's limits, counted from the opening of the screen. */
export const lessonWarningMs = 4020_000;
/**
 * 4200 seconds are 70 minutes. The warning at 4020 seconds comes 180 seconds earlier, so the child
 * has three minutes left when it appears.
 */
export const lessonEndMs = 4200_000;

/** The child's side of a live lesson, in landscape, for the call of `id`. */
export function StudentCallScreen({ id, deps: given }: { id: string; deps?: CallScreenDeps }) {
  const deps = useScreenDeps(callScreenDepsOf, given);
  const { t } = useTranslation();
  // Read once and then kept: the sender is among the dependencies of the session's effect, so a
  // changed id would tear the call down and open a new one.
  const [sender] = useState(() => deps.user.user.value?.id ?? '');
  const open = useOpenCall(deps, id, sender, 'guest');
  const { session, close } = open;
  const upright = usePortraitWindow();

  useEffect(() => {
    const { orientation, logger } = deps;
    // A failed turn is only logged, and the lesson goes on in whatever orientation the device has.
    orientation
      .setDeviceOrientation('horizontal')
      .catch((error: unknown) => logger.w('The screen could not turn to landscape', error));
    return () => {
      orientation
        .setDeviceOrientation('vertical')
        .catch((error: unknown) => logger.w('The screen could not turn back upright', error));
    };
  }, [deps]);

  // An effect event sees the latest render when it is called. The timer is set while the session
  // is still null, and a plain closure would keep that null and never send the stop.
  const endNow = useEffectEvent(() => {
    // This comes before close, because leaving the page unmounts the screen and the session's
    // cleanup disposes the messaging.
    session?.messaging.callStop();
    closeAllOverlays();
    close();
  });
  // The timers do not wait for the relay, so time spent on the connecting layer counts towards the
  // limits.
  useEffect(() => {
    const warning = setTimeout(() => {
      // Measured when the warning fires, not when the screen opens. A window of 800 by 400 gets
      // the landscape texts; a square one counts as upright.
      const landscape = window.innerWidth > window.innerHeight;
      void showPlainAlert({
        title: t(landscape ? 'app.common.attention' : 'app.common.error.dear_user'),
        message: t(
          landscape
            ? 'app.common.error.call_will_be_closed'
            : 'app.common.error.call_ended_timeout',
        ),
        actions: [{ label: 'OK', value: true }],
        closeOnBarrier: true,
      });
    }, lessonWarningMs);
    const end = setTimeout(() => endNow(), lessonEndMs);
    return () => {
      // A child who leaves early must not meet the warning on the next page.
      clearTimeout(warning);
      clearTimeout(end);
    };
  }, [t]);

  return (
    <CallScreenPage
      screen="StudentCallScreen"
      open={open}
      call={(live) => <StudentCall live={live} deps={deps} callId={id} />}
    >
      {upright && <PortraitPrompt />}
    </CallScreenPage>
  );
}

/**
 * Mounted only once the device is admitted, so the session here is never null.
 */
function StudentCall({
  live,
  deps,
  callId,
}: {
  live: LiveCall;
  deps: CallScreenDeps;
  callId: string;
}) {
  const { t } = useTranslation();
  return (
    <SessionCall
      live={live}
      deps={deps}
      channel={callId}
      microphoneButton={roundSwitch(microphoneIcons, t('app.old.call_screen.microphone'))}
      videoButton={roundSwitch(videoIcons, t('app.old.call_screen.camera'))}
      onEnded={() => {
        // The same order as at the time limit: the stop needs a messaging service that closing the
        // page will dispose.
        live.session.messaging.callStop();
        live.close();
      }}
      quality={(quality) => <CallQualityWidget quality={quality} />}
      layout={(pieces, { stores, timer }) => (
        <StudentLayout pieces={pieces} stores={stores} timer={timer} />
      )}
    />
  );
}

/** The child's videos and the shared content, laid out as the layout store says. */
function StudentLayout({
  pieces,
  stores,
  timer,
}: {
  pieces: CallPieces;
  stores: CallStores;
  timer: TimerBloc;
}) {
  const { screenLayoutBloc } = stores;
  // The layout comes from the call's shared store, so this component picks no arrangement itself
  // and redraws when the store's layout changes.
  const layout = useBlocState(screenLayoutBloc, (s) => s.layout);
  return (
    <>
      <StudentCallLayoutWidget
        localVideo={pieces.localVideo}
        remoteVideo={pieces.remoteVideo}
        layout={layout}
        messagingService={pieces.messagingService}
        silent={false}
      />
      <CallCountdown timer={timer} />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 'env(safe-area-inset-left, 0px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {pieces.quality}
        <ExpandableHangupButton
          onEndCall={pieces.hangUp}
          extra={(expanded) =>
            expanded ? (
              <div style={{ display: 'flex', gap: 10, padding: '10px 0 0 10px' }}>
                {pieces.microphoneButton}
                {pieces.videoButton}
              </div>
            ) : null
          }
        />
      </div>
    </>
  );
}
