/** Synchronisation of pending operations; there are none in this version. */
export class SyncLogic {
  sync(): Promise<void> {
    return Promise.resolve();
  }
}
