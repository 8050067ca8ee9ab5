import type { ReactNode, RefObject } from 'react';
import type { VideoRole } from '../../../platform/video-engine';
import { useWakeLockHold } from '../../common/use-wake-lock-hold';
import {
  BaseCallScreen,
  type BaseCallScreenProps,
  type CallPieces,
} from '../frame/base-call-screen';
import { CallConnecting } from '../frame/call-connecting';
import {
  CallStoresProvider,
  useCallStores,
  type CallScreenStores,
} from '../stores/call-store-providers';
import {
  useCallPage,
  useCallSession,
  type CallPage,
  type CallScreenDeps,
  type CallSession,
} from './call-session';

/** What a call screen holds while it is open: its session (null before the first effect) and its page. */
export interface OpenCall extends CallPage {
  readonly session: CallSession | null;
}

/** A call screen's session, its leave and its wait to be let in; the screen stays awake meanwhile. */
export function useOpenCall(
  deps: CallScreenDeps,
  callId: string,
  sender: string,
  role: VideoRole,
  onLessonEnded?: (code: string) => void,
): OpenCall {
  const session = useCallSession(deps, callId, sender, role);
  const page = useCallPage(deps, session, onLessonEnded);
  useWakeLockHold(deps.wakeLock);
  return { session, ...page };
}

/** A call the relay has let this device into: its session and how its page leaves. */
export interface LiveCall {
  readonly session: CallSession;
  readonly close: () => void;
  /** Set once the page is closing. */
  readonly closed: RefObject<boolean>;
}

/**
 * Either call screen's page: the "Connecting…" layer until the relay has let this device in,
 * then the call; `children` lie above both.
 */
export function CallScreenPage({
  screen,
  open,
  call,
  children,
}: {
  /** The page's name in the document (`data-screen`). */
  screen: string;
  open: OpenCall;
  call: (live: LiveCall) => ReactNode;
  children?: ReactNode;
}) {
  return (
    <div data-screen={screen} style={{ position: 'fixed', inset: 0 }}>
      {open.session && open.admitted ? (
        call({ session: open.session, close: open.close, closed: open.closed })
      ) : (
        <CallConnecting />
      )}
      {children}
    </div>
  );
}

export type SessionCallProps = Omit<
  BaseCallScreenProps,
  | 'engine'
  | 'messagingService'
  | 'canOpenSettings'
  | 'openAppSettings'
  | 'close'
  | 'closing'
  | 'layout'
> & {
  readonly live: LiveCall;
  readonly deps: Pick<CallScreenDeps, 'canOpenSettings' | 'openAppSettings'>;
  /** The screen's own layout of the frame's pieces, over the call's stores. */
  readonly layout: (pieces: CallPieces, stores: CallScreenStores) => ReactNode;
};

/**
 * One call over its session: the shared stores made, handed to everything below and closed
 * with it, and the frame over the session's video engine and lesson service.
 */
export function SessionCall({ live, deps, layout, ...frame }: SessionCallProps) {
  const { session } = live;
  const made = useCallStores(session);
  return (
    <CallStoresProvider stores={made.stores} elementStores={made.elementStores}>
      <BaseCallScreen
        {...frame}
        engine={session.engine}
        messagingService={session.messaging}
        canOpenSettings={deps.canOpenSettings}
        openAppSettings={deps.openAppSettings}
        close={live.close}
        closing={live.closed}
        layout={(pieces) => layout(pieces, made)}
      />
    </CallStoresProvider>
  );
}
