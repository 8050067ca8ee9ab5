/*
 * Checks the older `Game` record on its own and in exchange with `DGame`. `olderGames` holds one
 * content per type and `gameJson` wraps it into a full game; the cases read that JSON, change
 * single keys, or pass it through both models. The exchange depends on both models agreeing on
 * wire keys and type names, so the last block notices when one of them drifts.
 */
import { describe, expect, it } from 'vitest';
import { DGame } from '../../../../logic/data/game';
import { RecordTypeError } from '../../../../platform/record';
import { Game, GameContent, GameType } from './game';

/**
 * Gives just the picture and one title, so `asset('sun')` has the path '/media/images/sun.png' and
 * leaves the other keys to the reader's defaults.
 */
const asset = (name: string) => ({ asset: `/media/images/${name}.png`, titles: { ru: name } });
const grid = (name: string, row: number, column: number) => ({
  asset: asset(name),
  row,
  column,
  runtimeType: 'grid',
});

/** One game of each older type, with contents the older readers accept. */
const olderGames: Record<string, object> = {
  feed: {
    feed: {
      character: asset('bear'),
      background: 'bg.png',
      items: [grid('sun', 0, 0), grid('house', 1, 2)],
      enable_voicing: true,
      text: 'Feed me',
    },
  },
  breath: {
    breath: {
      background: 'sky.png',
      background_parallax: true,
      items: [{ asset: asset('balloon'), postition: 'center' }],
    },
  },
  choice: {
    choice: {
      tasks: [
        {
          answer_type: 'image',
          background: 'FFFBDAFF',
          answers: [
            { url: 'a.png', is_answer: true },
            { asset: asset('sun'), is_answer: false },
          ],
        },
      ],
    },
  },
  unbox: { unbox: { background: 'bg.png', items: [grid('sun', 0, 1)], effects: [] } },
  call: { call: { slices: [{ asset: 'x.png' }], rounds: 3 } },
  // The newer model reads these two as records: their JSON is given in the form it writes.
  inarow: {
    inarow: {
      id: 'c',
      title: null,
      tasks: [
        {
          text: 'Order them',
          text_voice_url: null,
          end_text_voice_url: null,
          end_text: null,
          images: [{ index: 1, asset: null, url: 'a.png' }],
          enable_voicing: true,
          parent_instructions: null,
          bg_color: null,
          bg_image_url: null,
        },
      ],
    },
  },
  couplepicker: {
    couplepicker: {
      id: null,
      title: 'Pairs',
      tasks: [
        {
          text: 'Pair them',
          end_text: null,
          images: [{ index: 0, url_1: 'a.png', url_2: 'b.png', asset_1: null, asset_2: null }],
          enable_voicing: false,
          parent_instructions: null,
          bg_color: null,
          bg_image_url: null,
          text_voice_url: null,
          end_text_voice_url: null,
        },
      ],
    },
  },
};

/**
 * Builds a complete game: `gameJson('feed')` has the id 'g-feed' and the title 'A feed game'. A
 * `content` argument replaces the stock content as a whole. The `!` holds for the seven keys of
 * `olderGames`; another type without its own content would leave `game_content` undefined, which
 * fails to read. The layout is nested so that comparisons have some depth to go through.
 */
const gameJson = (type: string, content: object = olderGames[type]!) => ({
  id: `g-${type}`,
  type,
  preview: 'p.png',
  soundtrack: null,
  title: `A ${type} game`,
  icon: null,
  layout: { cells: [1, 2, { deep: true }] },
  is_public: true,
  game_content: content,
});

describe('Game JSON', () => {
  it('reads a bare game and writes nine keys with seven null contents', () => {
    // The type says 'feed' although no feed content is given: the two are not checked against each
    // other.
    const game = Game.fromJson({ type: 'feed', title: 'T', is_public: true, game_content: {} });
    expect(JSON.stringify(game.toJson())).toBe(
      JSON.stringify({
        id: null,
        type: 'feed',
        preview: null,
        soundtrack: null,
        title: 'T',
        icon: null,
        layout: null,
        is_public: true,
        game_content: {
          feed: null,
          breath: null,
          choice: null,
          unbox: null,
          call: null,
          inarow: null,
          couplepicker: null,
        },
      }),
    );
  });

  it('takes the name of a complete type object and writes it as text', () => {
    const type = { description: 'd', title: 'Feed', name: 'feed' };
    // `type` stands after the spread so that the object replaces the text 'feed'. Only its name
    // survives: the description and title are gone once the game is written.
    const game = Game.fromJson({ ...gameJson('feed'), type });
    expect(game.type).toBe('feed');
    expect(game.toJson().type).toBe('feed');
    expect(GameType.fromJson(type).toJson()).toEqual(type);
  });

  // A key set to undefined stands for a missing one. For the incomplete type object, `readType`
  // swallows the inner failure and then throws its own `RecordTypeError`, because an object is not
  // a text.
  it.each([
    ['an incomplete type object', { type: { name: 'feed' } }],
    ['a null type', { type: null }],
    ['a missing type', { type: undefined }],
    ['a number as type', { type: 3 }],
    ['a missing title', { title: undefined }],
    ['a missing is_public', { is_public: undefined }],
    ['a missing game_content', { game_content: undefined }],
    ['a list as game_content', { game_content: [] }],
    ['a broken feed content', { game_content: { feed: { background: 'x' } } }],
    ['a text as choice content', { game_content: { choice: 'x' } }],
  ])('fails on %s', (_name, change) => {
    // `change` is spread last so that it overrides the valid value, and each case has a single
    // fault.
    expect(() => Game.fromJson({ ...gameJson('feed'), ...change })).toThrow(RecordTypeError);
  });

  // The call content is free JSON, so an object, a list, a number and a text must all come back as
  // read. The choice content, being a record, refuses a text.
  it.each([{ any: ['thing'] }, [1, 'two'], 42, 'text'])(
    'keeps the call content %j unchanged and compares it',
    (call) => {
      const game = Game.fromJson(gameJson('call', { call }));
      expect(game.toJson().game_content).toMatchObject({ call });
      // The cloned value is a separate object or list, so this passes only if free JSON is
      // compared by value.
      expect(game.equals(Game.fromJson(gameJson('call', { call: structuredClone(call) })))).toBe(
        true,
      );
      expect(game.equals(Game.fromJson(gameJson('call', { call: { other: 1 } })))).toBe(false);
    },
  );

  it('compares and hashes deeply, the layout included', () => {
    const a = Game.fromJson(gameJson('feed'));
    const b = Game.fromJson(gameJson('feed'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only the `deep` flag differs, inside an object within a list within the layout, so a shallow
    // comparison would miss it or treat equal layouts as different.
    const moved = Game.fromJson({
      ...gameJson('feed'),
      layout: { cells: [1, 2, { deep: false }] },
    });
    expect(a.equals(moved)).toBe(false);
  });

  it('prints its members in order', () => {
    const game = Game.fromJson({ type: 'call', title: 'T', is_public: false, game_content: {} });
    // The labels are the field names, such as `callContent` and `isPublic`, not the wire keys
    // `call` and `is_public`.
    expect(String(game)).toBe(
      'Game(id: null, type: call, preview: null, soundtrack: null, title: T, icon: null, ' +
        'layout: null, isPublic: false, content: GameContent(feed: null, breath: null, ' +
        'choice: null, unbox: null, callContent: null, inarowContent: null, ' +
        'couplepickerContent: null))',
    );
    expect(String(GameType.fromJson({ description: 'd', title: 't', name: 'n' }))).toBe(
      'GameType(description: d, title: t, name: n)',
    );
  });

  it('reads every present content whatever the type says', () => {
    // Feed and unbox are given together, and reading one must not push out the other:
    // `GameContent` has no access to the game's type.
    const content = GameContent.fromJson({ ...olderGames.feed, ...olderGames.unbox });
    expect(content.feed).not.toBeNull();
    expect(content.unbox).not.toBeNull();
  });
});

describe('Game and DGame through JSON', () => {
  it.each(Object.keys(olderGames))('a %s game goes to DGame and back unchanged', (type) => {
    const game = Game.fromJson(gameJson(type));
    // The game travels as JSON to `DGame`, then as JSON back. `Game` keeps the in-a-row and
    // couple-picker contents as free JSON, which is why their fixtures spell out the null keys:
    // keys added on the way could make the final comparison fail.
    const dGame = DGame.fromJson(game.toJson());
    expect(String(dGame.type.wire)).toBe(type);
    expect(Game.fromJson(dGame.toJson()).equals(game)).toBe(true);
  });

  it.each(Object.keys(olderGames))('a %s DGame reads as a Game of the same values', (type) => {
    // `Game` has no fields for the two bundle keys. They must be skipped, so that the result
    // equals a game read from JSON without them.
    const dGame = DGame.fromJson({ ...gameJson(type), bundle_url: 'b.zip', bundle_id: 'b1' });
    const game = Game.fromJson(dGame.toJson());
    // The content is left out of this member-by-member check and is covered by the `equals` call
    // that follows.
    expect(game).toMatchObject({
      id: dGame.id,
      type: String(dGame.type.wire),
      preview: dGame.preview,
      soundtrack: dGame.soundtrack,
      title: dGame.title,
      icon: dGame.icon,
      layout: dGame.layout,
      isPublic: dGame.isPublic,
    });
    expect(game.equals(Game.fromJson(gameJson(type)))).toBe(true);
  });
});
