/**
 * Stand-in for the in-memory cache of game pictures while game bundles are not built: it holds
 * no picture, so every lookup misses and the image view loads from the network.
 */
export class FileKeeperLogic {
  getFile(_url: string): Uint8Array | null {
    return null;
  }
}
