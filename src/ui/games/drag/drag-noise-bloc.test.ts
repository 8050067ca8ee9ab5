/*
 * Exercises the loudness detector through a fake microphone: events go in with `add`, levels
 * through the fake reader, and the tests look at emitted states, saved peaks and whether the
 * reader is open. Levels are written on the 0..1 scale and turned into decibels on the way in, so
 * results match only within rounding. A reading counts once a turn-on has subscribed, hence the
 * order of turn-on, a yielded microtask, then a level. The last group replaces the hand-made
 * ceiling with the real config logic over fake preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../test/eventually';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { ConfigLogic } from '../../../logic/config-logic';
import type { ConfigService } from '../../../logic/services/config-service';
import { FakeDevice } from '../../../platform/device/fake';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakeNoiseReader } from '../../../platform/microphone/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { FakeInAppReview } from '../../../platform/review/fake';
import { collectStates } from '../../../test/bloc-test';
import {
  dragNoiseStateText,
  DragNoiseBloc,
  PcmExtension,
  whenOff,
  type DragNoiseState,
  type NoiseCeiling,
} from './drag-noise-bloc';

/** The reader's decibels of a level on 0..1. */
const db = (pcm: number) => 20 * Math.log10(32768 * pcm);

/**
 * The default ceiling 0.3 makes the border 0.3 * 0.5 = 0.15 at turn-on, the figure that `on` and
 * `off` below assume.
 */
function setup(ceilingValue = 0.3) {
  const reader = new FakeNoiseReader();
  const saved: number[] = [];
  let ceilingNow = ceilingValue;
  const ceiling: NoiseCeiling = {
    noiseMaxPcm: () => ceilingNow,
    saveNoiseBorder: (level) => {
      saved.push(level);
      return Promise.resolve();
    },
  };
  const warnings: string[] = [];
  const bloc = new DragNoiseBloc({
    reader,
    ceiling,
    logger: { w: (message: string) => void warnings.push(message) },
    now: () => Date.now(),
  });
  bloc.add({ type: 'initialize' });
  return { reader, bloc, saved, warnings, setCeiling: (v: number) => (ceilingNow = v) };
}

/**
 * The conversion to decibels and back leaves rounding errors, so fields are matched to nine
 * decimals; the cast lets the matcher stand where a number is expected.
 */
const near = (value: number): number => expect.closeTo(value, 9) as number;
const on = (value: number, maxPcm: number, last: number, startedAt = 1000, borderPcm = 0.15) => ({
  type: 'on',
  value: near(value),
  minPcm: 0,
  maxPcm: near(maxPcm),
  borderPcm: near(borderPcm),
  lastMeasuredPcm: near(last),
  startedAt,
});
const off = (maxPcm: number, last: number, borderPcm = 0.15) => ({
  type: 'off',
  minPcm: 0,
  maxPcm: near(maxPcm),
  borderPcm: near(borderPcm),
  lastMeasuredPcm: near(last),
});

// The default `startedAt` of 1000 in `on` depends on this start time.
beforeEach(() => vi.useFakeTimers({ now: 1000 }));
afterEach(() => vi.useRealTimers());

describe('PcmExtension.decibelToPcm', () => {
  // -Infinity gives 10 ** -Infinity = 0, and NaN fails the finite check, so both read as silence
  // instead of spoiling the peak.
  it.each([
    [db(0.15), 0.15],
    [db(1), 1],
    [-20, 10 ** -1 / 32768],
    [-Infinity, 0],
    [Number.NaN, 0],
  ])('%s dB reads %s', (decibel, pcm) => {
    expect(PcmExtension.decibelToPcm(decibel)).toBeCloseTo(pcm, 9);
  });
});

describe('DragNoiseBloc', () => {
  it('turns readings into values against half the ceiling, from the first reading on', async () => {
    const { reader, bloc } = setup();
    const states = await collectStates(bloc, async () => {
      bloc.add({ type: 'turnOn' });
      await Promise.resolve();
      vi.setSystemTime(1500);
      // 0.075 / 0.15 gives 0.5. `startedAt` becomes 1500, the time of this reading and not of the
      // turn-on at 1000; later readings keep it.
      reader.read(db(0.075));
      vi.setSystemTime(2000);
      // 0.3 / 0.15 is 2, clamped to 1.
      reader.read(db(0.3));
      reader.read(-20);
    });
    expect(states).toEqual([
      on(0.5, 0.075, 0.075, 1500),
      on(1, 0.3, 0.3, 1500),
      expect.objectContaining({ type: 'on', maxPcm: near(0.3), startedAt: 1500 }),
    ]);
    // -20 dB is about 0.000003 on the 0..1 scale, so the value falls to about 0.00002 while the
    // peak stays at 0.3.
    expect((states[2] as Extract<DragNoiseState, { type: 'on' }>).value).toBeLessThan(0.0001);
  });

  // `maxPcm` is 0 even after a peak, because the peak is cleared before the off state is built.
  // Without a reading the first turn-off still emits: the border has changed from the initial 0 to
  // 0.15. The second turn-off finds no peak and an equal state, so it neither saves nor emits.
  it.each([
    ['a peak', [0.2], [0.2], [off(0, 0.2)]],
    ['no reading', [], [], [off(0, 0)]],
  ])('a turn-off after %s stores it once and reports off', async (_, levels, stored, last) => {
    const { reader, bloc, saved } = setup();
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    levels.forEach((level) => reader.read(db(level)));
    const states = await collectStates(bloc, () => {
      bloc.add({ type: 'turnOff' });
      bloc.add({ type: 'turnOff' });
    });
    expect(saved.map((v) => Number(v.toFixed(6)))).toEqual(stored);
    expect(states).toEqual(last);
    expect(bloc.state).toEqual(last[0]);
    expect(reader.isOpen).toBe(false);
  });

  it('ignores readings once turned off and learns each peak only once', async () => {
    const { reader, bloc, saved } = setup();
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    reader.read(db(0.1));
    bloc.add({ type: 'turnOff' });
    // The turn-off has dropped the subscription, so this level must not count. A turn-on does not
    // reset the peak, so if 0.9 got through, it would be saved in place of 0.05.
    reader.read(db(0.9));
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    reader.read(db(0.05));
    bloc.add({ type: 'turnOff' });
    expect(saved.map((v) => Number(v.toFixed(6)))).toEqual([0.1, 0.05]);
  });

  it.each([
    ['a refused start', true],
    ['a broken stream', false],
  ])('%s ends in a state that lets the game go on', async (_, refuse) => {
    const { reader, bloc } = setup();
    if (refuse) reader.startFailure = new Error('denied');
    bloc.add({ type: 'turnOn' });
    await bloc.idle();
    if (refuse) {
      expect(bloc.state).toEqual({ type: 'notSupported' });
      return;
    }
    reader.read(db(0.3));
    reader.breakStream();
    await bloc.idle();
    // A broken stream queues a turn-off of its own, which stores the peak and clears it; the last
    // level, 0.3, remains.
    expect(bloc.state).toEqual(off(0, 0.3));
    expect(reader.isOpen).toBe(false);
  });

  // The turn-off raises the generation, so the late rejection sees a stale number and returns
  // before it can report `notSupported`.
  it('a start refused after a turn-off changes nothing', async () => {
    const { reader, bloc } = setup();
    let refuse: (error: Error) => void = () => {};
    // Leaves the start pending until the test rejects it, which puts the refusal after the
    // turn-off.
    reader.subscribe = () => ({
      started: new Promise<void>((_, reject) => (refuse = reject)),
      cancel: () => {},
    });
    bloc.add({ type: 'turnOn' });
    bloc.add({ type: 'turnOff' });
    refuse(new Error('late'));
    await bloc.idle();
    expect(bloc.state).toEqual(off(0, 0));
  });

  // The second turn-on cancels the first subscription before opening its own. Closing the bloc
  // also cancels, with no turn-off needed.
  it('overlapping turn-ons keep one subscription, and turn-off or close leaves the reader closed', async () => {
    const { reader, bloc } = setup();
    bloc.add({ type: 'turnOn' });
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    reader.read(db(0.15));
    expect(bloc.state).toEqual(on(1, 0.15, 0.15));
    bloc.add({ type: 'turnOff' });
    expect(reader.isOpen).toBe(false);
    bloc.add({ type: 'turnOn' });
    await bloc.close();
    expect(reader.isOpen).toBe(false);
  });

  it('takes the border from the ceiling at every turn-on', async () => {
    const { reader, bloc, setCeiling } = setup(0.3);
    bloc.add({ type: 'turnOn' });
    // Changing the ceiling alone leaves the border at 0.15. The next turn-on reads it again and
    // gets 0.25, so 0.125 gives a value of 0.5.
    setCeiling(0.5);
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    reader.read(db(0.125));
    expect(bloc.state).toEqual(on(0.5, 0.125, 0.125, 1000, 0.25));
  });

  it('a wait for off ends at once when the detector is off already', async () => {
    const { reader, bloc } = setup();
    await whenOff(bloc);
    bloc.add({ type: 'turnOn' });
    await Promise.resolve();
    // A successful turn-on emits nothing, so the state becomes `on` only with this reading;
    // without it the wait below would end at once.
    reader.read(db(0.1));
    let done = false;
    void whenOff(bloc).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    bloc.add({ type: 'turnOff' });
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

it('prints its states with their fields in order', async () => {
  // A ceiling of 2 gives a border of exactly 1, which prints without decimals; the measured fields
  // carry rounding and are matched loosely.
  const { reader, bloc } = setup(2);
  bloc.add({ type: 'turnOn' });
  await Promise.resolve();
  reader.read(db(0.5));
  expect(dragNoiseStateText(bloc.state)).toMatch(
    /^DragNoiseState\.on\(value: 0\.\d+, minPcm: 0, maxPcm: 0\.\d+, borderPcm: 1, lastMeasuredPcm: 0\.\d+, startedAt: 1000\)$/,
  );
  expect(dragNoiseStateText({ type: 'notSupported' })).toBe('DragNoiseState.notSupported()');
});

describe('the learnt ceiling', () => {
  function config(prefs: FakePreferences) {
    return new ConfigLogic({
      service: {} as ConfigService,
      preferences: new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs)),
      logger: new Logger({ printer: silentPrinter }),
      device: new FakeDevice(),
      review: new FakeInAppReview(),
      isKidovia: false,
      appStoreId: '1',
      gameDebugBanner: () => false,
    });
  }

  // Both peaks lie 0.2 away from 0.3, yet the louder one raises the ceiling by 0.08 and the
  // quieter one lowers it by 0.16.
  it.each([
    [0.5, 0.38],
    [0.1, 0.14],
  ])(
    'a peak of %s moves the first ceiling 0.3 to %s, kept across a restart',
    async (peak, next) => {
      // Undoes the fake timers from `beforeEach`, under which a wait based on a timer would stand
      // still.
      vi.useRealTimers();
      const prefs = new FakePreferences({});
      const first = config(prefs);
      await first.load();
      const { bloc, reader } = (() => {
        const noiseReader = new FakeNoiseReader();
        const detector = new DragNoiseBloc({
          reader: noiseReader,
          ceiling: {
            // Read through a function, so each turn-on sees the ceiling as it is then and not a
            // copy from construction.
            noiseMaxPcm: () => first.noiseMaxPcm,
            saveNoiseBorder: (level) => first.saveNoiseBorder(level),
          },
          logger: { w: () => {} },
        });
        return { bloc: detector, reader: noiseReader };
      })();
      bloc.add({ type: 'turnOn' });
      await Promise.resolve();
      reader.read(db(peak));
      bloc.add({ type: 'turnOff' });
      await eventually(() => expect(first.noiseMaxPcm).toBeCloseTo(next, 6));
      const second = config(prefs);
      // The bloc does not wait for its save to finish, so the second config loads again on each
      // try until the stored value is there.
      await eventually(async () => {
        await second.load();
        expect(second.noiseMaxPcm).toBeCloseTo(next, 6);
      });
    },
  );
});
