/*
 * Runs the specialist's side of a lesson: it joins the call as the host and shows the child's
 * video with the tools, the own panel and a mirror of the child's screen. Ending a lesson touches
 * two parties, the relay through the messaging service and the backend through the current-call
 * store. The outer screen starts that ending, from the hang-up button, the back step or a refusal;
 * the inner call component listens to the store for the outcome. The layout only places the
 * frame's pieces and passes presses upwards.
 */
import { mdiCameraFlip, mdiClose, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import { FullScreenLoading } from '../../../deprecated/common/view/full-screen-views';
import { useBlocListener, useBlocState } from '../../../platform/bloc-react';
import { useScreenDeps } from '../../common/app-services';
import { showPlainAlert } from '../../common/plain-alert';
import { showSnackBar } from '../../common/snack-bar';
import { useBackGuard } from '../../common/use-back-guard';
import { Icon } from '../../design-system/icons/icon';
import { DraggablePositioned } from '../controls/draggable-positioned';
import { ExpandableHangupButton } from '../controls/expandable-hangup-button';
import type { CallData, CurrentCallBloc } from '../current-call/current-call-bloc';
import type { ElementsRepository } from '../elements/records';
import { CallQualityWidget, type CallPieces, type SwitchBuilder } from '../frame/base-call-screen';
import { CallLayoutWidget } from '../layouts/call-layouts';
import type { KidoviaMessagingService } from '../messaging/kidovia-messaging-service';
import { useScreenLayoutBloc, useSelectedGameBloc } from '../stores/call-store-providers';
import type { TimerBloc } from '../stores/timer-bloc';
import { BottomActionButtons } from '../tools/bottom-action-buttons';
import { CallToolsProvider, useCallActionsBloc } from '../tools/call-tools-provider';
import { CallCountdown, microphoneIcons, videoIcons } from './call-parts';
import { CallScreenPage, SessionCall, useOpenCall, type LiveCall } from './call-screen-frame';
import { callScreenDepsOf, type CallScreenDeps } from './call-session';

/**
 * The call data names the channel to join and the profile that joins it. The current-call store
 * takes the stop and feedback events, and its states tell the screen how the ending goes.
 */
export interface TeacherCallScreenProps {
  readonly callData: CallData;
  readonly currentCall: CurrentCallBloc;
  readonly deps?: CallScreenDeps;
}

/** The specialist's side of a live lesson: the child's video, the tools and the own panel. */
export function TeacherCallScreen({ callData, currentCall, deps: given }: TeacherCallScreenProps) {
  const deps = useScreenDeps(callScreenDepsOf, given);
  const { t } = useTranslation();
  // A lesson the server refused this device, before it was let in or after, ends at the backend
  // too, as a hang-up does, unless the call is gone there already or this device's sign-in.
  const open = useOpenCall(deps, callData.channel, callData.profileId, 'host', (code) => {
    // Called with the refusal's code just before the page closes. Any code but these two sends the
    // stop.
    if (code !== 'no_call' && code !== 'expired') currentCall.add({ type: 'stop' });
  });
  const { session, closed } = open;

  // The hang-up path: "call.leave" goes out before the end request.
  const endCall = useCallback(() => {
    currentCall.add({ type: 'stop' });
    // While there is no session yet, there is no relay connection to leave, and only the store's
    // stop goes out. Nothing here closes the page; that follows from what TeacherCall hears.
    session?.messaging.callStop();
  }, [currentCall, session]);

  // Back asks first whether the lesson ends; the answer runs the hang-up path or stays.
  useBackGuard(() => {
    // close sets this flag before it navigates. Without the check, the page's own way out could
    // meet the question again.
    if (closed.current) return true;
    void showPlainAlert({
      message: t('app.old.call_screen.end_lesson_question'),
      actions: [
        { label: t('app.common.cancel'), value: false },
        { label: t('app.old.call_screen.end_call'), value: true, isDefault: true },
      ],
      closeOnBarrier: true,
    }).then((end) => {
      // Cancel answers false, which leaves the call untouched.
      if (end) endCall();
    });
    // The answer comes later than this return, so this back step is refused in either case. If the
    // lesson is to end, endCall takes over rather than a repeated back step.
    return false;
  });

  return (
    <CallScreenPage
      screen="TeacherCallScreen"
      open={open}
      call={(live) => (
        <TeacherCall
          live={live}
          deps={deps}
          callData={callData}
          currentCall={currentCall}
          endCall={endCall}
        />
      )}
    />
  );
}

/**
 * Mounted only for an admitted call, so the session is present. It joins the current-call store to
 * the frame: the store's states end the call here, while the frame's own ending closes the page
 * through onEnded.
 */
function TeacherCall({
  live,
  deps,
  callData,
  currentCall,
  endCall,
}: {
  live: LiveCall;
  deps: CallScreenDeps;
  callData: CallData;
  currentCall: CurrentCallBloc;
  endCall: () => void;
}) {
  const { t } = useTranslation();
  const { session, close } = live;
  const { messaging } = session;

  // The frame makes its hang-up function and gives it out only with the layout pieces, further
  // down than the listener that needs it. The ref carries it up; until the first layout it is null
  // and the optional call does nothing.
  const hangUp = useRef<(() => void) | null>(null);
  // While the store is stopping, a loading layer is drawn after the call, which itself stays
  // mounted and can still react to the next state.
  const stopping = useBlocState(currentCall, (s) => s.type === 'stopping');
  useBlocListener(currentCall, (state) => {
    if (state.type === 'unavailable') {
      // This state ends the call through the frame's own hang-up, whereas an error skips the frame
      // and does the steps itself.
      hangUp.current?.();
    } else if (state.type === 'error') {
      // The relay is told while the messaging service still exists; close leads to the unmount
      // that disposes it.
      messaging.callStop();
      showSnackBar({ text: state.error });
      close();
    }
  });

  return (
    <CallToolsProvider elementsRepository={session.elements}>
      <SessionCall
        live={live}
        deps={deps}
        channel={callData.channel}
        microphoneButton={panelSwitch(t('app.old.call_screen.microphone'), microphoneIcons)}
        videoButton={panelSwitch(t('app.old.call_screen.camera'), videoIcons)}
        cameraSwitchButton={panelSwitch(t('app.old.call_screen.switch_camera'), mdiCameraFlip)}
        onEnded={close}
        quality={(quality) => <CallQualityWidget quality={quality} />}
        qualityDetails={(quality) => <CallQualityWidget quality={quality} />}
        layout={(pieces, { timer }) => {
          // Stored again at each layout, so the listener calls the hang-up of the latest pieces
          // and not one from an earlier render.
          hangUp.current = pieces.hangUp;
          return (
            <TeacherLayout
              pieces={pieces}
              callData={callData}
              messaging={messaging}
              elements={session.elements}
              timer={timer}
              onEndCall={endCall}
              onReport={(message) =>
                currentCall.add({ type: 'sendFeedback', message, clientId: callData.clientId })
              }
            />
          );
        }}
      />
      {stopping && <FullScreenLoading message={t('app.old.call_screen.call_stopping')} />}
    </CallToolsProvider>
  );
}

/** A switch of the own panel: its icons on and off, or one icon for a switch that shows no state. */
const panelSwitch =
  (label: string, icons: readonly [string, string] | string): SwitchBuilder =>
  (on, change) => (
    <PanelButton
      label={label}
      icon={typeof icons === 'string' ? icons : on ? icons[0] : icons[1]}
      pressed={typeof icons === 'string' ? undefined : on}
      onPress={() => change(!on)}
    />
  );

/**
 * The bare icon button behind both the own panel's switches and the game band. It knows nothing of
 * on or off: the caller picks the icon and what a press does. In the own panel three of them take
 * 132 of 147 px, and a fourth would need 176.
 */
function PanelButton({
  label,
  icon,
  pressed,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * Left undefined for a button that only acts, such as the camera flip or closing the game. React
   * then omits aria-pressed, and assistive technology does not announce a toggle.
   */
  pressed?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPress}
      style={{
        // A finger's size: the own panel's row of three still fits its 147 px.
        width: 44,
        height: 44,
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <Icon path={icon} size={22} color={paletteVar.white} />
    </button>
  );
}

/**
 * The child's video fills the whole window at the back; all controls sit in a box inside the safe
 * area. No z-index is set here, so the order of the elements matters: where these layers overlap,
 * a later one is meant to lie above an earlier one.
 */
function TeacherLayout({
  pieces,
  callData,
  messaging,
  elements,
  timer,
  onEndCall,
  onReport,
}: {
  pieces: CallPieces;
  callData: CallData;
  messaging: KidoviaMessagingService;
  elements: ElementsRepository;
  timer: TimerBloc;
  /**
   * The hang-up button uses this instead of the hang-up among the pieces, so that the current-call
   * store gets its stop as well as the relay.
   */
  onEndCall: () => void;
  onReport: (message: string) => void;
}) {
  // With no game picked, the mirror is a small draggable window; with one, it becomes a fixed band
  // along the bottom. The small window starts 180 px from the right, and the own panel reaches to
  // 6 + 147 = 153, so 27 px lie between them at first.
  const game = useBlocState(useSelectedGameBloc());
  // Each side falls back to 0px where the browser knows no such inset. The bottom is already kept
  // clear here, so the action buttons below are given an inset of 0.
  const safe = {
    position: 'absolute',
    top: 'env(safe-area-inset-top, 0px)',
    right: 'env(safe-area-inset-right, 0px)',
    bottom: 'env(safe-area-inset-bottom, 0px)',
    left: 'env(safe-area-inset-left, 0px)',
  } as const;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        // Our own backdrop behind the child's picture.
        background: `linear-gradient(160deg, ${paletteVar.violet}, ${paletteVar.blue})`,
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{pieces.remoteVideo}</div>
      <div style={safe}>
        <DraggablePositioned top={6} right={6} width={147} height={197}>
          <div
            data-panel="own-video"
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              borderRadius: 12,
              overflow: 'hidden',
              background: paletteVar.nearBlackGrey,
            }}
          >
            {pieces.localVideo}
            <div
              style={{
                position: 'absolute',
                top: 4,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {pieces.quality}
            </div>
            <div
              style={{
                position: 'absolute',
                bottom: 4,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {pieces.videoButton}
              {pieces.cameraSwitchButton}
              {pieces.microphoneButton}
            </div>
          </div>
        </DraggablePositioned>
        {game.game === null ? (
          <DraggablePositioned top={120} right={180} width={150} height={80}>
            <RemoteScreen messaging={messaging} elements={elements} backdrop />
          </DraggablePositioned>
        ) : (
          <GameBand messaging={messaging} elements={elements} muted={game.muted} />
        )}
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {pieces.qualityDetails}
          <ExpandableHangupButton onEndCall={onEndCall} reportOffered onReport={onReport} />
        </div>
        <CallCountdown timer={timer} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <BottomActionButtons
            messagingService={messaging}
            clientId={callData.clientId}
            bottomInset={0}
            clientUser={callData.clientUser}
          />
        </div>
      </div>
    </div>
  );
}

/** The mirror of what the child's device shows, silent. */
function RemoteScreen({
  messaging,
  backdrop,
}: {
  messaging: KidoviaMessagingService;
  elements: ElementsRepository;
  /**
   * Set for the small floating mirror, to give it a faint shade of its own; in the game band the
   * mirror stays transparent.
   */
  backdrop?: boolean;
}) {
  // Rebuilt with the tools' catalogue too, once there is one.
  useCallActionsBloc();
  // The store comes from the provider that SessionCall puts around the frame, so this component
  // works only below it.
  const layout = useBlocState(useScreenLayoutBloc(), (s) => s.layout);
  return (
    <div
      data-panel="remote-screen"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: backdrop ? paletteVar.shade15 : 'transparent',
      }}
    >
      <CallLayoutWidget layout={layout} messagingService={messaging} silent />
    </div>
  );
}

/**
 * Shown only while a game is picked. Closing the game is just an event to the store: once its game
 * is null, TeacherLayout replaces this band with the small mirror.
 */
function GameBand({
  messaging,
  elements,
  muted,
}: {
  messaging: KidoviaMessagingService;
  elements: ElementsRepository;
  /**
   * The sound button shows the opposite of this value: muted true gives the volume-off icon and
   * pressed false. Its event carries no value, so the store works out the new state.
   */
  muted: boolean;
}): ReactNode {
  const { t } = useTranslation();
  // The same store from which TeacherLayout reads the game and its mute, so the result of a press
  // comes back here through the props.
  const games = useSelectedGameBloc();
  return (
    <div
      data-panel="game-band"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 250 }}
    >
      <RemoteScreen messaging={messaging} elements={elements} />
      <div
        style={{
          position: 'absolute',
          right: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <PanelButton
          label={t('app.old.call_screen.close_game')}
          icon={mdiClose}
          onPress={() => games.add({ type: 'closeGame' })}
        />
        <PanelButton
          label={t('app.old.call_screen.game_sound')}
          icon={muted ? mdiVolumeOff : mdiVolumeHigh}
          pressed={!muted}
          onPress={() => games.add({ type: 'changeMute' })}
        />
      </div>
    </div>
  );
}
