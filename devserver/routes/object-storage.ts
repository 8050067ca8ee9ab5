import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { atRoot, type DevContext, type DevRoutes } from '../context';
import { ownEntry } from '../own-keys';

interface ObjectStorageFixture {
  buckets: string[];
  credentials: { accessKeyId: string; secretAccessKey: string }[];
}

export interface StoredObject {
  bucket: string;
  key: string;
  size: number;
  contentType: string;
  body: Buffer;
  storedAt: string;
}

export const signingRegion = 'ru-central1';
export const signingService = 's3';
/** How far the request's signing time may be from the server's clock. */
export const maxClockSkewMs = 15 * 60 * 1000;

const stored = new WeakMap<DevContext, Map<string, StoredObject>>();

function objectsOf(ctx: DevContext): Map<string, StoredObject> {
  let map = stored.get(ctx);
  if (!map) {
    map = new Map();
    stored.set(ctx, map);
  }
  return map;
}

/** Percent-encoded as a signature writes it: all but the unreserved characters. */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A path as a signature covers it: each segment encoded, the slashes kept. */
function canonicalPath(path: string): string {
  return rfc3986(path).replace(/%2F/g, '/');
}

/**
 * The query as a signature covers it: every pair, name and value encoded, sorted by name and
 * then value, so a parameter added, dropped or changed after signing breaks the signature.
 */
function canonicalQuery(query: string): string {
  return [...new URLSearchParams(query)]
    .map(([name, value]) => [rfc3986(name), rfc3986(value)] as const)
    .sort(([n1, v1], [n2, v2]) => (n1 < n2 ? -1 : n1 > n2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** The path and the query of the address as sent. */
function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

/** "20260101T120000Z" to a time, or null when it is not that shape. */
function amzTime(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text, 'utf8').digest();
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

// The signed header names are the request's own: an inherited member is no header.
function header(request: FastifyRequest, name: string): string {
  const value = ownEntry(request.headers, name);
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

const authPattern =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/;

/**
 * Checks the request's AWS Signature Version 4 the way an S3 storage does: the path as sent,
 * encoded once; the query; the signed headers; the body's hash; the scope; the time. Returns
 * why it fails, or null when the signature holds.
 */
function signatureProblem(
  request: FastifyRequest,
  body: Buffer,
  fixture: ObjectStorageFixture,
  now: number,
): string | null {
  const match = authPattern.exec(header(request, 'authorization'));
  if (!match) return 'missing or malformed Authorization';
  const [, keyId, scopeDate, region, service, signedHeaders, signature] = match as unknown as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const credentials = fixture.credentials.find((c) => c.accessKeyId === keyId);
  if (!credentials) return 'unknown access key';
  if (region !== signingRegion || service !== signingService) return 'wrong credential scope';
  const date = header(request, 'x-amz-date');
  const time = amzTime(date);
  if (time === null || date.slice(0, 8) !== scopeDate) return 'bad X-Amz-Date';
  if (Math.abs(now - time) > maxClockSkewMs) return 'request time too skewed';
  const payloadHash = header(request, 'x-amz-content-sha256');
  if (payloadHash !== sha256Hex(body)) return 'X-Amz-Content-Sha256 does not match the body';
  const names = signedHeaders.split(';');
  if (!names.includes('host') || !names.includes('x-amz-content-sha256')) {
    return 'host and x-amz-content-sha256 must be signed';
  }
  const sent = splitUrl(request.url);
  let path: string;
  try {
    path = canonicalPath(decodeURIComponent(sent.path));
  } catch {
    return 'bad path';
  }
  const canonical = [
    request.method,
    path,
    canonicalQuery(sent.query),
    names.map((name) => `${name}:${header(request, name).trim().replace(/\s+/g, ' ')}`).join('\n') +
      '\n',
    signedHeaders,
    payloadHash,
  ].join('\n');
  const toSign = [
    'AWS4-HMAC-SHA256',
    date,
    `${scopeDate}/${region}/${service}/aws4_request`,
    sha256Hex(canonical),
  ].join('\n');
  const kDate = hmac(`AWS4${credentials.secretAccessKey}`, scopeDate);
  const kSigning = hmac(hmac(hmac(kDate, region), service), 'aws4_request');
  const expected = createHmac('sha256', kSigning).update(toSign, 'utf8').digest();
  const given = Buffer.from(signature, 'hex');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'signature does not match';
  }
  return null;
}

function s3Error(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/**
 * A stand-in for the S3-compatible bucket the speech samples go to, path-style under "/s3".
 * Objects live in memory until a reset. Only the admin's key pair of the fixture is accepted.
 */
export const objectStorageRoutes: DevRoutes = atRoot(async (app, { ctx }) => {
  const now = Date.now;
  {
    const objects = objectsOf(ctx);
    ctx.state.onReset(() => objects.clear());
    const fixture = () => ctx.state.get<ObjectStorageFixture>('object-storage');

    await app.register((scope, _opts, done) => {
      // The signature covers the exact bytes, so every body stays raw.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: 50 * 1024 * 1024 },
        (_r, body, next) => {
          next(null, body);
        },
      );

      const handle = (
        request: FastifyRequest<{ Params: { bucket: string; '*': string } }>,
        reply: FastifyReply,
      ) => {
        const { bucket } = request.params;
        const key = request.params['*'];
        if (!fixture().buckets.includes(bucket)) {
          return s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist');
        }
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const problem = signatureProblem(request, body, fixture(), now());
        if (problem) return s3Error(reply, 403, 'SignatureDoesNotMatch', problem);
        // A query asks a bucket for something else than the object itself ("?acl", "?tagging"),
        // which this one does not do: never taken as a plain write or read of the key.
        if (splitUrl(request.url).query !== '') {
          return s3Error(reply, 501, 'NotImplemented', 'This bucket takes no query parameters');
        }
        const id = `${bucket}/${key}`;
        if (request.method === 'PUT') {
          objects.set(id, {
            bucket,
            key,
            size: body.length,
            contentType: header(request, 'content-type') || 'application/octet-stream',
            body,
            storedAt: new Date(now()).toISOString(),
          });
          return reply
            .code(200)
            .header('etag', `"${createHash('md5').update(body).digest('hex')}"`)
            .send();
        }
        const object = objects.get(id);
        if (!object) return s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist');
        return reply.code(200).type(object.contentType).send(object.body);
      };
      scope.put('/s3/:bucket/*', handle);
      scope.get('/s3/:bucket/*', handle);
      scope.get('/__dev/objects', () => ({
        objects: [...objects.values()].map(({ bucket, key, size, contentType, storedAt }) => ({
          bucket,
          key,
          size,
          contentType,
          storedAt,
        })),
      }));
      done();
    });
  }
});
