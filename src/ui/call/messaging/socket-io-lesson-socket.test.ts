// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { EFlavor } from '../../../logic/data/enums';
import { lessonSocketAddressOf } from '../../../logic/flavors/lesson-socket';
import type { LessonSocket } from './lesson-socket';
import { socketIoLessonSocket } from './socket-io-lesson-socket';

/**
 * Each server is kept with its socket until afterEach. There splice(0) empties the list while
 * handing over its entries, so a later test does not close the same pair again.
 */
const open: { server: Server; socket: LessonSocket }[] = [];
afterEach(async () => {
  for (const { server, socket } of open.splice(0)) {
    // The socket goes first, so the client stops trying to reconnect before its server is gone.
    socket.close();
    await new Promise((resolve) => server.close(resolve));
  }
});

/** The first WebSocket upgrade a lesson socket asks a bare server for, at `path`. */
async function firstHandshake(path: string): Promise<IncomingMessage> {
  const server = createServer();
  const asked = new Promise<IncomingMessage>((resolve) =>
    server.on('upgrade', (request: IncomingMessage, connection: { destroy(): void }) => {
      // The request is all that is wanted, so the connection is dropped unanswered. Should the
      // client retry, resolving the promise again changes nothing.
      connection.destroy();
      resolve(request);
    }),
  );
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const socket = socketIoLessonSocket({ url: `http://127.0.0.1:${port}`, path });
  open.push({ server, socket });
  socket.connect();
  return asked;
}

describe('the handshake of a lesson socket', () => {
  it.each([
    ['a release build', lessonSocketAddressOf(EFlavor.PRODUCTION, '').path, '/'],
    ['a development build', lessonSocketAddressOf(EFlavor.DEVELOPMENT, '').path, '/socket.io/'],
  ])('%s asks for revision 3 over a WebSocket, at its path, and nothing else', async (...row) => {
    const [, path, asked] = row;
    const request = await firstHandshake(path);
    // A request's url holds only path and query, so parsing it needs some base; the host is not
    // checked.
    const url = new URL(request.url!, 'http://lessons.test');
    expect(url.pathname).toBe(asked);
    expect(Object.fromEntries(url.searchParams)).toEqual({ EIO: '3', transport: 'websocket' });
    expect(request.headers.upgrade).toBe('websocket');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });
});
