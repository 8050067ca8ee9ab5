import { describe, expect, it } from 'vitest';
import { meanDecibelOf, SharedNoiseReader } from './noise';
import type { NoiseSource } from './port';

describe('meanDecibelOf', () => {
  it.each([
    [-1, 1, 90.309],
    [-0.1215, 0.1215, 72.0],
    [-0.2, 0.043, 71.7],
    [0, 0, -Infinity],
  ])('a block from %f to %f reads %f dB', (smallest, largest, db) => {
    const value = meanDecibelOf(smallest, largest);
    if (db === -Infinity) expect(value).toBe(-Infinity);
    else expect(value).toBeCloseTo(db, 0);
  });

  it('72 dB lies between a peak-mean of 0.1214 and 0.1215', () => {
    expect(meanDecibelOf(0.1214, 0.1214)).toBeLessThan(72);
    expect(meanDecibelOf(0.1215, 0.1215)).toBeGreaterThan(72);
  });
});

class ScriptedSource implements NoiseSource {
  block: ((smallest: number, largest: number) => void) | null = null;
  error: ((error: unknown) => void) | null = null;
  closed = false;
  onBlock(listener: (smallest: number, largest: number) => void) {
    this.block = listener;
  }
  onError(listener: (error: unknown) => void) {
    this.error = listener;
  }
  close() {
    this.closed = true;
  }
}

function setup(failFirst = false) {
  const sources: ScriptedSource[] = [];
  let attempts = 0;
  const reader = new SharedNoiseReader(() => {
    attempts += 1;
    if (failFirst && attempts === 1) return Promise.reject(new Error('denied'));
    const source = new ScriptedSource();
    sources.push(source);
    return Promise.resolve(source);
  });
  return { reader, sources, attempts: () => attempts };
}

describe('SharedNoiseReader', () => {
  it('opens once for every subscriber and closes after the last has gone', async () => {
    const { reader, sources } = setup();
    const a: number[] = [];
    const b: number[] = [];
    const first = reader.subscribe(
      (r) => a.push(r.meanDecibel),
      () => {},
    );
    const second = reader.subscribe(
      (r) => b.push(r.meanDecibel),
      () => {},
    );
    await Promise.all([first.started, second.started]);
    expect(sources).toHaveLength(1);
    sources[0]!.block?.(-1, 1);
    first.cancel();
    sources[0]!.block?.(0, 0);
    expect(sources[0]!.closed).toBe(false);
    second.cancel();
    expect(a.map(Math.round)).toEqual([90]);
    expect(b.map(Math.round)).toEqual([90, -Infinity]);
    await Promise.resolve();
    expect(sources[0]!.closed).toBe(true);
  });

  it('a failed start refuses and the next subscription opens again', async () => {
    const { reader, sources } = setup(true);
    await expect(
      reader.subscribe(
        () => {},
        () => {},
      ).started,
    ).rejects.toThrow('denied');
    await reader.subscribe(
      () => {},
      () => {},
    ).started;
    expect(sources).toHaveLength(1);
  });

  it('a stream error reaches every subscriber and closes the source', async () => {
    const { reader, sources } = setup();
    const errors: unknown[] = [];
    await reader.subscribe(
      () => {},
      (e) => errors.push(e),
    ).started;
    await reader.subscribe(
      () => {},
      (e) => errors.push(e),
    ).started;
    sources[0]!.error?.('broken');
    expect(errors).toEqual(['broken', 'broken']);
    await Promise.resolve();
    expect(sources[0]!.closed).toBe(true);
    await reader.subscribe(
      () => {},
      () => {},
    ).started;
    expect(sources).toHaveLength(2);
  });
});
