// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DGame } from '../../../logic/data/game';
import { ValueNotifier } from '../../../platform/notifier';
import { answered, clientsFor, runDevBackendForFile } from '../../../test/dev-backend';
import { KidoviaApiService } from '../kidovia-api-service';
import { AppException } from '../service/app-exception';
import { EmptyAssetListingError, GamesRepository } from './games-repository';

/**
 * One backend serves all tests here. Exact checks of the request list, such as the empty one in
 * the last test, need that list to start fresh for each test.
 */
const backend = runDevBackendForFile();

/**
 * Builds the repository on the real service, so these tests cover both layers. The notifier is
 * returned as well, so a test can sign in after the repository exists.
 */
function setup(signedIn = true) {
  const { client, logger } = clientsFor(backend);
  const api = new KidoviaApiService(client, {
    logger,
    // Returns the key itself, so messages do not depend on any language.
    translate: (k) => k,
    developerLog: () => {},
  });
  const token = signedIn ? backend.ctx.tokens.issue('2001').accessToken : null;
  const accessToken = new ValueNotifier<string | null>(token);
  return { repository: new GamesRepository(api, { accessToken }), accessToken };
}

/**
 * Takes the path as the service writes it and adds the /api prefix the backend sees. It must run
 * before the call it is meant to affect.
 */
const empty = (path: string) =>
  backend.ctx.faults.add({ path: `/api${path}`, kind: 'status', status: 200, body: '' });

describe('GamesRepository', () => {
  it('lists the public feed games as older games, each readable as a DGame too', async () => {
    const games = await setup().repository.games();
    expect(games.map((g) => [g.id, g.type])).toEqual([['f-feed-1', 'feed']]);
    expect(games[0]!.content.feed?.items).toHaveLength(2);
    // The older model's JSON has to stay readable by the newer one, so it is passed through both.
    expect(DGame.fromJson(games[0]!.toJson()).title).toBe('Feed the bear');
    expect(answered(backend)).toEqual(['GET /api/v1/content/games/v2 200']);
  });

  it("lists the specialist's own games as DGames", async () => {
    const own = await setup().repository.myGames();
    // Checked first because every() is true for an empty list, which would let the next line pass
    // without a single game.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((g) => DGame.isInstance(g))).toBe(true);
  });

  it.each([
    ['games', '/v1/content/games/v2', (r: GamesRepository) => r.games()],
    ['myGames', '/v1/content/games/mine', (r: GamesRepository) => r.myGames()],
  ])('%s gives an empty list for an empty answer', async (_name, path, call) => {
    empty(path);
    await expect(call(setup().repository)).resolves.toEqual([]);
  });

  it('loads one game by id, a feed game as well as a newer type', async () => {
    const { repository } = setup();
    const feed = await repository.getGame('f-feed-1');
    expect(feed?.content.feed?.character.url).toBe('/media/images/bear-face.png');
    const memory = await repository.getGame('g-memory');
    expect(memory?.type).toBe('memory');
    // A game of a newer type still converts to the older content, with the older types' fields
    // null.
    expect(memory?.content.toJson()).toMatchObject({ feed: null, choice: null });
  });

  it('gives nothing for an empty game answer and fails with 404 for an unknown id', async () => {
    const { repository } = setup();
    empty('/v1/content/games/game/g-memory');
    await expect(repository.getGame('g-memory')).resolves.toBeNull();
    // The rejection is caught as a value so that both its class and its code can be checked; a
    // call that resolved would fail the instance check.
    const error = await repository.getGame('no/such').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(error).toMatchObject({ code: 404 });
    expect(answered(backend).at(-1)).toBe('GET /api/v1/content/games/game/no%2Fsuch 404');
  });

  it.each(['bg', 'character', 'effect'])('loads the library assets of type %s', async (type) => {
    const assets = await setup().repository.getNewGameAssetsDeprecated(type);
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.every((a) => a.type === type)).toBe(true);
  });

  // Unlike the game lists, a null listing is an error here, not an empty list.
  it('fails on an empty asset listing', async () => {
    empty('/v1/content/games/assets/listing');
    await expect(setup().repository.getNewGameAssetsDeprecated('bg')).rejects.toBeInstanceOf(
      EmptyAssetListingError,
    );
  });

  it('saves the full JSON of the DGame and the server keeps it', async () => {
    const { repository } = setup();
    const game = DGame.fromJson({
      id: null,
      type: 'unbox',
      title: 'New unbox',
      is_public: false,
      layout: { rows: 2 },
      game_content: { unbox: { background: 'bg.png', items: [], effects: [] } },
    });
    await repository.saveGameDeprecated(game);
    // Read before myGames runs, since that call would add its own request as the last one.
    const request = backend.ctx.requests.list().at(-1)!;
    expect(`${request.method} ${request.path} ${request.status}`).toBe(
      'POST /api/v1/content/games/game 201',
    );
    // The listing is expected to put the new game first.
    const saved = (await repository.myGames())[0]!;
    // The game was sent with a null id, so the id and bundle fields are set back to null before
    // comparing; everything else must match what was sent.
    expect(saved.copyWith({ id: null, bundleUrl: null, bundleId: null }).equals(game)).toBe(true);
  });

  // requireToken throws before the service is called, and the async methods turn that into a
  // rejection.
  it('fails without a token before anything is sent, and reads the token at call time', async () => {
    const { repository, accessToken } = setup(false);
    await expect(repository.myGames()).rejects.toThrow('Authorization is required');
    await expect(repository.getNewGameAssetsDeprecated('bg')).rejects.toThrow();
    await expect(
      repository.saveGameDeprecated(
        DGame.fromJson({ type: 'feed', title: 't', is_public: true, game_content: {} }),
      ),
    ).rejects.toThrow();
    // Three calls were refused, and none of them reached the backend.
    expect(answered(backend)).toEqual([]);
    // The same repository now succeeds without being rebuilt, which shows that the token is not
    // copied at construction.
    accessToken.value = backend.ctx.tokens.issue('2001').accessToken;
    await expect(repository.myGames()).resolves.not.toHaveLength(0);
  });
});
