import type { Logger } from '../platform/logger';
import type { DownloadCache } from '../platform/download-cache';

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string): Uint8Array | null {
  if (!base64.test(text)) return null;
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The pictures of one bundle file: one "name,base64" line each, lines ending in LF, CRLF or a
 * lone CR. Other lines are skipped; a picture that is not Base64 ends the file there.
 */
export function readBundle(text: string): [name: string, bytes: Uint8Array][] {
  const pictures: [string, Uint8Array][] = [];
  for (const line of text.split(/\r\n|\n|\r/)) {
    const parts = line.split(',');
    if (parts.length !== 2) continue;
    const [name, data] = parts as [string, string];
    const bytes = decodeBase64(data);
    if (!bytes) break;
    pictures.push([name, bytes]);
  }
  return pictures;
}

const servedAsImage = (name: string) => name.endsWith('.jpg') || name.endsWith('.png');

export type ImageUrlMaker = (bytes: Uint8Array, type: string) => string;

const objectUrl: ImageUrlMaker = (bytes, type) =>
  URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));

export interface FileKeeperDeps {
  readonly cache: Pick<DownloadCache, 'getFile'>;
  readonly logger: Pick<Logger, 'i'>;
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
    this.downloads.push(this.downloadAndParseTxt(url, bundleId));
  }

  async downloadAndParseTxt(url: string, bundleId: string): Promise<void> {
    const bytes = await this.deps.cache.getFile(url, bundleId);
    if (!bytes) {
      this.deps.logger.i('Failed to download the TXT file.');
      return;
    }
    for (const [name, picture] of readBundle(new TextDecoder().decode(bytes))) {
      const earlier = this.bundleImages.get(name);
      if (earlier) URL.revokeObjectURL(earlier);
      this.bundleImages.delete(name);
      this.bundleFiles.set(name, picture);
    }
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
