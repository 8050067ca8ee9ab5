import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp3, wav } from './toolkit.mjs';

function soundFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(mp3|wav)$/.test(name))
    .map((name) => join(dir, name));
}

/** An MP3 frame header: eleven set sync bits, then layer III. */
const isMp3 = (bytes: Buffer) =>
  bytes.readUInt8(0) === 0xff && (bytes.readUInt8(1) & 0xe6) === 0xe2;
const isWav = (bytes: Buffer) =>
  bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WAVE';

describe('generated sounds', () => {
  const files = ['public/assets', 'devserver/media', 'devserver/uploads'].flatMap(soundFiles);

  it.each(files)('%s holds what its name says', (file) => {
    const bytes = readFileSync(file);
    expect(file.endsWith('.mp3') ? isMp3(bytes) : isWav(bytes)).toBe(true);
  });

  it("gives the puzzle's five fixed sounds five different tunes", () => {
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
