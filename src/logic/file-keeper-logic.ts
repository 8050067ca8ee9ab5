/** @standIn the cache of game files, filled from downloaded game bundles */
/**
 * Stand-in for the in-memory cache of game pictures while game bundles are not built: it holds
 * no picture, so every lookup misses and the image view loads from the network.
 */
export class FileKeeperLogic {
  getFile(_url: string): Uint8Array | null {
    return null;
  }

  /** A cached ".jpg" or ".png" picture of exactly this URL as an image source; none is held. */
  getImage(_url: string): string | null {
    return null;
  }
}
