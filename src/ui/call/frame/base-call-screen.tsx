/*
 * Runs one video call on the engine it is given and leaves the arrangement to the calling screen.
 * Four stores observe that engine; the frame turns their states into ready-made pieces, such as
 * videos, buttons and quality values, and passes them to the layout function. Controls travel the
 * other way, as events added to the stores, which then drive the engine. Endings, a departed peer,
 * refused permissions and a lost connection are handled by listeners as side effects and not drawn
 * by the layout.
 */
import { mdiSignalCellular3 } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc-react';
import type { VideoEngine } from '../../../platform/video-engine';
import { paletteVar } from '../../../app-theme';
import { showSnackBar } from '../../common/snack-bar';
import { showPlainAlert } from '../../common/plain-alert';
import { Icon } from '../../design-system/icons/icon';
import type { CallMessagingService } from '../messaging/message';
import { CallConnecting } from './call-connecting';
import {
  CallBloc,
  CallConnectionBloc,
  CallHandlerBloc,
  CallQualityBloc,
  type CallHandlerState,
} from './video-call-blocs';

/** A switch's builder: whether it is on, and how to change it. */
export type SwitchBuilder = (on: boolean, change: (value: boolean) => void) => ReactNode;

/** What the frame hands the screen's layout. */
export interface CallPieces {
  readonly localVideo: ReactNode;
  readonly remoteVideo: ReactNode;
  readonly microphoneButton: ReactNode;
  readonly videoButton: ReactNode;
  /**
   * An empty placeholder span when the screen gave no builder, so a layout can place it without
   * checking; qualityDetails works the same way.
   */
  readonly cameraSwitchButton: ReactNode;
  readonly quality: ReactNode;
  readonly qualityDetails: ReactNode;
  readonly messagingService: CallMessagingService;
  /** Leaves the video call; the screen's on-ended action follows. */
  readonly hangUp: () => void;
}

export interface BaseCallScreenProps {
  readonly channel: string;
  readonly layout: (pieces: CallPieces) => ReactNode;
  readonly microphoneButton: SwitchBuilder;
  readonly videoButton: SwitchBuilder;
  readonly cameraSwitchButton?: SwitchBuilder;
  /**
   * Runs when the call store reaches `ended`, which the engine reports, and not at the moment
   * hang-up is pressed.
   */
  readonly onEnded: () => void;
  /**
   * Runs when the other side leaves. The frame itself does not leave the call then, so a screen
   * that wants to end it must do so itself.
   */
  readonly onUserLeft?: () => void;
  readonly quality: (quality: number) => ReactNode;
  readonly qualityDetails?: (quality: number) => ReactNode;
  readonly messagingService: CallMessagingService;
  /** The call's video engine, one per call. */
  readonly engine: VideoEngine;
  /** Whether the system has a settings page of the app to open: a browser has none. */
  readonly canOpenSettings: boolean;
  /** Opens the app's page of the system settings. */
  readonly openAppSettings: () => Promise<unknown>;
  /** Closes the call screen, where it can be closed. */
  readonly close: () => void;
  /**
   * Set once the screen is closing: the connection lost after that is the call's own end, and
   * the message of why it ended stays on screen.
   */
  readonly closing?: RefObject<boolean>;
}

/** Both call screens' frame: the video call, its controls and its connection layer. */
export function BaseCallScreen(props: BaseCallScreenProps) {
  const { engine, channel, messagingService } = props;
  const { t } = useTranslation();
  const connection = useBloc(() => new CallConnectionBloc(engine));
  const call = useBloc(() => new CallBloc(engine), { type: 'join', channel });
  const handler = useBloc(() => new CallHandlerBloc(engine));
  const quality = useBloc(() => new CallQualityBloc(engine));
  // The connecting layer covers every state except `connected`, so it comes back if the link drops
  // in the middle of a call.
  const connected = useBlocState(connection, (s) => s.type === 'connected');

  useBlocListener(call, (state) => {
    switch (state.type) {
      case 'ended':
        props.onEnded();
        return;
      case 'userLeft':
        props.onUserLeft?.();
        return;
      // The call cannot go on from here, so each way out of the alert ends in close(). The
      // settings page is opened first only when that action was chosen.
      case 'noPermissions': {
        const close = { label: t('app.old.call_screen.close'), value: false };
        void showPlainAlert({
          message: t('app.old.call_screen.call_no_permissions'),
          // Without a settings page to open (a browser) Close is the one way on.
          actions: props.canOpenSettings
            ? [
                close,
                { label: t('app.old.call_screen.open_settings'), value: true, isDefault: true },
              ]
            : [close],
          closeOnBarrier: true,
        }).then(async (settings) => {
          // A rejected attempt to open the settings is swallowed, because otherwise close() below
          // would be skipped and the user left on a dead call screen.
          if (settings === true) await props.openAppSettings().catch(() => {});
          props.close();
        });
        return;
      }
      // `calling` and `inCall` need no side effect; the remote video piece draws them.
      default:
    }
  });
  useBlocListener(connection, (state) => {
    // The ref is read when the event arrives, so setting it just before leaving is enough and
    // needs no new render.
    if (state.type === 'disconnected' && props.closing?.current !== true)
      showSnackBar({ text: t('app.old.call_screen.disconnected') });
  });

  // The pieces are created again on each render of the frame, but the switches, videos and quality
  // values subscribe to their stores themselves.
  const pieces: CallPieces = {
    localVideo: <CallLocalVideoWidget engine={engine} handler={handler} />,
    remoteVideo: <CallRemoteVideoWidget engine={engine} call={call} handler={handler} />,
    microphoneButton: (
      <HandlerSwitch
        handler={handler}
        read={(s) => !s.audioMuted}
        build={props.microphoneButton}
        change={(on) => handler.add({ type: 'audioSwitch', muted: !on })}
      />
    ),
    videoButton: (
      <HandlerSwitch
        handler={handler}
        read={(s) => s.videoEnabled}
        build={props.videoButton}
        change={(enabled) => handler.add({ type: 'videoSwitch', enabled })}
      />
    ),
    cameraSwitchButton: props.cameraSwitchButton ? (
      <HandlerSwitch
        handler={handler}
        read={(s) => s.cameraSwitched}
        build={props.cameraSwitchButton}
        change={(enabled) => handler.add({ type: 'cameraSwitch', enabled })}
      />
    ) : (
      <span data-slot="camera-switch" />
    ),
    quality: <QualityValue bloc={quality} pick="quality" build={props.quality} />,
    qualityDetails: props.qualityDetails ? (
      <QualityValue bloc={quality} pick="details" build={props.qualityDetails} />
    ) : (
      <span data-slot="quality-details" />
    ),
    messagingService,
    // Only asks the engine to leave. The `ended` state comes back through the observer and then
    // triggers onEnded.
    hangUp: () => call.add({ type: 'stop' }),
  };

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: paletteVar.nearBlackGrey,
      }}
      data-screen="BaseCallScreen"
    >
      {props.layout(pieces)}
      {!connected && <CallConnecting over />}
    </div>
  );
}

/**
 * Joins a screen's button to one flag of the handler store. For the microphone the flag is
 * inverted: turning it off calls change(false), which sends muted: true; audioMuted becomes true,
 * read gives false and the button is built again as off.
 */
function HandlerSwitch({
  handler,
  read,
  build,
  change,
}: {
  handler: CallHandlerBloc;
  read: (state: CallHandlerState) => boolean;
  build: SwitchBuilder;
  change: (value: boolean) => void;
}) {
  const on = useBlocState(handler, read);
  // The builder is called as a plain function and not rendered as a component, so any hook inside
  // it would belong to HandlerSwitch and must run on every render.
  return <>{build(on, change)}</>;
}

function QualityValue({
  bloc,
  pick,
  build,
}: {
  bloc: CallQualityBloc;
  pick: 'quality' | 'details';
  build: (quality: number) => ReactNode;
}) {
  // The store sets both fields from the same measurement, so the indicator and the details show
  // the same number.
  const value = useBlocState(bloc, (s) => s[pick]);
  return <>{build(value)}</>;
}

/** The link's indicator: always full signal; the value is not read. */
export function CallQualityWidget(_props: { quality: number }) {
  const { t } = useTranslation();
  return (
    <Icon
      path={mdiSignalCellular3}
      size={20}
      color={paletteVar.white}
      label={t('app.old.call_screen.quality')}
    />
  );
}

/** A box the engine draws one picture into. */
function VideoHost({
  mount,
  testId,
}: {
  /**
   * Attaches the picture to the host and returns the function that detaches it, which the effect
   * below uses as its cleanup.
   */
  mount: (host: HTMLElement) => () => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Callers pass a new arrow function on each render; as an effect dependency it would detach and
  // attach the video every time, so the first one is kept. The wrapper function is needed because
  // useState(mount) would call mount as an initializer. A different engine passed later would not
  // be picked up.
  const [mountOnce] = useState(() => mount);
  useEffect(() => {
    const host = ref.current;
    return host ? mountOnce(host) : undefined;
  }, [mountOnce]);
  return <div ref={ref} data-testid={testId} style={{ width: '100%', height: '100%' }} />;
}

/**
 * Switching the camera off only dims the box to 0.4; the host element stays mounted, so switching
 * it on again needs no new attachment.
 */
export function CallLocalVideoWidget({
  engine,
  handler,
}: {
  engine: VideoEngine;
  handler: CallHandlerBloc;
}) {
  const enabled = useBlocState(handler, (s) => s.videoEnabled);
  return (
    <div style={{ width: '100%', height: '100%', opacity: enabled ? 1 : 0.4 }}>
      <VideoHost mount={(host) => engine.mountLocal(host)} testId="local-video" />
    </div>
  );
}

export function CallRemoteVideoWidget({
  engine,
  call,
  handler,
}: {
  engine: VideoEngine;
  call: CallBloc;
  handler: CallHandlerBloc;
}) {
  const { t } = useTranslation();
  const state = useBlocState(call, (s) => s.type);
  const enabled = useBlocState(handler, (s) => s.remoteVideoEnabled);
  // Before the other side joins there is no picture to show, so a waiting text takes the place of
  // the host.
  if (state === 'calling') {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: paletteVar.white,
        }}
      >
        {t('app.old.call_screen.awaiting')}
      </div>
    );
  }
  // After `userLeft`, `ended` or `noPermissions` the host is removed, which also runs its cleanup
  // and detaches the remote picture.
  if (state !== 'inCall') return <div />;
  // A peer who turns the camera off changes only the data attribute; the host stays attached for
  // when the video returns.
  return (
    <div style={{ width: '100%', height: '100%' }} data-remote-video={enabled ? 'on' : 'off'}>
      <VideoHost mount={(host) => engine.mountRemote(host)} testId="remote-video" />
    </div>
  );
}
