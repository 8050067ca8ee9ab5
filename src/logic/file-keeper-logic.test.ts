// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeDownloadCache } from '../platform/download-cache/fake';
import { FileKeeperLogic, readBundle } from './file-keeper-logic';

const three = 'AQID'; // the bytes 1, 2, 3
const bytes = (...values: number[]) => new Uint8Array(values);

describe('readBundle', () => {
  it.each([
    ['LF', `a.png,${three}\nb.png,AA==`, ['a.png', 'b.png']],
    ['CRLF', `a.png,${three}\r\nb.png,AA==`, ['a.png', 'b.png']],
    ['a lone CR', `a.png,${three}\rb.png,AA==`, ['a.png', 'b.png']],
    ['a second comma skips the line', `a.png,${three},x\nb.png,AA==`, ['b.png']],
    ['no comma skips the line', `a.png\n\nb.png,AA==`, ['b.png']],
    ['a name kept untrimmed', ` a.png ,${three}`, [' a.png ']],
    ['bad Base64 ends the file', `a.png,${three}\nb.png,A*==\nc.png,AA==`, ['a.png']],
    ['a Base64 end without padding ends the file', `a.png,AAA\nb.png,AA==`, []],
  ])('%s', (_, text, names) => {
    expect(readBundle(text).map(([name]) => name)).toEqual(names);
  });

  it('decodes the picture bytes', () => {
    expect(readBundle(`a.png,${three}`)).toEqual([['a.png', bytes(1, 2, 3)]]);
  });
});

function setUp() {
  const cache = new FakeDownloadCache();
  const info: string[] = [];
  const made: string[] = [];
  const logic = new FileKeeperLogic({
    cache,
    logger: { i: (message) => info.push(message) },
    imageUrl: (data, type) => {
      made.push(type);
      return `blob:${made.length}`;
    },
  });
  const settle = () => Promise.all(logic.keeper.downloads);
  return { cache, info, made, logic, settle };
}

describe('FileKeeperLogic', () => {
  it('downloads a bundle id once in a process, whatever the address', async () => {
    const t = setUp();
    const text = `https://cdn/p.png,${three}\nhttps://cdn/p.JPG,${three}\nhttps://cdn/p.jpeg,${three}`;
    t.cache.network.set('https://cdn/b1.txt', new TextEncoder().encode(text));
    await t.logic.downloadGameBundleToCache('https://cdn/b1.txt', 'b1');
    await t.logic.downloadGameBundleToCache('https://cdn/other.txt', 'b1');
    await t.settle();
    expect(t.cache.requests).toEqual(['https://cdn/b1.txt']);
    expect(t.logic.getFile('https://cdn/p.png')).toEqual(bytes(1, 2, 3));
    expect(t.logic.getImage('https://cdn/p.png')).toBe('blob:1');
    expect(t.logic.getImage('https://cdn/p.png')).toBe('blob:1');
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
      expect(t.logic.getImage(name)).toBeNull();
    },
  );

  it('a failed download is logged and not tried again; a kept bundle is read from the device', async () => {
    const t = setUp();
    t.cache.offline = true;
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await t.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await t.settle();
    expect(t.info).toEqual(['Failed to download the TXT file.']);
    expect(t.cache.requests).toEqual(['https://cdn/b.txt']);

    const later = setUp();
    later.cache.kept.set('https://cdn/b.txt\nb', new TextEncoder().encode(`x.jpg,${three}`));
    await later.logic.downloadGameBundleToCache('https://cdn/b.txt', 'b');
    await later.settle();
    expect(later.cache.requests).toEqual([]);
    expect(later.logic.getImage('x.jpg')).toBe('blob:1');
  });
});
