import { io } from 'socket.io-client';
import type { LessonSocket, LessonSocketAddress } from './lesson-socket';

/** A lesson socket over socket.io-client: a connection of its own, WebSocket only. */
export function socketIoLessonSocket(
  address: LessonSocketAddress,
  /** Tests reconnect at once; the app keeps the library's back-off. */
  options: { reconnectionDelayMs?: number } = {},
): LessonSocket {
  const delay = options.reconnectionDelayMs;
  const socket = io(address.url, {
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
    on: (event, handler) => {
      // Transport errors are the manager's, not the socket's.
      if (event === 'error') socket.io.on('error', handler);
      else socket.on(event, handler);
    },
    close: () => {
      socket.removeAllListeners();
      socket.offAny();
      socket.io.removeAllListeners();
      socket.disconnect();
    },
  };
}
