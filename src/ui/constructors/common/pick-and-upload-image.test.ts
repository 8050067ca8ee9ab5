// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KidoviaApiService } from '../../../deprecated/common/kidovia-api-service';
import { ConstructorsRepository } from '../../../deprecated/teacher/constructor/constructors-repository';
import { FakeFilePicker } from '../../../platform/file-picker/fake';
import { FakeOneShotWorker } from '../../../platform/worker/fake';
import { answered, clientsFor, runDevBackendForFile } from '../../../test/dev-backend';
import { pickAndUploadImage, uploadFailureKey, maxPickedBytes } from './pick-and-upload-image';

const backend = runDevBackendForFile();

// A 2 × 1 PNG's signature and header: enough to be taken by its bytes and seen to fit.
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 2,
  0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89,
]);

/**
 * A missing `token` gets a freshly issued one, while an explicit null means signed out. The test
 * for `undefined` keeps the two apart; `??` would sign the null case in as well.
 */
function setup(options: { token?: string | null } = {}) {
  const { client, logger } = clientsFor(backend);
  const api = new KidoviaApiService(client, { logger, translate: String });
  const token =
    options.token === undefined ? backend.ctx.tokens.issue('2001').accessToken : options.token;
  const picker = new FakeFilePicker();
  const worker = new FakeOneShotWorker();
  const deps = {
    pickImage: picker.pickImage,
    worker,
    repository: new ConstructorsRepository(api, () => token),
    // A fixed clock, so the name given to the upload, which is the time as a string, is the same
    // on each run.
    now: () => 1735000000000,
  };
  return { picker, worker, upload: (resize: boolean) => pickAndUploadImage(deps, resize) };
}

/**
 * The answered requests that went to the upload path. Tests that expect an empty list run after
 * others that did upload, so they rely on the log starting afresh for each test.
 */
const uploads = () => answered(backend).filter((line) => line.includes('/uploader/upload'));

describe('pickAndUploadImage', () => {
  // The second value is the opposite of the first: `resize` true must reach the backend as
  // not_resize "false".
  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('with resize %s uploads the picture as picked, not_resize %s', async (resize, kept) => {
    const t = setup();
    // The name says HEIC but the bytes are PNG; the served image/png below shows that the bytes
    // decide the type.
    t.picker.next = new File([png], 'photo.heic');
    const result = await t.upload(resize);
    expect(result).toEqual({ type: 'success', url: expect.any(String) as unknown });
    const served = await fetch((result as { url: string }).url);
    // At 2 × 1 the picture is within 800 × 800, so it must come back byte for byte, not encoded
    // again.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect([served.headers.get('content-type'), served.headers.get('x-not-resize')]).toEqual([
      'image/png',
      kept,
    ]);
  });

  // `picker.next` is left unset, which the fake picker answers as a cancel.
  it('cancelled: null, nothing read or sent', async () => {
    const t = setup();
    expect(await t.upload(true)).toBeNull();
    expect([t.worker.runs, uploads()]).toEqual([0, []]);
  });

  // A file that can be picked but rejects when its bytes are read.
  const unreadable = () => {
    const file = new File([png], 'a.png');
    file.arrayBuffer = () => Promise.reject(new Error('gone'));
    return file;
  };

  // Each file is named a.png, so the name cannot be what refuses it. The large one begins with the
  // valid 33-byte header followed by 20 × 1024 × 1024 bytes, 33 over the limit, so only its size
  // is wrong.
  it.each([
    ['no picture by its bytes', () => new File(['<svg/>'], 'a.png'), 'not_a_picture'],
    ['too large', () => new File([png, new Uint8Array(maxPickedBytes)], 'a.png'), 'too_large'],
    ['unreadable', unreadable, 'unreadable'],
  ])('%s: a failure that says so, nothing sent', async (_, file, key) => {
    const t = setup();
    t.picker.next = file();
    const result = await t.upload(true);
    expect(result?.type).toBe('failure');
    expect(uploadFailureKey((result as { error: unknown }).error)).toBe(
      `app.games.common.upload.${key}`,
    );
    expect(uploads()).toEqual([]);
  });

  // None of these is a `PictureRefused` or a 413 or 415 answer, so they share the general "failed"
  // key. The third has status 200: a successful status without a "url" must still count as a
  // failure.
  it.each([
    ['a 500', { kind: 'status', status: 500 }, 'failed'],
    ['a cut connection', { kind: 'drop' }, 'failed'],
    ['an answer without "url"', { kind: 'status', status: 200, body: { ok: true } }, 'failed'],
  ] as const)('%s on the upload: a failure, never a rejection', async (_, fault, key) => {
    const t = setup();
    backend.ctx.faults.add({ path: '/api/v1/static/uploader/upload', ...fault });
    t.picker.next = new File([png], 'a.png');
    const result = await t.upload(true);
    expect(result?.type).toBe('failure');
    expect(uploadFailureKey((result as { error: unknown }).error)).toBe(
      `app.games.common.upload.${key}`,
    );
  });

  // The picture itself is valid, so the missing token is the only reason to fail.
  it('signed out: a failure before any request', async () => {
    const t = setup({ token: null });
    t.picker.next = new File([png], 'a.png');
    expect((await t.upload(true))?.type).toBe('failure');
    expect(uploads()).toEqual([]);
  });
});
