/**
 * The little the lesson service needs of a socket.io client, so a client of another protocol
 * revision can stand in for the one in use. Connection events are "connect", "disconnect",
 * "connect_error" and "error".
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
