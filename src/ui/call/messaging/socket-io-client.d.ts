// The little of socket.io-client 2 (Engine.IO revision 3) that the lesson socket uses; the
// package ships no types of its own.
declare module 'socket.io-client' {
  type Listener = (...args: never[]) => void;

  interface Emitter<Self> {
    on(event: string, listener: Listener): Self;
    /** Without arguments: every listener of every event. */
    off(event?: string, listener?: Listener): Self;
  }

  export interface Manager extends Emitter<Manager> {
    readonly readyState: 'closed' | 'opening' | 'open';
  }

  export interface Socket extends Emitter<Socket> {
    readonly io: Manager;
    readonly connected: boolean;
    connect(): Socket;
    /** The last argument, when a function, is the acknowledgement's callback. */
    emit(event: string, ...args: unknown[]): Socket;
    disconnect(): Socket;
  }

  export interface ConnectOptions {
    path?: string;
    transports?: readonly ('websocket' | 'polling')[];
    autoConnect?: boolean;
    forceNew?: boolean;
    reconnection?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    randomizationFactor?: number;
    timeout?: number;
  }

  function lookup(uri: string, options?: ConnectOptions): Socket;
  export default lookup;
}
