import { AwsClient } from 'aws4fetch';
import {
  ObjectStorageError,
  errorBodyLimit,
  type ObjectStorage,
  type ObjectStorageKeys,
  type PutOptions,
} from './port';

export const signingRegion = 'ru-central1';
export const signingService = 's3';

export interface SignedPut {
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
}

export interface TransportAnswer {
  readonly status: number;
  readonly body: string;
}

/** Sends one signed request; `onSent` reports bytes handed to the network. */
export type Transport = (
  request: SignedPut,
  onSent: (sent: number, total: number) => void,
) => Promise<TransportAnswer>;

/** Its own request, so upload progress can be seen: no shared client, no interceptors, no log. */
export const xhrTransport: Transport = (request, onSent) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', request.url);
    // The browser sets Host itself, from the same address the signature names.
    for (const [name, value] of request.headers) {
      if (name !== 'host') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onSent(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new ObjectStorageError(null, 'connection failed'));
    xhr.ontimeout = () => reject(new ObjectStorageError(null, 'timed out'));
    xhr.onabort = () => reject(new ObjectStorageError(null, 'aborted'));
    xhr.timeout = 120_000;
    xhr.send(new Blob([request.body as BlobPart]));
  });

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Signs each PUT with AWS Signature Version 4 for the storage's region: every header signed,
 * the whole body hashed into "X-Amz-Content-Sha256" (no chunked signing).
 */
export class SignedObjectStorage implements ObjectStorage {
  private readonly client: AwsClient;

  constructor(
    private readonly bucketUrl: string,
    keys: ObjectStorageKeys,
    private readonly transport: Transport,
    /** Signing time in the "20260101T120000Z" form; the clock's time when not given. */
    private readonly datetime?: () => string,
  ) {
    this.client = new AwsClient({
      accessKeyId: keys.accessKeyId,
      secretAccessKey: keys.secretAccessKey,
      region: signingRegion,
      service: signingService,
      retries: 0,
    });
  }

  /** The address of `key`, its one path segment percent-encoded. */
  urlOf(key: string): string {
    return `${this.bucketUrl.replace(/\/+$/, '')}/${encodeURIComponent(key)}`;
  }

  async sign(key: string, bytes: Uint8Array, contentType: string): Promise<SignedPut> {
    const digest = await crypto.subtle.digest('SHA-256', bytes as BufferSource);
    const signed = await this.client.sign(this.urlOf(key), {
      method: 'PUT',
      headers: { 'Content-Type': contentType, 'X-Amz-Content-Sha256': hex(digest) },
      body: bytes as BufferSource,
      aws: {
        allHeaders: true,
        ...(this.datetime ? { datetime: this.datetime() } : {}),
      },
    });
    return { url: signed.url, headers: [...signed.headers.entries()], body: bytes };
  }

  async put(key: string, bytes: Uint8Array, options: PutOptions): Promise<void> {
    const request = await this.sign(key, bytes, options.contentType);
    const answer = await this.transport(request, (sent, total) => {
      // Bytes on their way are not an accepted object: the last step waits for the answer.
      if (total > 0) options.onProgress?.(Math.min(sent / total, 1) * 0.99);
    });
    if (answer.status < 200 || answer.status > 299) {
      throw new ObjectStorageError(answer.status, answer.body.slice(0, errorBodyLimit));
    }
    options.onProgress?.(1);
  }
}
