import type { Logger } from '../platform/logger';
import type { DownloadCache } from '../platform/download-cache';

/** The page gets a turn once a run of steps has taken this long. */
const sliceMs = 8;

const giveThePageATurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const servedAsImage = (name: string) => name.endsWith('.jpg') || name.endsWith('.png');

export type ImageUrlMaker = (bytes: Uint8Array, type: string) => string;

const objectUrl: ImageUrlMaker = (bytes, type) =>
  URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));

export interface FileKeeperDeps {
  readonly cache: Pick<DownloadCache, 'getFile'>;
  readonly logger: Pick<Logger, 'i' | 'w'>;
  readonly imageUrl?: ImageUrlMaker;
}

/**
 * Pictures of game bundles, read once per bundle id in a process. The bundle file itself is
 * kept by the download cache, so a later start reads it from the device.
 */
export class FileKeeper {
  private readonly bundleFiles = new Map<string, Uint8Array>();
  private readonly bundleImages = new Map<string, string>();
  private readonly requestedBundleIds = new Set<string>();
  /** The download of each bundle started; for those who want to wait for it. */
  readonly downloads: Promise<void>[] = [];

  constructor(private readonly deps: FileKeeperDeps) {}

  /** Starts the bundle's download unless its id was asked for before; does not wait for it. */
  downloadGameBundleToCache(url: string, bundleId: string): void {
    if (this.requestedBundleIds.has(bundleId)) return;
    this.requestedBundleIds.add(bundleId);
    // Nothing else waits for the download: its failure is logged here, never left unhandled.
    this.downloads.push(
      this.downloadAndParseTxt(url, bundleId).catch((error: unknown) =>
        this.deps.logger.w(`Could not read the bundle ${bundleId}`, error),
      ),
    );
  }

  async downloadAndParseTxt(url: string, bundleId: string): Promise<void> {
    const bytes = await this.deps.cache.getFile(url, bundleId);
    if (!bytes) {
      this.deps.logger.i('Failed to download the TXT file.');
      return;
    }
    const { bundleSteps } = await import('./file-keeper-bundle');
    let sliceStart = performance.now();
    for (const step of bundleSteps(bytes)) {
      if (step.type === 'picture') this.keep(step.name, step.bytes);
      if (step.type === 'unreadable') {
        this.deps.logger.w(`Could not read the picture ${step.name}; it is skipped`, step.error);
      }
      // Long work is cut into short tasks so the page keeps drawing frames while it reads.
      if (performance.now() - sliceStart > sliceMs) {
        await giveThePageATurn();
        sliceStart = performance.now();
      }
    }
  }

  private keep(name: string, picture: Uint8Array): void {
    const earlier = this.bundleImages.get(name);
    if (earlier) URL.revokeObjectURL(earlier);
    this.bundleImages.delete(name);
    this.bundleFiles.set(name, picture);
  }

  getFile(name: string): Uint8Array | null {
    return this.bundleFiles.get(name) ?? null;
  }

  /** A ".jpg" or ".png" picture of exactly this name as an image address (made on first use). */
  getImage(name: string): string | null {
    if (!servedAsImage(name)) return null;
    const made = this.bundleImages.get(name);
    if (made) return made;
    const bytes = this.bundleFiles.get(name);
    if (!bytes) return null;
    const type = name.endsWith('.png') ? 'image/png' : 'image/jpeg';
    const image = (this.deps.imageUrl ?? objectUrl)(bytes, type);
    this.bundleImages.set(name, image);
    return image;
  }
}

/** The one `FileKeeper` of the process. */
export class FileKeeperLogic {
  readonly keeper: FileKeeper;

  constructor(deps: FileKeeperDeps) {
    this.keeper = new FileKeeper(deps);
  }

  downloadGameBundleToCache(url: string, bundleId: string): Promise<void> {
    this.keeper.downloadGameBundleToCache(url, bundleId);
    return Promise.resolve();
  }

  getFile(name: string): Uint8Array | null {
    return this.keeper.getFile(name);
  }

  getImage(name: string): string | null {
    return this.keeper.getImage(name);
  }
}
