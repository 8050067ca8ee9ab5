/**
 * The little the lesson service needs of a socket.io client, so a client of another protocol
 * revision can stand in for the one in use. Connection events are "connect", "disconnect" (with
 * its reason), "connect_error" and "error". After a lost connection the client comes back by
 * itself; after the server's own disconnect (`serverDisconnect`) it does not.
 */
export interface LessonSocket {
  connect(): void;
  emit(event: string, payload: unknown): void;
  emitWithAck(event: string, payload: unknown, onAck: (reply: unknown) => void): void;
  on(event: string, handler: (payload: unknown) => void): void;
  /** Disconnects for good and drops every handler. */
  close(): void;
}

/** Where the lesson socket server listens. */
export interface LessonSocketAddress {
  url: string;
  path: string;
}

/** The reason a "disconnect" gives when the server let the socket go. */
export const serverDisconnect = 'io server disconnect';
