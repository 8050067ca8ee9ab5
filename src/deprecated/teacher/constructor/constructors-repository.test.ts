// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getAdapter, type HttpAdapter } from '../../../logic/services/http/fetch-client';
import { answered, clientsFor, runDevBackendForFile } from '../../../test/dev-backend';
import { KidoviaApiService } from '../../common/kidovia-api-service';
import { ConstructorsRepository } from './constructors-repository';
import { uploadExtension } from './constructors-upload';

const backend = runDevBackendForFile();
/**
 * Fixed, so the expected file names can be written out in full.
 */
const uuid = '0b6c6f43-3f0e-4a57-9d43-4f7d2c1e9a10';
// The backend takes pictures only, told by their first bytes: a PNG's signature and a mark.
const png = (mark: number) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, mark]);

/** The repository over the app's client; each form part is written down as it leaves. */
function setup(token: string | null = backend.ctx.tokens.issue('2001').accessToken) {
  const { client, logger } = clientsFor(backend);
  // One entry for each form sent, so comparing the whole list also checks the number of uploads.
  const forms: Record<string, string>[] = [];
  // Taken before the default is replaced below; taken afterwards, the recorder would hand the
  // request to itself.
  const wire = getAdapter(client.defaults.adapter);
  const recording: HttpAdapter = (config) => {
    const data: unknown = config.data;
    if (data instanceof FormData) {
      const parts: Record<string, string> = {};
      for (const [key, value] of data.entries()) {
        // A file is noted by its name alone, prefixed so that it cannot be mistaken for a text
        // part.
        parts[key] = typeof value === 'string' ? value : `file ${value.name}`;
      }
      forms.push(parts);
    }
    // The request goes on unchanged, so the backend really stores the picture.
    return wire(config);
  };
  client.defaults.adapter = recording;
  const api = new KidoviaApiService(client, { logger, translate: String, developerLog: () => {} });
  return {
    repository: new ConstructorsRepository(
      api,
      () => token,
      () => uuid,
    ),
    forms,
  };
}

describe('ConstructorsRepository', () => {
  // Only a dot inside the last path part, and not at its start, begins an extension. The dot in
  // "pictures.v2/cat" belongs to the folder and gives none, while "a.b.jpg" gives "jpg" from the
  // last dot. Letter case is kept, as "PNG" shows.
  it.each([
    ['photo.PNG', 'PNG'],
    ['a.b.jpg', 'jpg'],
    ['1766870000000', ''],
    ['.hidden', ''],
    ['pictures.v2/cat', ''],
    ['pictures.v2/cat.webp', 'webp'],
    ['C:\\my.pics\\dog.gif', 'gif'],
  ])('names the upload of %s by a fresh id and its extension', async (name, extension) => {
    expect(uploadExtension(name)).toBe(extension);
    const { repository, forms } = setup();
    const url = await repository.uploadFile(png(1), name, true);
    // Without an extension the dot still stays, so "1766870000000" is sent under the id followed
    // by a bare dot.
    expect(forms).toEqual([{ file: `file ${uuid}.${extension}` }]);
    // Reading the picture back proves that the returned address leads to the same bytes that were
    // sent.
    const served = await fetch(url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png(1));
  });

  // The form carries not_resize only when resizing is forbidden; otherwise the part is left out
  // altogether rather than sent as "false".
  it.each([
    ['may be resized', true, { file: `file ${uuid}.png` }],
    ['must be kept as it is', false, { file: `file ${uuid}.png`, not_resize: 'true' }],
  ])('a picture that %s', async (_name, resize, form) => {
    const { repository, forms } = setup();
    const url = await repository.uploadFile(png(3), 'cat.png', resize);
    expect(forms).toEqual([form]);
    // The backend repeats the choice in a header: with resizing allowed it reads "false".
    expect((await fetch(url)).headers.get('x-not-resize')).toBe(String(!resize));
  });

  it('two uploads of the same bytes are two requests under two names', async () => {
    const { client, logger } = clientsFor(backend);
    const api = new KidoviaApiService(client, { logger, translate: String });
    const token = backend.ctx.tokens.issue('2001').accessToken;
    // No id source is passed here, unlike in setup, so the names come from the upload's own
    // default.
    const repository = new ConstructorsRepository(api, () => token);
    const names = new Set<string>();
    // Bound to the service and kept before the method is replaced, so the wrapper can still send
    // the real request.
    const send = api.uploadFile.bind(api);
    api.uploadFile = (t, file, resize) => {
      names.add((file as File).name);
      return send(t, file, resize);
    };
    await repository.uploadFile(png(9), 'a.png', true);
    await repository.uploadFile(png(9), 'a.png', true);
    // A set drops repeats, so a size of 2 means that the two names differ.
    expect(names.size).toBe(2);
    expect(answered(backend)).toEqual([
      'POST /api/v1/static/uploader/upload 200',
      'POST /api/v1/static/uploader/upload 200',
    ]);
  });

  it('sends nothing when nobody is signed in', async () => {
    // An explicit null stays null, since a default parameter applies only to undefined.
    const { repository } = setup(null);
    // The token is checked before the bytes are touched, so their content plays no part here.
    await expect(repository.uploadFile(new Uint8Array([1]), 'a.png', true)).rejects.toThrow();
    await expect(repository.uploadGame({ title: 'x' })).rejects.toThrow();
    expect(answered(backend)).toEqual([]);
  });

  it.each([
    ['without "url"', { name: 'x' }],
    ['with a "url" that is no text', { url: 7 }],
  ])('fails on an answer %s', async (_name, body) => {
    // The status is a success on purpose: the upload must fail because of the answer's body, not
    // because of an HTTP error.
    backend.ctx.faults.add({
      path: '/api/v1/static/uploader/upload',
      kind: 'status',
      status: 200,
      body,
    });
    const { repository } = setup();
    // Matching the message separates this failure from others, such as a missing token.
    await expect(repository.uploadFile(new Uint8Array([1]), 'a.png', true)).rejects.toThrow(/url/);
  });

  it('posts a game and waits for the answer', async () => {
    const { repository } = setup();
    await repository.uploadGame({
      type: 'feed',
      title: 'Lunch',
      is_public: false,
      game_content: {
        feed: {
          character: { asset: '/c.svg', titles: { '': '' }, is_public: true },
          background: '/bg.svg',
          items: [],
        },
      },
    });
    // uploadGame returns nothing, so the backend's list of answered requests is what shows that
    // the game was posted once and accepted.
    expect(answered(backend)).toEqual(['POST /api/v1/content/games/game 201']);
  });
});
