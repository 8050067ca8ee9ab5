import type { Namespace } from 'socket.io';
import type { DevContext } from '../context';

/**
 * One socket.io namespace of the devserver: `realtime/<name>.ts` exports one of these and this
 * index lists it. `attach` runs once at start with the namespace ("/lessons" is
 * `io.of('/lessons')`); it sets up `connection` handlers there and keeps its per-socket state
 * on the socket or in `ctx.state`, so a reset (which disconnects every socket) leaves nothing.
 */
export interface DevNamespace {
  /** The namespace, starting with "/". */
  readonly name: string;
  attach(namespace: Namespace, ctx: DevContext): void;
}
