/** The key pair of the bucket, entered by the admin and kept in the secure store. */
export interface ObjectStorageKeys {
  readonly accessKeyId: string;
  readonly secretAccessKey: string;
}

export interface PutOptions {
  readonly contentType: string;
  /** Share of the upload done, 0 to 1; 1 comes only once the storage has accepted it. */
  readonly onProgress?: (done: number) => void;
}

/** Puts objects into one bucket of an S3-compatible storage. */
export interface ObjectStorage {
  /** Resolves once the storage accepted the object (a 2xx); rejects with `ObjectStorageError`. */
  put(key: string, bytes: Uint8Array, options: PutOptions): Promise<void>;
}

/** Longest part of a refusing answer's body that a failure carries. */
export const errorBodyLimit = 200;

/** The upload was refused (`status`) or never answered (`status` null). */
export class ObjectStorageError extends Error {
  constructor(
    readonly status: number | null,
    readonly body: string,
  ) {
    super(
      status === null
        ? `The object storage did not answer${body ? `: ${body}` : ''}`
        : `The object storage answered ${status}${body ? `: ${body}` : ''}`,
    );
    this.name = 'ObjectStorageError';
  }
}
