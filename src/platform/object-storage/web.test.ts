// @vitest-environment node
import { AwsClient } from 'aws4fetch';
import { describe, expect, it } from 'vitest';
import { runDevBackendForFile } from '../../test/dev-backend';
import { ObjectStorageError } from './port';
import { SignedObjectStorage, type Transport } from './web';

/**
 * One backend serves the whole file; the cases reach its bucket over HTTP and its request log and
 * faults through `ctx`.
 */
const backend = runDevBackendForFile();

const adminKeys = {
  accessKeyId: 'DEVADMINKEY0001',
  secretAccessKey: 'dev-admin-secret-for-the-local-bucket',
};

/**
 * Sends the signed request with `fetch`, which sets the host header itself from the address, so
 * that one is left out. A refusal comes back as an ordinary status, because `fetch` rejects only
 * when no answer arrives.
 */
const fetchTransport: Transport = async (request) => {
  const response = await fetch(request.url, {
    method: 'PUT',
    headers: request.headers.filter(([name]) => name !== 'host') as [string, string][],
    body: request.body as BodyInit,
  });
  return { status: response.status, body: await response.text() };
};

interface ListedObject {
  key: string;
  size: number;
  contentType: string;
}

/**
 * Asks the backend, not the storage class, what was really stored. The cases compare the entire
 * list, so each counts on a bucket without objects from earlier cases.
 */
async function listed(): Promise<ListedObject[]> {
  const answer = (await (await fetch(`${backend.url}/__dev/objects`)).json()) as {
    objects: ListedObject[];
  };
  return answer.objects;
}

/**
 * The compact timestamp form that request signing uses: separators and milliseconds go, so a time
 * of 03:04:05.678Z becomes 030405Z.
 */
function amzDate(msAgo: number): string {
  return new Date(Date.now() - msAgo).toISOString().replace(/[:-]|\.\d{3}/g, '');
}

const bytes = new TextEncoder().encode('ID3 fake mp3 bytes');

describe('SignedObjectStorage against the development bucket', () => {
  it('stores a signed PUT under the key as sent, progress ending at 1', async () => {
    const storage = new SignedObjectStorage(
      `${backend.url}/s3/speech-samples`,
      adminKeys,
      fetchTransport,
    );
    const progress: number[] = [];
    const key = '5_12_42_c0ffee.mp3';
    await storage.put(key, bytes, {
      contentType: 'text/plain',
      onProgress: (p) => progress.push(p),
    });
    expect(await listed()).toEqual([
      expect.objectContaining({ key, size: bytes.length, contentType: 'text/plain' }),
    ]);
    // Only the last report is fixed: 1 stands for acceptance by the storage, and earlier fractions
    // may vary.
    expect(progress.at(-1)).toBe(1);
    const request = backend.ctx.requests.list().find((r) => r.method === 'PUT');
    expect(request?.path).toBe(`/s3/speech-samples/${key}`);
  });

  it('percent-encodes a key once, and the bucket checks that form', async () => {
    const storage = new SignedObjectStorage(
      `${backend.url}/s3/speech-samples`,
      adminKeys,
      fetchTransport,
    );
    // A space, a plus and a non-Latin letter each need encoding. Encoding twice would turn `%20`
    // into `%2520`, and the key listed below would no longer match.
    await storage.put('a b+ё.mp3', bytes, { contentType: 'text/plain' });
    expect((await listed()).map((o) => o.key)).toEqual(['a b+ё.mp3']);
  });

  // A change made to a request after it was signed, so that what is sent no longer fits its
  // signature.
  type Tamper = (request: Parameters<Transport>[0]) => Parameters<Transport>[0];
  const withoutHeader =
    (name: string): Tamper =>
    (request) => ({ ...request, headers: request.headers.filter(([n]) => n !== name) });

  // Each row spoils one thing and leaves the rest as it should be, so the 403 can be put down to
  // that change. The stale date lies 16 minutes back.
  it.each<[string, { keys?: typeof adminKeys; datetime?: () => string; tamper?: Tamper }]>([
    [
      'a changed body',
      { tamper: (r) => ({ ...r, body: new TextEncoder().encode('other bytes!!!!!!!') }) },
    ],
    ['a wrong secret', { keys: { ...adminKeys, secretAccessKey: 'not-the-secret' } }],
    ['an unknown key id', { keys: { ...adminKeys, accessKeyId: 'SOMEONEELSE' } }],
    ['a stale date', { datetime: () => amzDate(16 * 60 * 1000) }],
    ['no Authorization', { tamper: withoutHeader('authorization') }],
    ['a query added after signing', { tamper: (r) => ({ ...r, url: `${r.url}?acl=public-read` }) }],
    [
      'a built-in name among the signed headers',
      {
        tamper: (r) => ({
          ...r,
          headers: r.headers.map(([n, v]) => {
            // Object literals inherit `constructor`, so a lookup of headers by name could find a
            // value although no such header was sent; the answer must still be 403.
            const named = v.replace('SignedHeaders=', 'SignedHeaders=constructor;');
            return [n, n === 'authorization' ? named : v] as const;
          }),
        }),
      },
    ],
    [
      'an unsigned payload header',
      {
        // Swaps the body digest for the marker of an unsigned payload while the authorization
        // still covers the digest.
        tamper: (r) => ({
          ...r,
          headers: r.headers.map(
            ([n, v]) => [n, n === 'x-amz-content-sha256' ? 'UNSIGNED-PAYLOAD' : v] as const,
          ),
        }),
      },
    ],
  ])('refuses %s with 403 and stores nothing', async (_name, { keys, datetime, tamper }) => {
    // Sits between signing and sending, which is where a row's change has to happen.
    const transport: Transport = (request, onSent) =>
      fetchTransport(tamper ? tamper(request) : request, onSent);
    const storage = new SignedObjectStorage(
      `${backend.url}/s3/speech-samples`,
      keys ?? adminKeys,
      transport,
      datetime,
    );
    const progress: number[] = [];
    // Turns the rejection into a value so that several facts about it can be checked; if the
    // upload succeeded, the value would be undefined and the next line would fail.
    const failure = await storage
      .put('x.mp3', bytes, { contentType: 'text/plain', onProgress: (p) => progress.push(p) })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ObjectStorageError);
    expect(failure).toMatchObject({ status: 403 });
    // 200 is `errorBodyLimit`, the longest piece of an answer that the error carries.
    expect((failure as ObjectStorageError).body.length).toBeLessThanOrEqual(200);
    expect(progress).not.toContain(1);
    expect(await listed()).toEqual([]);
  });

  it.each<[string, (url: string) => string, number]>([
    // Its signature holds; the bucket then refuses what it does not do rather than store the key.
    ['as signed', (url) => url, 501],
    ['with the value changed', (url) => url.replace('public-read', 'private'), 403],
    ['with a parameter added', (url) => `${url}&x-id=PutObject`, 403],
    ['with a parameter repeated', (url) => `${url}&acl=public-read`, 403],
    ['without the query', (url) => url.split('?')[0]!, 403],
  ])(
    'a PUT signed with its query, sent %s: the answer, and nothing stored',
    async (_name, sentUrl, status) => {
      // Signs with the library directly, because `put` takes a key and has no place for a query.
      const client = new AwsClient({ ...adminKeys, region: 'ru-central1', service: 's3' });
      const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex');
      // The query is part of what is signed, so a changed, added, repeated or missing parameter
      // gives 403; only the untouched address gets as far as the 501. The digest header is set
      // beforehand because aws4fetch would otherwise mark an S3 body as unsigned.
      const signed = await client.sign(`${backend.url}/s3/speech-samples/k1?acl=public-read`, {
        method: 'PUT',
        headers: { 'X-Amz-Content-Sha256': digest },
        body: bytes,
        aws: { allHeaders: true },
      });
      const headers = [...signed.headers.entries()].filter(([name]) => name !== 'host');
      const answer = await fetch(sentUrl(signed.url), { method: 'PUT', headers, body: bytes });
      expect(answer.status).toBe(status);
      expect(await listed()).toEqual([]);
    },
  );

  it('answers 404 for an unknown bucket and fails with an injected 500', async () => {
    const elsewhere = new SignedObjectStorage(
      `${backend.url}/s3/nobody`,
      adminKeys,
      fetchTransport,
    );
    await expect(
      elsewhere.put('x.mp3', bytes, { contentType: 'text/plain' }),
    ).rejects.toMatchObject({ status: 404 });
    // Bound to this method and path, and added after the 404 check, so it strikes only the upload
    // below, whose keys and bucket are valid.
    backend.ctx.faults.add({
      method: 'PUT',
      path: '/s3/speech-samples/x.mp3',
      kind: 'status',
      status: 500,
    });
    const storage = new SignedObjectStorage(
      `${backend.url}/s3/speech-samples`,
      adminKeys,
      fetchTransport,
    );
    await expect(storage.put('x.mp3', bytes, { contentType: 'text/plain' })).rejects.toMatchObject({
      status: 500,
    });
    // Covers both failures: neither the unknown bucket nor the injected fault left an object
    // behind.
    expect(await listed()).toEqual([]);
  });
});
