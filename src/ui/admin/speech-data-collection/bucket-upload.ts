import { createObjectStorage, type ObjectStorage } from '../../../platform/object-storage';
import type { VoiceRecorder } from '../../../platform/voice-recorder';
import type { BucketKeys } from './bucket-keys';
import type { SendDataToBucket } from './sdc-main-bloc';

/** Every sample goes as "text/plain", whatever it holds: the bucket's readers expect that. */
export const sampleContentType = 'text/plain';

/**
 * Sends a recording to the samples bucket, signed with the key pair the admin entered. The
 * storage client is its own: no shared HTTP client, no bearer, no request log.
 */
export function bucketUpload(deps: {
  readonly bucketUrl: string;
  readonly keys: Pick<BucketKeys, 'get'>;
  readonly recorder: Pick<VoiceRecorder, 'read'>;
  readonly log: (line: string) => void;
  readonly open?: typeof createObjectStorage;
}): SendDataToBucket {
  const open = deps.open ?? createObjectStorage;
  let opened: { secret: string; id: string; storage: ObjectStorage } | null = null;
  return async ({ label, filePath, objectKey, onProgress }) => {
    deps.log(` Start uploading ${label} from ${filePath}...`);
    const bytes = await deps.recorder.read(filePath);
    const keys = await deps.keys.get();
    if (!keys) throw new Error('No key pair of the bucket is kept');
    if (!deps.bucketUrl || deps.bucketUrl === 'undefined') {
      throw new Error('No bucket address is configured ("s3_bucket_url")');
    }
    if (opened?.id !== keys.accessKeyId || opened.secret !== keys.secretAccessKey) {
      opened = {
        id: keys.accessKeyId,
        secret: keys.secretAccessKey,
        storage: await open(deps.bucketUrl, keys),
      };
    }
    await opened.storage.put(objectKey, bytes, { contentType: sampleContentType, onProgress });
  };
}
