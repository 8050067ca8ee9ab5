/*
 * Pins down how game, asset and catalogue records read JSON, compare, copy and write themselves
 * back. A case typically passes a literal through fromJson, then looks at the value, the thrown
 * error or the output of toJson. Wrong shapes have to end in RecordTypeError, while an unfamiliar
 * type name reads as unknown instead of failing. The asset helpers for sounds, titles, preloading
 * and the mail report run on records built with fromJson or create. No mutable state is shared, so
 * the cases can run in any order.
 */
import { ArgumentError, RecordTypeError } from '../../platform/record';
import { DGame, DGameContent, DGamesPaginatedResponse, EGameType } from './game';
import {
  DCategoryInfo,
  DGameAsset,
  DGameAssetExtension,
  DSpeechRecognitionTestResult,
  DSpeechRecognitionTestResultExtension,
} from './game-asset';
import { DGameCategorie, DGamePreview } from './game-catalogue';

/**
 * Supplies the three keys a game cannot be read without. The extras are spread last, so a case can
 * override a key, or take it away by passing undefined. The type is left out and then reads as
 * unknown.
 */
const game = (extra: object = {}) =>
  DGame.fromJson({ title: 'Cat', is_public: true, game_content: {}, ...extra });

describe('DGame', () => {
  // Plain strings match wire names in any letter case, so MEMORY_ROW is found. In the object form
  // the name is looked up as written, so MEMORY is unknown there. An object lacking title and
  // description fails inside DGameType, and typeFromJson turns that failure into unknown.
  it.each([
    ['video_exercise', EGameType.videoExercise],
    ['MEMORY_ROW', EGameType.memoryRow],
    ['unknown', EGameType.unknown],
    ['pinball', EGameType.unknown],
    [{ name: 'memory', title: '', description: '' }, EGameType.memory],
    [{ name: 'MEMORY', title: '', description: '' }, EGameType.unknown],
    [{ name: 'memory' }, EGameType.unknown],
    [null, EGameType.unknown],
    [undefined, EGameType.unknown],
    [3, EGameType.unknown],
    [['memory'], EGameType.unknown],
  ])('reads the type %j as %s', (type, expected) => {
    expect(game({ type }).type).toBe(expected);
  });

  // Optional content members may be absent, but one that is present with the wrong shape still
  // fails the whole game. A bad type has no row here because reading it never throws.
  it.each([
    ['no title', { title: undefined }],
    ['is_public null', { is_public: null }],
    ['no content', { game_content: undefined }],
    ['content as text', { game_content: 'x' }],
    ['a member as text', { game_content: { puzzle: 'x' } }],
    ['a member as list', { game_content: { memory: [] } }],
    ['a numeric id', { id: 5 }],
  ])('fails to read with %s', (_name, extra) => {
    expect(() => game(extra)).toThrow(RecordTypeError);
  });

  it('writes eleven keys in order, keeps layout and content members exactly', () => {
    // Mixed nesting with an inner null shows that layout passes through untouched, since no record
    // describes its shape.
    const layout = { grid: [1, [2, { a: null }]], mode: 'x' };
    const memory = {
      assets: [{ id: 'a' }],
      is_recognition_enabled: true,
      is_preview_enabled: false,
    };
    const memoryRow = {
      background_music: 'm.mp3',
      sound_flip: 'f.mp3',
      sound_take: 't.mp3',
      background: { image_url: 'bg.png', animation_url: null },
      tasks: [],
    };
    const content = { memory, memory_row: memoryRow };
    const g = game({ type: 'call', layout, game_content: content });
    const json = g.toJson() as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      'id',
      'bundle_url',
      'bundle_id',
      'type',
      'preview',
      'soundtrack',
      'title',
      'icon',
      'layout',
      'is_public',
      'game_content',
    ]);
    expect(json.type).toBe('call');
    expect(json.layout).toEqual(layout);
    const written = json.game_content as Record<string, unknown>;
    // The two members given come back with seventeen nulls beside them, which is why the next
    // check matches a subset instead of the whole object.
    expect(Object.keys(written)).toHaveLength(19);
    expect(written).toMatchObject(content);
    expect(g.content.memoryRow?.tasks).toEqual([]);
    expect(DGame.fromJson(json).equals(g)).toBe(true);
  });

  // Content members are optional without being omitted when absent, so each one is written as
  // null. Layout lists compare by value but keep their order: [1, 2] differs from [2, 1].
  it('an empty content writes nineteen nulls; games differing in list order are not equal', () => {
    const written = DGameContent.fromJson({}).toJson() as Record<string, unknown>;
    expect(Object.values(written)).toEqual(new Array(19).fill(null));
    expect(game({ layout: [1, 2] }).equals(game({ layout: [2, 1] }))).toBe(false);
    expect(game({ layout: [1, 2] }).equals(game({ layout: [1, 2] }))).toBe(true);
  });

  it('a game of unknown type cannot be written', () => {
    // Reading pinball succeeds with type unknown; the error comes only from typeToJson, so such a
    // game can be shown but not sent back under a wrong name.
    expect(() => game({ type: 'pinball' }).toJson()).toThrow(
      new ArgumentError('Cannot convert game with unknown type'),
    );
  });

  it('copyWith can drop the id and keeps the rest', () => {
    const g = game({ id: 'g1', type: 'memory', bundle_url: 'b' });
    // An explicit null clears a field, while a key left out of copyWith keeps its value. That is
    // why copyWith({}) still has the id g1 and differs from this copy.
    const copy = g.copyWith({ id: null });
    expect(copy.id).toBeNull();
    expect(copy.equals(g.copyWith({}))).toBe(false);
    expect(copy.copyWith({ id: 'g1' }).equals(g)).toBe(true);
  });
});

describe('DGameAsset', () => {
  // Only titles and is_public have defaults, so they are written even when nothing was read. The
  // other asset fields are dropped when absent, unlike the nulls a game writes.
  it('an empty object reads with the defaults and writes back only titles and is_public', () => {
    const asset = DGameAsset.fromJson({});
    expect([asset.isPublic, [...asset.titles], asset.sound]).toEqual([true, [['', '']], null]);
    expect(asset.toJson()).toEqual({ titles: { '': '' }, is_public: true });
  });

  // One bad entry fails the whole asset: a null among the sounds, a number among the tags. A
  // category with a name but no title is refused too.
  it.each([
    [{ sound: 5 }],
    [{ sounds: { ru: null } }],
    [{ tags: ['a', 1] }],
    [{ is_public: 'yes' }],
    [{ category_info: { name: 'n' } }],
  ])('fails to read %j', (json) => {
    expect(() => DGameAsset.fromJson(json)).toThrow(RecordTypeError);
  });

  it('picks sounds and titles by language', () => {
    // A sound of spaces counts as blank, so the lookup moves on to the language's own entry. For
    // de there is none, which leaves nothing to listen for.
    const blank = DGameAsset.fromJson({ sound: '   ', sounds: { ru: 'ru.mp3', en: '' } });
    expect(DGameAssetExtension.extractSound(blank, { locale: 'ru' })).toBe('ru.mp3');
    expect(DGameAssetExtension.extractSound(blank, { locale: 'en' })).toBeNull();
    expect(DGameAssetExtension.isSpeechRecognitionAllowed(blank, 'de')).toBe(false);
    // A shared sound serves de without an entry of its own. The title falls back only on null, so
    // an empty one still wins over the Russian title.
    const shared = DGameAsset.fromJson({ sound: 'all.mp3', title: '', titles: { ru: 'Кот' } });
    expect(DGameAssetExtension.isSpeechRecognitionAllowed(shared, 'de')).toBe(true);
    expect(DGameAssetExtension.extractTitle(shared, { locale: 'ru' })).toBe('');
  });

  // Preloading drops entries by length alone, without trimming: the empty sounds go, the single
  // space stays.
  it('preloads the picture and the non-empty sounds in order', () => {
    const asset = DGameAsset.fromJson({
      asset: 'a.svg',
      sound: '',
      sounds: { ru: 'ru.mp3', en: '', de: ' ' },
    });
    expect(DGameAssetExtension.getUrlsToLoad(asset)).toEqual(['a.svg', 'ru.mp3', ' ']);
  });

  it('reads a category and writes the mail report', () => {
    expect(DCategoryInfo.fromJson({ name: 'n', title: 't' }).toJson()).toEqual({
      name: 'n',
      title: 't',
    });
    // The second asset has neither a title nor a Russian entry in titles, and no phrases, so both
    // fallback texts appear. Numbering starts at 1.
    const results = [
      DSpeechRecognitionTestResult.create({
        asset: DGameAsset.fromJson({ title: 'Кот' }),
        recognized: ['кот', 'код'],
      }),
      DSpeechRecognitionTestResult.create({ asset: DGameAsset.create({}), recognized: [] }),
    ];
    expect(DSpeechRecognitionTestResultExtension.formattedForMail(results)).toBe(
      '<h2><strong>Результаты аудиотестирования</h2>\n' +
        '<p><strong>1. Кот:</strong> кот, код</p>\n' +
        '<p><strong>2. Нет названия:</strong> Нет результатов</p>\n',
    );
  });

  // Escaping makes one pass, so the ampersands it inserts are not escaped again. Phrases are
  // escaped before they are joined.
  it('writes names and phrases into the mail as text, the heading as written', () => {
    const result = DSpeechRecognitionTestResult.create({
      asset: DGameAsset.create({ title: '<b>Tom & "Jerry"</b>' }),
      recognized: ["it's <i>", 'a&b'],
    });
    expect(DSpeechRecognitionTestResultExtension.formattedForMail([result])).toBe(
      '<h2><strong>Результаты аудиотестирования</h2>\n' +
        '<p><strong>1. &lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;:</strong> it&#39;s &lt;i&gt;, a&amp;b</p>\n',
    );
  });
});

describe('catalogue records', () => {
  it('a category with only its required keys writes all nine, subcategories nest', () => {
    const category = DGameCategorie.fromJson({ id: 'c', name: 'C', sort: 1 });
    expect(category.toJson()).toEqual({
      color: null,
      games: null,
      icon: null,
      id: 'c',
      language: null,
      name: 'C',
      sort: 1,
      subcategories: null,
      tags: null,
    });
    const nested = DGameCategorie.fromJson({
      id: 'a',
      name: 'A',
      sort: 1,
      subcategories: [{ id: 'b', name: 'B', sort: 2, subcategories: [] }],
    });
    // An empty list stays an empty list and is not turned into null, so a category without
    // subcategories differs from one that never named them.
    expect(nested.subcategories![0]!.subcategories).toEqual([]);
    expect(DGameCategorie.fromJson(nested.toJson()).equals(nested)).toBe(true);
    expect(() => DGameCategorie.fromJson({ id: 'a', name: 'A', sort: 1, tags: [1] })).toThrow(
      RecordTypeError,
    );
  });

  // Unlike a full game, a preview of unknown type can be written, but its original name is lost:
  // pinball goes out as unknown.
  it.each([
    ['memory_row', EGameType.memoryRow, 'memory_row'],
    ['pinball', EGameType.unknown, 'unknown'],
  ])('a preview of type %j', (name, type, written) => {
    const preview = DGamePreview.fromJson({
      id: 'p',
      title: 'P',
      type_name: name,
      is_public: true,
    });
    expect(preview.type).toBe(type);
    expect(preview.toJson()).toEqual({
      id: 'p',
      preview: null,
      title: 'P',
      type_name: written,
      is_public: true,
    });
  });

  // A missing type_name raises ArgumentError, not RecordTypeError. The message follows the order
  // of EGameType, so adding or moving a type means changing this text.
  it('a preview without a type fails naming every type', () => {
    expect(() => DGamePreview.fromJson({ id: 'p', title: 'P', is_public: true })).toThrow(
      new ArgumentError(
        'A value must be provided. Supported values: breath, call, articulation, choice, ' +
          'couplepicker, feed, inarow, unbox, video_exercise, attention_fish, attention_balloon, ' +
          'memory, puzzle, tracing, drag, rhythm, memory_row, traveler, video, unknown',
      ),
    );
  });

  it('compares previews and categories by value, writes in field order, prints its fields', () => {
    const preview = (extra: object = {}) =>
      DGamePreview.fromJson({ id: 'p', title: 'P', type_name: 'drag', is_public: true, ...extra });
    expect(preview().equals(preview({ preview: 'a.svg' }))).toBe(false);
    const category = (games: object[]) =>
      DGameCategorie.fromJson({ id: 'c', name: 'C', sort: 1, games });
    const games = [preview().toJson(), preview({ id: 'q' }).toJson()];
    expect(category(games).equals(category(games))).toBe(true);
    expect(category(games).equals(category([...games].reverse()))).toBe(false);
    // Keys follow the order of the record's fields, not of the input, which began with id.
    expect(Object.keys(category(games).toJson())).toEqual([
      'color',
      'games',
      'icon',
      'id',
      'language',
      'name',
      'sort',
      'subcategories',
      'tags',
    ]);
    // Printing uses the field names, not the JSON keys: type instead of type_name, and totalCount
    // for games_count below.
    expect(String(preview())).toBe(
      'DGamePreview(id: p, preview: null, title: P, type: EGameType.drag, isPublic: true)',
    );
    expect(String(DGamesPaginatedResponse.fromJson({ current_page: 2 }))).toBe(
      'DGamesPaginatedResponse(currentPage: 2, pageSize: null, games: null, totalCount: null)',
    );
  });

  it('an empty page reads as four nulls; a page reads its games', () => {
    expect(DGamesPaginatedResponse.fromJson({}).toJson()).toEqual({
      current_page: null,
      page_size: null,
      games: null,
      games_count: null,
    });
    // The type is puzzle while the content is empty, and this still reads: the two are not checked
    // against each other.
    const page = DGamesPaginatedResponse.fromJson({
      games: [{ title: 'G', is_public: false, game_content: {}, type: 'puzzle' }],
    });
    expect(page.games![0]!.type).toBe(EGameType.puzzle);
  });
});
