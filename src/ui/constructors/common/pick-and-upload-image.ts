import { AppException } from '../../../deprecated/common/service/app-exception';
import type { ConstructorsRepository } from '../../../deprecated/teacher/constructor/constructors-repository';
import { preparePicture, type OneShotWorker } from '../../../platform/worker';
import type { DPickAndUploadImageResult } from '../../common/constructor-sheets-port';

/** Why an own picture was not uploaded before any request was made. */
export class PictureRefused extends Error {
  constructor(
    readonly kind: 'notAPicture' | 'tooLarge' | 'unreadable',
    cause?: unknown,
  ) {
    super(`The picture was refused: ${kind}`, { cause });
    this.name = 'PictureRefused';
  }
}

/** The largest picked file read at all; a picture that fits is far smaller once scaled. */
export const maxPickedBytes = 20 * 1024 * 1024;

export interface PickAndUploadImageDeps {
  /** The gallery; null when the user cancels. */
  readonly pickImage: () => Promise<File | null>;
  readonly worker: OneShotWorker;
  readonly repository: Pick<ConstructorsRepository, 'uploadFile'>;
  readonly now: () => number;
}

const failure = (error: unknown): DPickAndUploadImageResult => ({ type: 'failure', error });

/**
 * Lets the user pick a gallery picture, checks its type by its first bytes and its size, limits
 * it to 800 × 800 in a worker and uploads it (`resize` false asks the backend to keep it as
 * sent). Null when nothing was picked; every failure, reading included, is a `failure`.
 */
export async function pickAndUploadImage(
  deps: PickAndUploadImageDeps,
  resize: boolean,
): Promise<DPickAndUploadImageResult | null> {
  let file: File | null;
  try {
    file = await deps.pickImage();
  } catch (error) {
    return failure(new PictureRefused('unreadable', error));
  }
  if (!file) return null;
  if (file.size > maxPickedBytes) return failure(new PictureRefused('tooLarge'));
  let prepared;
  try {
    prepared = await deps.worker.run(preparePicture, file);
  } catch (error) {
    return failure(new PictureRefused('unreadable', error));
  }
  if (prepared.type === 'notAPicture') return failure(new PictureRefused('notAPicture'));
  try {
    // Named by the time only: the backend tells the type by the bytes.
    const url = await deps.repository.uploadFile(prepared.bytes, String(deps.now()), resize);
    return { type: 'success', url };
  } catch (error) {
    return failure(error);
  }
}

const refusalKeys: Record<PictureRefused['kind'], string> = {
  notAPicture: 'app.games.common.upload.not_a_picture',
  tooLarge: 'app.games.common.upload.too_large',
  unreadable: 'app.games.common.upload.unreadable',
};

/** The translation key of the snack bar that tells why an upload failed. */
export function uploadFailureKey(error: unknown): string {
  if (error instanceof PictureRefused) return refusalKeys[error.kind];
  if (error instanceof AppException && error.code === 413) return refusalKeys.tooLarge;
  if (error instanceof AppException && error.code === 415) return refusalKeys.notAPicture;
  return 'app.games.common.upload.failed';
}
