import connectTo from 'socket.io-client';
import type { LessonSocket, LessonSocketAddress } from './lesson-socket';

/**
 * A lesson socket over socket.io-client 2, the client of Engine.IO revision 3 that the lesson
 * server speaks: a connection of its own, WebSocket only, no query, headers or authentication
 * beyond the library's own ("EIO" and "transport").
 */
export function socketIoLessonSocket(
  address: LessonSocketAddress,
  /** Tests reconnect at once; the app keeps the library's back-off. */
  options: { reconnectionDelayMs?: number } = {},
): LessonSocket {
  const delay = options.reconnectionDelayMs;
  const socket = connectTo(address.url, {
    path: address.path,
    transports: ['websocket'],
    autoConnect: false,
    forceNew: true,
    ...(delay === undefined ? {} : { reconnectionDelay: delay, reconnectionDelayMax: delay }),
  });
  return {
    connect: () => void socket.connect(),
    emit: (event, payload) => void socket.emit(event, payload),
    emitWithAck: (event, payload, onAck) => void socket.emit(event, payload, onAck),
    on: (event, handler) => void socket.on(event, handler),
    close: () => {
      socket.off();
      socket.disconnect();
    },
  };
}
