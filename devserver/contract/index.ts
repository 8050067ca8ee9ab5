/**
 * The shapes of the devserver's control API under "/__dev", shared by the devserver, the
 * browser tests (e2e/support) and the in-process test backend (src/test/). Types only: the app's
 * program imports this file too, so nothing here may need Node or run code. The schemas of the
 * routes' bodies (bodies.ts) are the devserver's own.
 */

/**
 * "hold" keeps the request unanswered until `POST /__dev/faults/release` (or a reset drops it);
 * "lose" handles the request as usual (a change is kept) and cuts the connection instead of
 * answering, as a reply lost on its way does.
 */
export type FaultKind = 'delay' | 'status' | 'malformed' | 'drop' | 'hold' | 'lose';

/** Body of `POST /__dev/faults`. */
export interface FaultRequest {
  /** An exact path, or a prefix ending with "*". Query strings are not part of the path. */
  path: string;
  /** Any method when not given. */
  method?: string;
  /** How many of the next matching answers it applies to. Default 1. */
  count?: number;
  kind: FaultKind;
  /** For "delay". */
  delayMs?: number;
  /** For "status"; 500 when not given. */
  status?: number;
  /** For "status": the answer body instead of the common error body. */
  body?: unknown;
}

/** A fault waiting for matching answers, as listed by `GET /__dev/faults`. */
export interface Fault {
  id: number;
  path: string;
  kind: FaultKind;
  /** Upper case; null for any method. */
  method: string | null;
  remaining: number;
  delayMs: number;
  status: number;
  body: unknown;
}

/** One answered request of `GET /__dev/requests`. */
export interface LoggedRequest {
  method: string;
  /** Without the query string, which may carry secrets. */
  path: string;
  /** 0 when the connection was dropped without an answer. */
  status: number;
  ms: number;
}

/** Settings of `GET`/`POST /__dev/config`. */
export interface DevConfig {
  /** Lifetime of access tokens issued from now on. */
  tokenTtlSeconds: number;
}

/** A token pair the devserver issued (the in-process server's `ctx.tokens.issue`). */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  accessExpiresAt: number;
}

/** Body of `POST /__dev/tokens`: a fixture account by e-mail or id. */
export type DevTokenRequest = { email: string } | { id: string };

export interface DevTokenAnswer {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

/** Answer of `POST /__dev/faults/release`: how many held requests went on. */
export interface ReleaseAnswer {
  released: number;
}

export interface FaultsAnswer {
  faults: Fault[];
}
export interface FaultAnswer {
  fault: Fault;
}
export interface RequestsAnswer {
  requests: LoggedRequest[];
}
/** One support ticket of `GET /__dev/tickets`, in the order they came. */
export interface DevTicket {
  email: string;
  message: string;
  /** The signed-in user's id; null for a ticket sent without a token. */
  user: string | null;
  /** The attached files in the order they were sent. */
  attachments: { name: string; type: string; size: number }[];
}
export interface TicketsAnswer {
  tickets: DevTicket[];
}
/** Answer of `GET /__dev/leads`: the contact bodies posted, in order. */
export interface LeadsAnswer {
  leads: unknown[];
}
export interface ConfigAnswer {
  config: DevConfig;
}
export interface HealthAnswer {
  ok: true;
}

/** Answer of `POST /__dev/realtime/drop { userId }`: how many of its sockets lost their link. */
export interface RealtimeDropAnswer {
  dropped: number;
}
/** Body of `POST /__dev/realtime/stop`: whether the sockets are told (default) or cut. */
export interface RealtimeStopRequest {
  goodbye?: boolean;
}
export interface RealtimeStopAnswer {
  /** How many sockets it let go. */
  disconnected: number;
}
/**
 * Body of `POST /__dev/realtime/lose-join-answers`: the next `count` (default 1) joins are let
 * in and caught up, but their answer never leaves, as when it is lost on the way.
 */
export interface RealtimeLoseJoinAnswersRequest {
  count?: number;
}
export interface RealtimeLoseJoinAnswersAnswer {
  /** How many answers of joins will be lost. */
  losing: number;
}
/** Body of `POST /__dev/realtime/send`: a lesson message into a call, as its specialist. */
export interface RealtimeSendRequest {
  callId: string;
  event: string;
  channel: string;
  data: Record<string, unknown>;
}
export interface RealtimeSendAnswer {
  ok: true;
  messageId: string;
}
/** One lesson message the relay passed on or refused, in order; never a token. */
export interface RealtimeLogEntry {
  outcome: 'relayed' | 'refused';
  /** The refusal's code; null when relayed. */
  code: string | null;
  callId: string | null;
  event: string | null;
  channel: string | null;
  sender: string | null;
  messageId: string | null;
}
/** One socket's handshake, as its client asked for it. */
export interface RealtimeConnection {
  /** The query's "EIO": the Engine.IO revision the client speaks ("3" for the app). */
  eio: string | null;
  /** The transport the socket is on when it connects. */
  transport: string;
}
export interface RealtimeLogAnswer {
  entries: RealtimeLogEntry[];
  connections: RealtimeConnection[];
}
