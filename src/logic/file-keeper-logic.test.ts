// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeDownloadCache } from '../platform/download-cache/fake';
import { readBundle } from './file-keeper-bundle';
import { FileKeeperLogic } from './file-keeper-logic';

const three = 'AQID'; // the bytes 1, 2, 3
const bytes = (...values: number[]) => new Uint8Array(values);

describe('readBundle', () => {
  // A line without exactly one comma is skipped and reading goes on, while bad Base64 ends the
  // file, losing every later picture too. The long padded row has 600,004 characters, a multiple
  // of four, so it passes the length check; its "==" lies at 300,000, in the second chunk of
  // 262,144, and is found after the first chunk has been decoded.
  it.each([
    ['LF', `a.png,${three}\nb.png,AA==`, ['a.png', 'b.png']],
    ['CRLF', `a.png,${three}\r\nb.png,AA==`, ['a.png', 'b.png']],
    ['a lone CR', `a.png,${three}\rb.png,AA==`, ['a.png', 'b.png']],
    ['a second comma skips the line', `a.png,${three},x\nb.png,AA==`, ['b.png']],
    ['no comma skips the line', `a.png\n\nb.png,AA==`, ['b.png']],
    ['a name kept untrimmed', ` a.png ,${three}`, [' a.png ']],
    ['bad Base64 ends the file', `a.png,${three}\nb.png,A*==\nc.png,AA==`, ['a.png']],
    ['a Base64 end without padding ends the file', `a.png,AAA\nb.png,AA==`, []],
    ['padding inside a picture ends the file', `a.png,AA==AAAA\nb.png,AA==`, []],
    [
      'padding inside a long picture ends the file',
      `a.png,${'A'.repeat(300_000)}==${'A'.repeat(300_002)}\nb.png,AA==`,
      [],
    ],
    ['a long picture', `a.png,${'AAAA'.repeat(200_000)}\nb.png,AA==`, ['a.png', 'b.png']],
  ])('%s', (_, text, names) => {
    expect(readBundle(text).map(([name]) => name)).toEqual(names);
  });

  it('decodes the picture bytes', () => {
    expect(readBundle(`a.png,${three}`)).toEqual([['a.png', bytes(1, 2, 3)]]);
  });
});

/**
 * Builds the logic over recording stubs. A test may pass a bare getFile instead of the fake; the
 * cache it gets back then has no network, requests or other fake members, whatever its type says.
 */
function setUp(cache: Pick<FakeDownloadCache, 'getFile'> = new FakeDownloadCache()) {
  const info: string[] = [];
  const warnings: string[] = [];
  const made: string[] = [];
  const logic = new FileKeeperLogic({
    cache,
    logger: { i: (message) => info.push(message), w: (message) => warnings.push(message) },
    // Numbered addresses show whether an image was made again: a second making for the same name
    // would answer "blob:2".
    imageUrl: (data, type) => {
      made.push(type);
      return `blob:${made.length}`;
    },
  });
  // downloadGameBundleToCache resolves as soon as the download has started, so results may be
  // checked only after this wait. It covers the downloads started up to the call.
  const settle = () => Promise.all(logic.keeper.downloads);
  return { cache: cache as FakeDownloadCache, info, warnings, made, logic, settle };
}

/** Bytes 0…254 over and over: the Base64 of a large picture is one group repeated. */
const pattern = Uint8Array.from({ length: 255 }, (_, i) => i);
/**
 * 255 bytes are 85 whole groups of three, which give 340 characters with no padding. That is what
 * lets the text be repeated and remain one valid picture.
 */
const patternBase64 = btoa(String.fromCharCode(...pattern));

/** A bundle file of these pictures, `[name, how many patterns]` each. */
function bundleOf(pictures: [string, number][]): Uint8Array {
  const lines = pictures.map(([name, times]) => `${name},${patternBase64.repeat(times)}`);
  return new TextEncoder().encode(lines.join('\n'));
}

/** Where the bytes leave the pattern; -1 when they follow it throughout. */
function firstMismatch(bytes: Uint8Array): number {
  // The length is not checked here, and an empty picture gives -1 as well, so callers compare
  // lengths separately.
  for (let i = 0; i < bytes.length; i += 1) if (bytes[i] !== i % 255) return i;
  return -1;
}

describe('FileKeeperLogic', () => {
  it('downloads a bundle id once in a process, whatever the address', async () => {
    const t = setUp();
    const text = `https://cdn/p.png,${three}\nhttps://cdn/p.JPG,${three}\nhttps://cdn/p.jpeg,${three}`;
    t.cache.network.set('https://cdn/b1.txt', new TextEncoder().encode(text));
    await t.logic.downloadGameBundleToCache('https://cdn/b1.txt', 'b1');
    // The id alone decides: the second address is never requested, because b1 was marked as asked
    // for when the first call began.
    await t.logic.downloadGameBundleToCache('https://cdn/other.txt', 'b1');
    await t.settle();
    expect(t.cache.requests).toEqual(['https://cdn/b1.txt']);
    expect(t.logic.getFile('https://cdn/p.png')).toEqual(bytes(1, 2, 3));
    expect(t.logic.getImage('https://cdn/p.png')).toBe('blob:1');
    expect(t.logic.getImage('https://cdn/p.png')).toBe('blob:1');
    // One entry after two getImage calls: the second was answered from the kept address.
    expect(t.made).toEqual(['image/png']);
  });

  it.each(['https://cdn/p.JPG', 'https://cdn/p.jpeg', 'https://cdn/p.webp', 'https://cdn/p.PNG'])(
    'serves no image for %s even when the bundle held it',
    async (name) => {
      const t = setUp();
      t.cache.network.set('https://cdn/b.txt', new TextEncoder().encode(`${name},${three}`));
      await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
      await t.settle();
      expect(t.logic.getFile(name)).toEqual(bytes(1, 2, 3));
      // The ending must be exactly ".jpg" or ".png" in lower case. The bytes stay available
      // through getFile in any case.
      expect(t.logic.getImage(name)).toBeNull();
    },
  );

  it('a failed download is logged and not tried again; a kept bundle is read from the device', async () => {
    const t = setUp();
    t.cache.offline = true;
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    // The id stays marked after a failure, so this call does nothing and the request list below
    // holds a single address.
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await t.settle();
    expect(t.info).toEqual(['Failed to download the TXT file.']);
    expect(t.cache.requests).toEqual(['https://cdn/b.txt']);

    // A new setup has an empty set of requested ids, as after a restart; only the kept file
    // carries over.
    const later = setUp();
    later.cache.keepFile('https://cdn/b.txt', 'b', new TextEncoder().encode(`x.jpg,${three}`));
    await later.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await later.settle();
    expect(later.cache.requests).toEqual([]);
    expect(later.logic.getImage('x.jpg')).toBe('blob:1');
  });

  it('a 5 MiB picture between two small ones: all three are kept', async () => {
    const t = setUp();
    // 5,242,880 / 255 rounds up to 20,561 repeats, so the picture has 5,243,055 bytes. Its Base64
    // is 6,990,740 characters long and is decoded in 27 chunks, whose joins the pattern check
    // covers.
    const large = Math.ceil((5 * 1024 * 1024) / 255);
    t.cache.network.set(
      'https://cdn/b.txt',
      bundleOf([
        ['a.png', 1],
        ['large.png', large],
        ['c.png', 2],
      ]),
    );
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await t.settle();
    const read = ['a.png', 'large.png', 'c.png'].map((name) => t.logic.getFile(name));
    expect(read.map((bytes) => bytes?.length)).toEqual([255, large * 255, 510]);
    expect(read.map((bytes) => firstMismatch(bytes!))).toEqual([-1, -1, -1]);
    expect(t.warnings).toEqual([]);
  });

  it('a picture that cannot be decoded is skipped with a warning; the others are kept', async () => {
    const t = setUp();
    // Taken before the stub replaces the global; otherwise the stub would call itself. decodeInto
    // turns to atob only where the runtime has no Uint8Array.fromBase64, and this case rests on
    // that path.
    const realAtob = globalThis.atob;
    // A decoder that gives out on the middle picture, as an oversized one once did.
    vi.stubGlobal('atob', (data: string) => {
      // The pictures have 340, 3,400 and 680 characters of Base64, so the limit hits b.png alone.
      if (data.length > 1000) throw new RangeError('Maximum call stack size exceeded');
      return realAtob(data);
    });
    t.cache.network.set(
      'https://cdn/b.txt',
      bundleOf([
        ['a.png', 1],
        ['b.png', 10],
        ['c.png', 2],
      ]),
    );
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    // The decoding happens during this wait, so the stub must last until it ends; finally removes
    // it even if the wait rejects.
    await t.settle().finally(() => vi.unstubAllGlobals());
    expect(
      ['a.png', 'b.png', 'c.png'].map((name) => t.logic.getFile(name)?.length ?? null),
    ).toEqual([255, null, 510]);
    // The error is caught inside bundleSteps and passed on as an "unreadable" step, so the loop
    // goes on to c.png.
    expect(t.warnings).toEqual(['Could not read the picture b.png; it is skipped']);
  });

  it('a download that fails is logged, never left as an unhandled rejection', async () => {
    const t = setUp({ getFile: () => Promise.reject(new Error('the cache broke')) });
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    // The promise put into downloads already has its catch attached, so waiting for it resolves
    // even though the cache rejected.
    await expect(t.settle()).resolves.toBeDefined();
    expect(t.warnings).toEqual(['Could not read the bundle b']);
  });
});
