/*
 * Checks media already on disk, along with the toolkit's MP3 encoder: sound files must match their
 * extensions, and the animations named by the older client's fixture must exist and loop cleanly.
 * The file lists and the fixture are read while the tests are being collected, since it.each needs
 * its cases then. A missing folder or fixture therefore stops the collection instead of failing
 * one test. Paths are relative, so the run has to start in the folder that holds public and
 * devserver.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp3, wav } from './toolkit.mjs';

function soundFiles(dir: string): string[] {
  // Recursive names come back relative to dir, hence the join before they are read.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(mp3|wav)$/.test(name))
    .map((name) => join(dir, name));
}

/** An MP3 frame header: eleven set sync bits, then layer III. */
const isMp3 = (bytes: Buffer) =>
  bytes.readUInt8(0) === 0xff && (bytes.readUInt8(1) & 0xe6) === 0xe2;
/**
 * Bytes 4 to 7 hold the RIFF chunk's size, which varies by file, so they are skipped.
 */
const isWav = (bytes: Buffer) =>
  bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WAVE';

describe('generated sounds', () => {
  const files = ['public/assets', 'devserver/media', 'devserver/uploads'].flatMap(soundFiles);

  it.each(files)('%s holds what its name says', (file) => {
    const bytes = readFileSync(file);
    // The listing admits two extensions, so whatever is not .mp3 is a WAV. The MP3 test wants a
    // frame at byte 0: FF FB passes, as FB & E6 is E2, while a file opening with an ID3 tag fails.
    expect(file.endsWith('.mp3') ? isMp3(bytes) : isWav(bytes)).toBe(true);
  });

  it("gives the puzzle's five fixed sounds five different tunes", () => {
    // Base64 text lets the Set compare contents; Buffers would count as five distinct objects even
    // with equal bytes.
    const tunes = [1, 2, 3, 4, 5].map((n) =>
      readFileSync(`devserver/media/sounds/puzzle-option${n}.wav`).toString('base64'),
    );
    expect(new Set(tunes).size).toBe(5);
  });

  it('encodes a second of tone as MP3 several times smaller than its WAV', () => {
    const rate = 22050;
    const samples = Array.from(
      { length: rate },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
    );
    const encoded = mp3(samples, rate);
    expect(isMp3(encoded)).toBe(true);
    expect(encoded.length * 4).toBeLessThan(wav(samples, rate).length);
  });
});

describe("the devserver's interactive elements", () => {
  const catalogue = JSON.parse(readFileSync('devserver/fixtures/older-client.json', 'utf8')) as {
    interactives: { elements: { assets: { asset?: string; cycled_asset?: string }[] }[] }[];
  };
  const steps = catalogue.interactives.flatMap((group) =>
    group.elements.flatMap((element) => element.assets),
  );
  const lottieOf = (url: string) =>
    JSON.parse(readFileSync(join('devserver', url), 'utf8')) as {
      layers: { ks: Record<string, { a: number; k: { s: number[] }[] }> }[];
    };

  // The filter drops absent and empty paths, which is what makes the url! below hold.
  it.each(steps.flatMap((step) => [step.asset, step.cycled_asset]).filter((url) => url))(
    '%s is there',
    (url) => {
      expect(() => readFileSync(join('devserver', url!))).not.toThrow();
    },
  );

  // A looping form that ends elsewhere than it starts jumps at each repeat.
  it.each(steps.map((step) => step.cycled_asset).filter((url) => url?.endsWith('.json')))(
    '%s ends where it starts',
    (url) => {
      for (const layer of lottieOf(url!).layers) {
        // In Lottie a is 1 when k is a list of keyframes; a still value has none to compare.
        for (const value of Object.values(layer.ks).filter((v) => v.a === 1)) {
          // Values are compared literally, so a rotation from 0 to 360 would fail although both
          // look the same.
          expect(value.k.at(-1)!.s).toEqual(value.k[0]!.s);
        }
      }
    },
  );
});
