/*
 * Pins down how records, unions, enums and times behave when read from JSON, written back,
 * compared, printed and copied. Most cases use DItem, whose field table mixes the field kinds, and
 * spread `base` into a valid object before changing the key under test. JSON goes through fromJson
 * into a frozen record and back through toJson, with parseJsonText and stringifyJson at the text
 * ends to keep big integers exact. The definitions are shared between tests, so those about
 * building a type at its first use define their own.
 */
import {
  ArgumentError,
  FormatError,
  RecordTypeError,
  TimeValue,
  UnionTagError,
  defineEnum,
  defineRecord,
  defineUnion,
  f,
  k,
  maxJsonDepth,
  parseJsonText,
  stringifyJson,
  type JsonData,
  type RecordOf,
  withMembers,
} from './record';

/**
 * Wire values are numbers, and the fallback catches unknown or missing ones. EKind below has no
 * fallback, so there an unknown value throws.
 */
const EShade = defineEnum('EShade', { none: 0, light: 1, dark: 2 }, { fallback: 'none' });
/**
 * The null gives `gamma` no wire value: it can be held and printed, but toWire throws for it and
 * error messages leave it out of the supported values.
 */
const EKind = defineEnum('EKind', { alpha: 'a', beta: 'b', gamma: null });

/**
 * Masking affects the printed form alone; toJson still writes the token.
 */
const DSecret = defineRecord('DSecret', () => ({
  token: f.text('token').masked(),
}));

/**
 * The text argument is the JSON key, so `count` travels as "n" and `flag` as "is_on". Where
 * orDefault has two values, the first is for reading and the second for create: JSON without
 * "is_on" gives true, create without `flag` gives false. A null key, as on `local`, keeps the
 * field out of JSON both ways.
 */
const DItem = defineRecord('DItem', () => ({
  id: f.text('id'),
  count: f.int('n'),
  ratio: f.real('ratio').optional(),
  flag: f.bool('is_on').orDefault(true, false),
  shade: f.enumOf(EShade, 'shade'),
  kind: f.enumOf(EKind, 'kind').optional(),
  tags: f.list(k.text, 'tags').orDefault([]),
  extra: f.map(k.json, 'extra').optional(),
  picks: f.set(k.enumOf(EShade), 'picks').orDefault(new Set()),
  when: f.time('when').optional(),
  tint: f.color('tint').optional(),
  nanos: f.bigInt('nanos').optional(),
  secret: f.record(DSecret, 'secret').optional(),
  hint: f.text('hint').optional().omitWhenAbsent(),
  local: f.bool(null).orDefault(false),
}));
type DItem = RecordOf<typeof DItem>;

const base = { id: 'x', n: 2, shade: 1 };

/** `[[[ ... ]]]`, `depth` lists deep, built without recursion. */
function nested(depth: number): unknown[] {
  // The empty list is already one level, so the loop starts at 1: nested(3) wraps twice and gives
  // [[[]]].
  let value: unknown[] = [];
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

describe('reading JSON', () => {
  it.each([
    ['minimal object', base, { id: 'x', count: 2, ratio: null, flag: true, tags: [] }],
    [
      'null reads like a missing key',
      { ...base, ratio: null, is_on: null },
      { ratio: null, flag: true },
    ],
    ['integral number for an integer', { ...base, n: 2.0 }, { count: 2 }],
    ['integer for a real', { ...base, ratio: 3 }, { ratio: 3 }],
    ['unknown keys ignored', { ...base, whatever: [1] }, { id: 'x' }],
    ['enum fallback for an unknown wire value', { ...base, shade: 7 }, { shade: EShade.none }],
    ['enum fallback for a missing enum', { id: 'x', n: 2 }, { shade: EShade.none }],
    ['text enum', { ...base, kind: 'b' }, { kind: EKind.beta }],
    ['off-wire field takes its read default', { ...base, local: true }, { local: false }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject looks just at the fields a row names, so a row lists those its case is about.
    expect(DItem.fromJson(json)).toMatchObject(expected);
  });

  // Rows give the error class and a part of its message. The path in the message uses the JSON
  // key, not the field name, so a bad `count` shows up as DItem.n. List elements are counted from
  // zero: the 3 in ['a', 3] is DItem.tags[1].
  it.each([
    ['required key missing', { n: 2 }, RecordTypeError, 'DItem.id: expected text, got nothing'],
    [
      'text where a number is due',
      { ...base, n: '2' },
      RecordTypeError,
      'DItem.n: expected integer',
    ],
    [
      'fraction for an integer',
      { ...base, n: 2.5 },
      RecordTypeError,
      'expected integer, got real 2.5',
    ],
    ['number for a flag', { ...base, is_on: 1 }, RecordTypeError, 'DItem.is_on'],
    [
      'list element of the wrong type',
      { ...base, tags: ['a', 3] },
      RecordTypeError,
      'DItem.tags[1]',
    ],
    ['null list element', { ...base, tags: [null] }, RecordTypeError, 'DItem.tags[0]'],
    [
      'nested record that is no object',
      { ...base, secret: 'abc' },
      RecordTypeError,
      'DItem.secret',
    ],
    ['nested record field', { ...base, secret: {} }, RecordTypeError, 'DItem.secret.token'],
    [
      'unknown text enum value',
      { ...base, kind: 'A' },
      ArgumentError,
      'supported values: "a", "b"',
    ],
    ['wire type of an enum', { ...base, shade: 'dark' }, RecordTypeError, 'DItem.shade'],
    ['non-ISO time', { ...base, when: '5 March' }, FormatError, 'Invalid date format'],
    ['time past the last day', { ...base, when: '+275761-01-01' }, FormatError, 'out of range'],
    [
      'UTC time past the last instant',
      { ...base, when: '+275760-09-13T00:00:00.001Z' },
      FormatError,
      'out of range',
    ],
    ['time before the first day', { ...base, when: '-271822-01-01' }, FormatError, 'out of range'],
    [
      'free JSON nested too deep',
      { ...base, extra: { a: nested(20_000) } },
      RecordTypeError,
      'DItem.extra.a[0]',
    ],
    ['a list for the whole record', [base], RecordTypeError, 'DItem: expected DItem object'],
  ])('%s fails', (_name, json, error, message) => {
    // Called once per assertion, so the class and the message are checked on separate reads.
    const read = () => DItem.fromJson(json);
    expect(read).toThrow(error);
    expect(read).toThrow(message);
  });

  // These are the two ends of a JavaScript Date, 100,000,000 days either side of 1970; the failing
  // rows above lie just beyond them.
  it.each([
    ['the last day', '+275760-09-13T00:00:00.000Z'],
    ['the first day', '-271821-04-20T00:00:00.000Z'],
  ])('reads %s that a time can hold', (_name, text) => {
    expect(DItem.fromJson({ ...base, when: text }).when?.toIso()).toBe(text);
  });

  it('reads free JSON as deep as it may nest, and no deeper', () => {
    // The depth counts from the map entry's value: maxJsonDepth lists under "a" are accepted, and
    // one more list around them is refused.
    const deepest = nested(maxJsonDepth);
    expect(DItem.fromJson({ ...base, extra: { a: deepest } }).extra?.get('a')).toEqual(deepest);
    expect(() => DItem.fromJson({ ...base, extra: { a: [deepest] } })).toThrow(RecordTypeError);
  });
});

describe('writing JSON', () => {
  it('writes every key in declaration order, absent as null, omitted keys left out', () => {
    const item = DItem.fromJson({
      ...base,
      kind: 'a',
      secret: { token: 't' },
      picks: [2],
      tint: 0xff00ff00,
      extra: { b: [1, { c: null }] },
    });
    const json = item.toJson();
    // Order needs its own check, because toEqual ignores the order of keys. `hint` is missing
    // since it is absent and marked to be omitted, `local` since it has no JSON key; the other
    // absent fields are written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'n',
      'ratio',
      'is_on',
      'shade',
      'kind',
      'tags',
      'extra',
      'picks',
      'when',
      'tint',
      'nanos',
      'secret',
    ]);
    expect(json).toEqual({
      id: 'x',
      n: 2,
      ratio: null,
      is_on: true,
      shade: 1,
      kind: 'a',
      tags: [],
      extra: { b: [1, { c: null }] },
      picks: [2],
      when: null,
      tint: 0xff00ff00,
      nanos: null,
      secret: { token: 't' },
    });
    // The counterpart of the omitted key: a hint that is present does get written.
    expect(DItem.create({ id: 'x', count: 1, shade: EShade.none, hint: 'h' }).toJson().hint).toBe(
      'h',
    );
  });

  it('keeps a "__proto__" key of outside JSON as plain data', () => {
    // JSON.parse makes "__proto__" an ordinary own key, but copying it by plain assignment would
    // set the prototype instead and lose the key. It stands at two depths here because the map's
    // keys and the objects inside its values both have to survive.
    const text =
      '{"id":"x","n":2,"shade":2,"extra":{"__proto__":{"polluted":true},"a":{"__proto__":1}}}';
    const item = DItem.fromJson(JSON.parse(text));
    expect([...item.extra!.keys()]).toEqual(['__proto__', 'a']);
    // Had a "__proto__" value become a prototype, its members could show up here by inheritance.
    expect((item.extra!.get('a') as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(item.toJson())).toContain(
      '"extra":{"__proto__":{"polluted":true},"a":{"__proto__":1}}',
    );
    expect(DItem.fromJson(JSON.parse(stringifyJson(item.toJson()))).equals(item)).toBe(true);
  });

  it('round-trips through JSON text, nanoseconds digit for digit', () => {
    // The nanoseconds are far above 9007199254740991, the largest integer up to which a JavaScript
    // number is exact, so JSON.parse would round them. The time ends in a single microsecond,
    // which a Date cannot hold.
    const text =
      '{"id":"x","n":2,"shade":2,"nanos":1700000000123456789,"when":"2024-03-05T10:00:00.000001Z"}';
    const item = DItem.fromJson(parseJsonText(text));
    expect(item.nanos).toBe(1700000000123456789n);
    const written = stringifyJson(item.toJson());
    // Checked in the text itself, since the digits must be written bare, without quotes or a
    // bigint suffix.
    expect(written).toContain('"nanos":1700000000123456789');
    expect(DItem.fromJson(parseJsonText(written)).equals(item)).toBe(true);
  });
});

describe('parseJsonText', () => {
  it('writes outside texts unchanged next to big integers', () => {
    // The text must stay a text even beside a real big integer: its NUL character comes out
    // escaped, while the bigint comes out as plain digits.
    const value = { s: '\u0000big0:0', n: 12345678901234567890n };
    expect(stringifyJson(value)).toBe('{"s":"\\u0000big0:0","n":12345678901234567890}');
  });

  // Only integers outside the exact range turn into bigints: 9007199254740991 is the last that
  // stays a number, and 9007199254740993 is beyond it. Digits inside a string are left alone, also
  // after an escaped quote, which a careless scan would take for the end of the string.
  it.each([
    ['{"a":"12345678901234567890","b":1.5e300}', { a: '12345678901234567890', b: 1.5e300 }],
    [
      '[9007199254740993, -9007199254740993, 9007199254740991]',
      [9007199254740993n, -9007199254740993n, 9007199254740991],
    ],
    ['{"s":"quote \\" 12345678901234567890"}', { s: 'quote " 12345678901234567890' }],
  ])('%s', (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  it('reads big integers inside text nested far deeper than a recursive walk can go', () => {
    const depth = 20_000;
    const value = parseJsonText(`${'['.repeat(depth)}12345678901234567890${']'.repeat(depth)}`);
    let inner: unknown = value;
    // Goes down one list per step, so after 20,000 steps it holds the number. A loop is used
    // because recursion this deep could overflow the stack.
    for (let i = 0; i < depth; i++) inner = (inner as unknown[])[0];
    expect(inner).toBe(12345678901234567890n);
  });

  it('keeps a "__proto__" key holding a big integer as an own key', () => {
    const value = parseJsonText('{"__proto__":12345678901234567890}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Read through the descriptor, as value.__proto__ would reach the inherited accessor if the
    // own key were missing.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(12345678901234567890n);
  });
});

describe('equality and hash', () => {
  // Builds a new record at each call, so equal rows are equal by their fields and not by being one
  // object.
  const make = (o: Partial<Parameters<typeof DItem.create>[0]> = {}) =>
    DItem.create({ id: 'x', count: 1, shade: EShade.light, ...o });

  // The last column is the expected answer. Sets and maps compare without regard to order, lists
  // with it. Times compare by instant, microseconds and the UTC flag together, so epoch 0 in UTC
  // differs from epoch 0 in local time.
  it.each<[string, DItem, DItem, boolean]>([
    ['same fields', make(), make(), true],
    ['NaN equals NaN', make({ ratio: NaN }), make({ ratio: NaN }), true],
    ['zero and negative zero', make({ ratio: 0 }), make({ ratio: -0 }), true],
    ['list order matters', make({ tags: ['a', 'b'] }), make({ tags: ['b', 'a'] }), false],
    [
      'set order does not',
      make({ picks: new Set([EShade.dark, EShade.none]) }),
      make({ picks: new Set([EShade.none, EShade.dark]) }),
      true,
    ],
    [
      'map order does not, 3 equals 3.0',
      make({
        extra: new Map<string, JsonData>([
          ['a', 3],
          ['b', [1, { z: 1 }]],
        ]),
      }),
      make({
        extra: new Map<string, JsonData>([
          ['b', [1, { z: 1.0 }]],
          ['a', 3.0],
        ]),
      }),
      true,
    ],
    [
      'nested JSON differs',
      make({ extra: new Map([['a', [1, 2]]]) }),
      make({ extra: new Map([['a', [2, 1]]]) }),
      false,
    ],
    ['absent is not empty', make({ extra: null }), make({ extra: new Map() }), false],
    [
      'UTC and local time of one instant',
      make({ when: TimeValue.fromEpochMs(0, { isUtc: true }) }),
      make({ when: TimeValue.fromEpochMs(0) }),
      false,
    ],
    [
      'microseconds count',
      make({ when: TimeValue.fromEpochMs(0, { microsecond: 1 }) }),
      make({ when: TimeValue.fromEpochMs(0) }),
      false,
    ],
    [
      'nested records by value',
      make({ secret: DSecret.create({ token: 'a' }) }),
      make({ secret: DSecret.create({ token: 'a' }) }),
      true,
    ],
    [
      'nested records differ',
      make({ secret: DSecret.create({ token: 'a' }) }),
      make({ secret: DSecret.create({ token: 'b' }) }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality has to hold in both directions.
    expect(b.equals(a)).toBe(equal);
    // Equal records must share a hash, which covers 0 with -0 and reordered sets and maps. Unequal
    // records may collide, so nothing is asserted for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('a record with a NaN equals itself, and never equals another type', () => {
    // NaN === NaN is false, so comparing fields with === would make this record differ from
    // itself.
    const a = make({ ratio: NaN });
    expect(a.equals(a)).toBe(true);
    // Has the same field and value as DSecret but is a separate definition: matching contents are
    // not enough to be equal.
    const Other = defineRecord('DItem', () => ({ token: f.text('token') }));
    expect(DSecret.create({ token: 'a' }).equals(Other.create({ token: 'a' }))).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('text form', () => {
  it('prints the head and every field in order, tokens masked', () => {
    const item = DItem.create({
      id: 'x',
      count: 3,
      ratio: 4,
      shade: EShade.dark,
      kind: EKind.gamma,
      tags: ['a', 'b'],
      extra: new Map<string, null | number | readonly number[]>([
        ['n', null],
        ['l', [1.5]],
      ]),
      picks: new Set([EShade.light]),
      when: TimeValue.utc(2024, 3, 5, 9, 7, 2, 45),
      tint: 0xffaabbcc,
      nanos: 17n * 10n ** 17n,
      secret: DSecret.create({ token: 'tok-123' }),
    });
    // Fields print under their own names, not their JSON keys, and include `hint` and `local`,
    // which toJson leaves out. A real shows a decimal even when whole, so 4 prints as 4.0. `flag`
    // is false because create uses the second default.
    expect(String(item)).toBe(
      'DItem(id: x, count: 3, ratio: 4.0, flag: false, shade: EShade.dark, kind: EKind.gamma, ' +
        'tags: [a, b], extra: {n: null, l: [1.5]}, picks: {EShade.light}, ' +
        'when: 2024-03-05 09:07:02.045Z, tint: Color(0xffaabbcc), nanos: 1700000000000000000, ' +
        'secret: DSecret(token: ***), hint: null, local: false)',
    );
    // A nested record must keep its mask when the outer one is printed, or tokens would end up in
    // logs.
    expect(JSON.stringify(String(item))).not.toContain('tok-123');
  });
});

describe('copyWith', () => {
  // Shared by the cases below, which is possible because copyWith leaves the original untouched.
  const item = DItem.create({ id: 'x', count: 1, shade: EShade.light, ratio: 2, tags: ['t'] });

  // Null has two meanings: it clears an optional field, but counts as "no change" for a field that
  // must hold a value, even one with a default such as `tags`.
  it.each<[string, Parameters<DItem['copyWith']>[0], Partial<DItem>]>([
    ['no arguments keep everything', {}, { id: 'x', ratio: 2 }],
    ['null clears an optional field', { ratio: null }, { ratio: null }],
    [
      'null keeps a field that always holds a value',
      { id: null, tags: null },
      { id: 'x', tags: ['t'] },
    ],
    ['a value replaces', { count: 5, tags: [] }, { count: 5, tags: [] }],
  ])('%s', (_name, changes, expected) => {
    const copy = item.copyWith(changes);
    expect(copy).toMatchObject(expected);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('copying without changes gives an equal record', () => {
    expect(item.copyWith().equals(item)).toBe(true);
  });

  it.each<[string, Parameters<DItem['copyWith']>[0]]>([
    ['no arguments', undefined],
    ['the values it holds', { id: 'x', count: 1, ratio: 2 }],
    ['an equal list', { tags: ['t'] }],
    ['null for a field that always holds a value', { id: null, count: null }],
    ['null for an optional field already absent', { kind: null }],
  ])('an update with %s keeps the very object', (_name, changes) => {
    // toBe checks identity: an update that changes nothing returns the same object, so a caller
    // can detect a change by comparing references.
    expect(item.copyWith(changes)).toBe(item);
  });

  it.each<[string, Parameters<DItem['copyWith']>[0]]>([
    ['one field', { count: 2 }],
    ['an optional field cleared', { ratio: null }],
    ['a longer list', { tags: ['t', 'u'] }],
  ])('an update with %s makes a new object', (_name, changes) => {
    // A shorter way to skip copying must not go too far: one differing field, or a cleared one,
    // needs a new object.
    expect(item.copyWith(changes)).not.toBe(item);
  });

  it('an equal time or nested record keeps the object; -0 for 0 does not', () => {
    const timed = item.copyWith({
      when: TimeValue.utc(2024, 3, 5),
      secret: DSecret.create({ token: 't' }),
    });
    // Both arguments are new objects, so they must have been compared by value for the record to
    // be kept.
    expect(
      timed.copyWith({ when: TimeValue.utc(2024, 3, 5), secret: DSecret.create({ token: 't' }) }),
    ).toBe(timed);
    // The instant is the same but the UTC flag is not, and that makes it another time.
    expect(timed.copyWith({ when: TimeValue.utc(2024, 3, 5).toLocal() })).not.toBe(timed);
    const zero = item.copyWith({ ratio: 0 });
    // copyWith is stricter than equals here: equals takes 0 and -0 as the same, while copyWith
    // stores the new sign in a new object.
    expect(zero.copyWith({ ratio: -0 })).not.toBe(zero);
  });
});

describe('collections are read-only and owned', () => {
  it('refuses changes and keeps its own copy', () => {
    const tags = ['a'];
    const item = DItem.create({ id: 'x', count: 1, shade: EShade.none, tags, extra: new Map() });
    // Changes the caller's array after create; the record must have taken a copy to stay at ['a'].
    tags.push('b');
    expect(item.tags).toEqual(['a']);
    // The casts remove the read-only types, so what is tested is the refusal at run time. A plain
    // Map or Set would accept the change even when frozen, so those two need a guard of their own.
    expect(() => (item.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => (item.extra as Map<string, unknown>).set('k', 1)).toThrow(TypeError);
    expect(() => (item.picks as Set<unknown>).add(EShade.dark)).toThrow(TypeError);
    expect(() => ((item as { id: string }).id = 'y')).toThrow(TypeError);
  });
});

/**
 * `tagKey` is the key in JSON, `tagField` the property on the value. A variant's tag is its own
 * name unless it sets one, so `circle` is read from "circle" but `square` from "sq".
 */
const DShape = defineUnion('DShape', {
  tagKey: 'kind',
  tagField: 'kindTag',
  variants: {
    circle: { fields: () => ({ r: f.real('r') }) },
    square: { tag: 'sq', fields: () => ({ r: f.real('r') }) },
    dot: { fields: () => ({}) },
  },
});

describe('unions', () => {
  it.each([
    [{ kind: 'circle', r: 1 }, 'DShape.circle(r: 1.0)'],
    [{ kind: 'sq', r: 2.5 }, 'DShape.square(r: 2.5)'],
    [{ kind: 'dot' }, 'DShape.dot()'],
  ])('reads %j by its exact tag', (json, textForm) => {
    const shape = DShape.fromJson(json);
    expect(String(shape)).toBe(textForm);
    expect(shape.toJson()).toEqual(json);
    // The tag is written after the fields; for `dot` it is the sole key.
    expect(Object.keys(shape.toJson()).at(-1)).toBe('kind');
  });

  // Tags match exactly, including case. A missing tag and a null one give the same message, and a
  // number is refused with its text form.
  it.each([
    [{ kind: 'Circle', r: 1 }, 'Invalid union type "Circle"!'],
    [{ r: 1 }, 'Invalid union type "null"!'],
    [{ kind: null }, 'Invalid union type "null"!'],
    [{ kind: 5 }, 'Invalid union type "5"!'],
  ])('refuses %j', (json, message) => {
    expect(() => DShape.fromJson(json)).toThrow(UnionTagError);
    expect(() => DShape.fromJson(json)).toThrow(message);
  });

  it('variants never compare equal, the tag takes no part in equality', () => {
    // Both variants hold the same field and value, so the variant alone can tell them apart.
    const circle = DShape.circle.create({ r: 1 });
    const square = DShape.square.create({ r: 1 });
    expect(circle.equals(square)).toBe(false);
    expect(circle.equals(DShape.fromJson({ kind: 'circle', r: 1 }))).toBe(true);
    // A variant without fields has a single shared value, so create and fromJson return the very
    // same object.
    expect(DShape.dot.create()).toBe(DShape.fromJson({ kind: 'dot' }));
    expect(square.kindTag).toBe('sq');
  });

  it('matches by variant only', () => {
    const square = DShape.square.create({ r: 2 });
    // map takes a handler for each variant. maybeMap may leave some out but needs orElse, and
    // mapOrNull answers null where no handler fits.
    const name = (s: RecordOf<typeof DShape>) =>
      s.map({ circle: (c) => `c${c.r}`, square: (q) => `s${q.r}`, dot: () => 'd' });
    expect(name(square)).toBe('s2');
    expect(square.maybeMap({ circle: () => 'c', orElse: () => 'else' })).toBe('else');
    expect(square.mapOrNull({ circle: () => 'c' })).toBeNull();
    expect(square.mapOrNull({ square: (q) => q.r })).toBe(2);
  });
});

describe('types are built at their first use', () => {
  /** A record type whose field table counts how often it is asked for. */
  function counted() {
    // An object rather than a bare number, so the caller sees the count rise after this function
    // has returned.
    const asked = { count: 0 };
    const def = defineRecord('DCounted', () => {
      asked.count += 1;
      return { id: f.text('id'), shade: f.enumOf(EShade, 'shade').orDefault(EShade.light) };
    });
    return { asked, def };
  }

  it('declaring, extending and asking whether a value is one build nothing', () => {
    const { asked, def } = counted();
    // The getter delays def.create until `standard` is read. withMembers has to carry it over as a
    // getter: reading it while extending would build the type at once.
    const extended = withMembers(def, {
      get standard() {
        return def.create({ id: 's' });
      },
    });
    expect(extended.typeName).toBe('DCounted');
    // A plain object with a fitting field is still no instance, and finding that out must not
    // build the type.
    expect(def.isInstance({ id: 'x' })).toBe(false);
    expect(asked.count).toBe(0);
    expect(String(extended.standard)).toBe('DCounted(id: s, shade: EShade.light)');
    // Two uses have passed by now, reading `standard` and printing it, yet the field table was
    // asked for once.
    expect(asked.count).toBe(1);
  });

  it.each<[string, (d: ReturnType<typeof counted>['def']) => unknown]>([
    ['create', (d) => d.create({ id: 'a' })],
    ['fromJson', (d) => d.fromJson({ id: 'a' })],
    ['fields', (d) => d.fields],
  ])('%s builds the type once; every way then makes values of that one type', (_, first) => {
    const { asked, def } = counted();
    // Whichever way comes first builds the type, and the others must reuse it. If create and
    // fromJson built one each, the two values below would not be equal and isInstance would reject
    // the one read.
    first(def);
    const made = def.create({ id: 'a' });
    const read = def.fromJson({ id: 'a', shade: 1 });
    expect(asked.count).toBe(1);
    expect(made.equals(read)).toBe(true);
    expect(def.isInstance(read)).toBe(true);
    expect(Object.keys(def.fields)).toEqual(['id', 'shade']);
  });

  it("a union builds each variant at that variant's first use", () => {
    const built: string[] = [];
    // Returns a field table that records its variant's name when asked for, so `built` shows what
    // was built and in which order.
    const table = (name: string) => () => {
      built.push(name);
      return { r: f.real('r') };
    };
    const DLazyShape = defineUnion('DLazyShape', {
      tagKey: 'kind',
      variants: { circle: { fields: table('circle') }, square: { fields: table('square') } },
    });
    expect(DLazyShape.isInstance(null)).toBe(false);
    expect(built).toEqual([]);
    const circle = DLazyShape.fromJson({ kind: 'circle', r: 1 });
    // Reading the tag picks the variant before its fields are needed, so `square` stays unbuilt.
    expect(built).toEqual(['circle']);
    expect(DLazyShape.isInstance(circle)).toBe(true);
    expect(DLazyShape.circle.isInstance(circle)).toBe(true);
    // Asking a variant that has not been built answers false and leaves it so, as the check below
    // confirms.
    expect(DLazyShape.square.isInstance(circle)).toBe(false);
    expect(built).toEqual(['circle']);
  });
});

describe('enums', () => {
  it('prints by name, walks in order, reads wire values', () => {
    expect(String(EShade.dark)).toBe('EShade.dark');
    expect(EShade.values.map((v) => v.name)).toEqual(['none', 'light', 'dark']);
    expect(EShade.fromWire(2)).toBe(EShade.dark);
    // Wire values are compared with their type: the text '2' is not the number 2, so the fallback
    // is returned.
    expect(EShade.fromWire('2')).toBe(EShade.none);
    expect(EKind.toWire(EKind.beta)).toBe('b');
    expect(() => EKind.fromWire(null)).toThrow(
      'null is not a value of EKind; supported values: "a", "b"',
    );
    expect(() => EKind.toWire(EKind.gamma)).toThrow(ArgumentError);
    // An enum value inside JSON.stringify becomes its wire value, 2 for `dark`. `gamma` has none,
    // so its name is written and nothing is thrown, unlike toWire.
    expect(JSON.stringify({ s: EShade.dark, k: EKind.gamma })).toBe('{"s":2,"k":"gamma"}');
    expect(() => ((EShade.dark as { index: number }).index = 0)).toThrow(TypeError);
  });
});

describe('TimeValue', () => {
  // A zone in the text makes the time UTC: 10:00+03:00 becomes 07:00Z, and 10:00-0130 becomes
  // 11:30Z. Without a zone the time is local and prints without the Z. Digits past the
  // microseconds are cut, not rounded: .123456789 becomes .123456.
  it.each([
    ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z', true],
    ['2024-03-05T10:00:00+03:00', '2024-03-05T07:00:00.000Z', true],
    ['2024-03-05T10:00:00-0130', '2024-03-05T11:30:00.000Z', true],
    ['2024-03-05T10:00:00.123456789Z', '2024-03-05T10:00:00.123456Z', true],
    ['2024-03-05 10:00', '2024-03-05T10:00:00.000', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z', true],
  ])('%s', (input, iso, isUtc) => {
    const t = TimeValue.parse(input);
    expect(t.toIso()).toBe(iso);
    expect(t.isUtc).toBe(isUtc);
    // toIso must keep the microseconds and the UTC flag, or the time read back would not be equal.
    expect(TimeValue.parse(t.toIso()).equals(t)).toBe(true);
  });

  // Besides malformed texts, days that the month lacks are refused. A Date would roll 30 February
  // over into March without an error. 2023 is no leap year, so its 29 February fails while the
  // 2024 one above passes.
  it.each([
    '2024-3-5',
    '2024-13-01',
    'yesterday',
    '2024-03-05T10:00:00+3',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
  ])('refuses %s', (input) => {
    expect(() => TimeValue.parse(input)).toThrow(FormatError);
  });

  it('keeps local midnight and exact microseconds', () => {
    const t = TimeValue.parse('2021-03-01');
    // A bare date means local midnight here, whereas Date itself parses such a text as midnight
    // UTC.
    expect(t.toDate().getHours()).toBe(0);
    // One microsecond before 1970 is millisecond -1 plus 999 microseconds, as -1000 + 999 = -1. So
    // the text must match that of -1 ms up to the milliseconds, its first 23 characters, followed
    // by 999.
    expect(TimeValue.fromEpochMicros(-1n).toString()).toBe(
      `${TimeValue.fromEpochMs(-1).toString().slice(0, 23)}999`,
    );
    // One millisecond past the largest instant a Date can hold.
    expect(() => TimeValue.fromEpochMs(8_640_000_000_000_001)).toThrow(RangeError);
  });
});
