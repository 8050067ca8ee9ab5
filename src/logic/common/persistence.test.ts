/*
 * Covers the path of a saved document from a logic object down to the preferences store and back.
 * CounterLogic supplies a file name, a store and its JSON form; the document class saves and loads
 * through them, JsonPrefsFile turns the object into text under one key, and the wrapper opens the
 * store and reports failures. The tests take these layers from the bottom up. Lower down, failed
 * writes become false and a log entry, while a stored document of the wrong shape makes the load
 * reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogList, Logger, silentPrinter, type LogEvent } from '../../platform/logger';
import { FakePreferences } from '../../platform/preferences/fake';
import { JsonPrefsFile, type JsonObject } from './json-prefs-file';
import { SharedPreferencesWrapperImpl } from './shared-preferences-wrapper';
import { JsonDocumentMixin } from './json-document-mixin';

class CounterLogic extends JsonDocumentMixin {
  count = 0;
  label = 'none';
  failOnRead: Error | null = null;
  readonly logs = new LogList();
  private readonly log = new Logger({ printer: silentPrinter });

  constructor(private readonly store: SharedPreferencesWrapperImpl) {
    super();
    this.logs.attach(this.log);
  }

  get fileName() {
    return 'counter.dat';
  }
  override get preferences() {
    return this.store;
  }
  protected override get logger() {
    return this.log;
  }
  toJson(): JsonObject {
    return { count: this.count, label: this.label };
  }
  copyFromJson(json: JsonObject): void {
    this.count = typeof json.count === 'number' ? json.count : 0;
    // Thrown between the two fields on purpose: count is already assigned and label is not yet,
    // which lets a test see how much of a half-read document stays.
    if (this.failOnRead) throw this.failOnRead;
    this.label = typeof json.label === 'string' ? json.label : 'none';
  }
}

function setup(initial: Record<string, string> = {}) {
  const prefs = new FakePreferences(initial);
  // A spy, so a test can count how often the wrapper opens the store; each call hands out the same
  // prefs object.
  const opener = vi.fn(() => Promise.resolve(prefs));
  const log = new Logger({ printer: silentPrinter });
  return { prefs, opener, wrapper: new SharedPreferencesWrapperImpl(opener, log) };
}

describe('SharedPreferencesWrapperImpl', () => {
  it('opens the store once, on first use, and reads back typed values', async () => {
    const { wrapper, opener } = setup();
    expect(opener).not.toHaveBeenCalled();
    // Both writes start before the store is open, so they must share a single opening; the count
    // of 1 at the end would be 2 if each call opened its own.
    await Promise.all([wrapper.setBool('b', true), wrapper.setInt('i', 1700000000000)]);
    await wrapper.setString('s', 'text');
    expect(await wrapper.getBool('b')).toBe(true);
    // This number is too large for 32 bits, so it also shows that the wrapper does not cut whole
    // numbers to that size.
    expect(await wrapper.getInt('i')).toBe(1700000000000);
    expect(await wrapper.getString('s')).toBe('text');
    expect(await wrapper.getInt('missing')).toBeNull();
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('answers null and false when the platform gives no store', async () => {
    const wrapper = new SharedPreferencesWrapperImpl(
      () => Promise.reject(new Error('no store')),
      new Logger({ printer: silentPrinter }),
    );
    expect(await wrapper.getString('k')).toBeNull();
    expect(await wrapper.setString('k', 'v')).toBe(false);
    expect(await wrapper.setBool('b', true)).toBe(false);
  });

  it('answers false when a write fails and null for a value of another type', async () => {
    const { wrapper, prefs } = setup({ n: 'not a number' });
    // The key exists but holds text, and a typed read answers null for it just as for a missing
    // key, without throwing.
    expect(await wrapper.getInt('n')).toBeNull();
    expect(await wrapper.getBool('n')).toBeNull();
    prefs.failWrites = true;
    expect(await wrapper.setInt('n', 3)).toBe(false);
  });
});

describe('a value that cannot be saved', () => {
  function logged() {
    const log = new Logger({ printer: silentPrinter });
    const events: LogEvent[] = [];
    log.onEvent((event) => events.push(event));
    return { log, events };
  }

  it.each([
    [
      'the platform gives no store',
      'no store',
      null,
      'Could not save "launch_count": no store to keep it',
    ],
    ['the store refuses the write', 'write', 5, 'Could not save "launch_count"'],
    [
      'the number is not whole',
      'none',
      1.5,
      'Could not save "launch_count": 1.5 is not a whole number',
    ],
  ] as const)('is logged as an error when %s', async (_case, failure, value, message) => {
    const { log, events } = logged();
    const prefs = new FakePreferences();
    // Each row breaks one stage: 'no store' rejects the opening, 'write' fails the write on an
    // opened store, and 'none' leaves both working, so 1.5 is turned down for the number alone.
    prefs.failWrites = failure === 'write';
    const open = () =>
      failure === 'no store'
        ? Promise.reject(new Error('storage blocked'))
        : Promise.resolve(prefs);
    const wrapper = new SharedPreferencesWrapperImpl(open, log);

    // The row without a store has null as its value, and 1 stands in for it: a valid number, so
    // the missing store is the only cause of the false.
    expect(await wrapper.setInt('launch_count', value ?? 1)).toBe(false);
    expect(events.map((e) => [e.level, e.message])).toEqual([['error', message]]);
    if (failure !== 'none') expect(events[0]?.error).toBeInstanceOf(Error);
  });

  it('names the key of a document and never its value', async () => {
    const { log, events } = logged();
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const file = new JsonPrefsFile(
      new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs), log),
      'tokens.dat',
    );
    expect(await file.save({ access_token: 'secret-value' })).toBe(false);
    expect(events.map((e) => e.message)).toEqual(['Could not save "tokens.dat"']);
    // Searches the whole serialized events and not just their messages, so a value placed in
    // another serialized field would be found too.
    expect(JSON.stringify(events)).not.toContain('secret-value');
  });

  it('logs nothing when the value is kept', async () => {
    const { log, events } = logged();
    const { prefs } = setup();
    // Built here instead of taken from setup, whose wrapper writes to a logger of its own; an
    // entry logged there would never reach these events.
    const wrapper = new SharedPreferencesWrapperImpl(() => Promise.resolve(prefs), log);
    expect(await new JsonPrefsFile(wrapper, 'x.dat').save({ a: 1 })).toBe(true);
    expect(await wrapper.setInt('n', 2)).toBe(true);
    expect(events).toEqual([]);
  });
});

describe('JsonPrefsFile', () => {
  it('saves compact JSON under its key and loads a modifiable copy', async () => {
    const { wrapper, prefs } = setup();
    const file = new JsonPrefsFile(wrapper, 'config_logic.dat');
    await file.save({ noise_max_pcm: 0.5, nested: { a: [1, 2] } });
    expect(prefs.values.get('config_logic.dat')).toBe('{"noise_max_pcm":0.5,"nested":{"a":[1,2]}}');
    const loaded = await file.load();
    // Changing the loaded object must not touch what is stored: the second load still gives the
    // document without extra.
    loaded.extra = true;
    expect(await file.load()).toEqual({ noise_max_pcm: 0.5, nested: { a: [1, 2] } });
  });

  it.each([
    ['missing', undefined, {}],
    ['empty object', '{}', {}],
  ])('a %s document loads as %j', async (_name, text, expected) => {
    const { wrapper } = setup(text === undefined ? {} : { 'x.dat': text });
    expect(await new JsonPrefsFile(wrapper, 'x.dat').load()).toEqual(expected);
  });

  // The first three texts are valid JSON but not an object, which gives a TypeError; the last one
  // cannot be parsed at all, which gives a SyntaxError. Neither is treated as an empty document.
  it.each([
    ['[]', TypeError],
    ['"text"', TypeError],
    ['null', TypeError],
    ['{broken', SyntaxError],
  ])('stored text %s fails the load', async (text, errorType) => {
    const { wrapper } = setup({ 'x.dat': text });
    await expect(new JsonPrefsFile(wrapper, 'x.dat').load()).rejects.toBeInstanceOf(errorType);
  });
});

describe('JsonDocumentMixin', () => {
  it('first launch gives defaults; a saved state loads back unchanged', async () => {
    const { wrapper, prefs } = setup();
    const first = new CounterLogic(wrapper);
    await first.load();
    expect([first.count, first.label]).toEqual([0, 'none']);

    first.count = 7;
    first.label = 'seven';
    await first.save();
    expect(prefs.values.get('counter.dat')).toBe('{"count":7,"label":"seven"}');

    // A new object over the same store starts from count 0 and label 'none', so 7 and 'seven' can
    // only come from the saved text.
    const second = new CounterLogic(wrapper);
    await second.load();
    expect([second.count, second.label]).toEqual([7, 'seven']);
  });

  it('an error inside copyFromJson is logged and keeps what was read so far', async () => {
    const { wrapper } = setup({ 'counter.dat': '{"count":3,"label":"x"}' });
    const logic = new CounterLogic(wrapper);
    logic.failOnRead = new Error('bad field');
    await logic.load();
    // The stored count 3 was assigned before the error; the stored label 'x' was never reached, so
    // the default stays. The load itself resolves.
    expect([logic.count, logic.label]).toEqual([3, 'none']);
    expect(logic.logs.value.map((e) => [e.level, e.message])).toEqual([
      ['error', 'Could not read counter.dat: Error: bad field'],
    ]);
  });

  it('a programming error inside copyFromJson reaches the caller', async () => {
    const { wrapper } = setup({ 'counter.dat': '{}' });
    const logic = new CounterLogic(wrapper);
    // The class of the error decides: a plain Error is logged and swallowed, as in the test
    // before, while a TypeError makes the load reject.
    logic.failOnRead = new TypeError('null check');
    await expect(logic.load()).rejects.toBeInstanceOf(TypeError);
  });

  it('a document that is a list makes load fail', async () => {
    const { wrapper } = setup({ 'counter.dat': '[]' });
    await expect(new CounterLogic(wrapper).load()).rejects.toBeInstanceOf(TypeError);
  });
});
