/*
 * Checks how a card game's fixed media are read and kept, and how its music follows the setting
 * and the app lifecycle. The media cases build a small configuration through `media` and read it
 * back. The music cases share `setUp`, whose fakes record what the player was told. Starting runs
 * asynchronously, so a case that needs a playing player waits with `eventually` before it touches
 * the lifecycle.
 */
import { DMedia } from '../../../logic/data/media';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { FakeAppLifecycle } from '../../../platform/lifecycle/fake';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { cardGameMedia, forgetCardGameMedia, startBackgroundMusic } from './card-game-media';
import { eventually } from '../../../test/eventually';

/**
 * Null leaves out the game's entry but not the configuration, so the result is still kept.
 */
const media = (couplepicker: object | null) =>
  DMedia.fromJson({
    animation: {},
    image: {},
    audio: { game: couplepicker ? { couplepicker } : {} },
  });

describe('cardGameMedia', () => {
  // The kept media live in a module-level map; without this the first case's result would answer
  // the later ones.
  beforeEach(forgetCardGameMedia);

  // An empty string and an absent slot both read as null, an absent list as an empty one.
  it.each([
    [{ bg: ['m1', 'm2'], option2: 'set', option4: 'confetti' }, ['m1', 'm2'], 'set', 'confetti'],
    [{ option2: '' }, [], null, null],
    [null, [], null, null],
  ])('reads %j', (slots, music, set, confetti) => {
    const read = cardGameMedia({ media: () => media(slots) }, 'couplepicker');
    expect(read).toMatchObject({
      backgroundMusic: music,
      kSoundPictureSetUrl: set,
      kSoundConfettiUrl: confetti,
    });
  });

  // The second call finds the game in the map and returns before it asks for media, so 'later' is
  // never read.
  it('keeps what it read first for the process', () => {
    cardGameMedia({ media: () => media({ option2: 'first' }) }, 'couplepicker');
    expect(
      cardGameMedia({ media: () => media({ option2: 'later' }) }, 'couplepicker')
        .kSoundPictureSetUrl,
    ).toBe('first');
  });
});

describe('startBackgroundMusic', () => {
  function setUp(enabled: boolean, urls = ['m1', 'm2'], volume?: number) {
    const player = new FakeAudioPlayer();
    const lifecycle = new FakeAppLifecycle();
    // An object, so a case can flip the setting after the start and the next `settings()` call
    // sees it.
    const setting = { on: enabled };
    const music = startBackgroundMusic(
      {
        createAudioPlayer: () => player,
        random: new FakeSecureRandom([1]),
        settings: () => ({ isBackgroundMusicEnabled: setting.on }),
        lifecycle,
      },
      urls,
      volume,
    );
    return { player, lifecycle, setting, music, stop: music.stop, handed: music.player };
  }

  // With the draw scripted as 1, the pick expected from m1 and m2 is m2.
  it('plays one picked track, looped at 0.03, pausing in the background and resuming after', async () => {
    const t = setUp(true);
    expect(t.music.player).toBe(t.player);
    await eventually(() => expect(t.player.state).toBe('playing'));
    expect([t.player.sources, t.player.looping, t.player.volume]).toEqual([
      [{ type: 'network', url: 'm2' }],
      true,
      0.03,
    ]);
    t.lifecycle.pause();
    expect(t.player.state).toBe('paused');
    t.lifecycle.resume();
    expect(t.player.plays.at(-1)).toBe('resume');
    t.stop();
    await eventually(() => expect(t.player.disposed).toBe(true));
  });

  it('hands back its player, playing at the volume it was given', async () => {
    const t = setUp(true, ['m1'], 0.02);
    expect(t.handed).toBe(t.player);
    await eventually(() => expect(t.player.state).toBe('playing'));
    expect(t.player.volume).toBe(0.02);
  });

  it('plays nothing with the setting off, and the lifecycle does not start it', () => {
    const t = setUp(false);
    expect(t.handed).toBeNull();
    // With the setting off the start returns before it subscribes, so these two changes reach no
    // listener.
    t.lifecycle.pause();
    t.lifecycle.resume();
    expect([t.player.plays, t.music.player]).toEqual([[], null]);
  });

  it('follows the lifecycle only while the setting is on', async () => {
    const t = setUp(true);
    await eventually(() => expect(t.player.state).toBe('playing'));
    // The listener reads the setting at each change and returns early when it is off, so the pause
    // below leaves the player running.
    t.setting.on = false;
    t.lifecycle.pause();
    expect(t.player.state).toBe('playing');
  });

  it('an empty music list gives no sound', () => {
    // No track can be picked from an empty list, so the start ends before it asks for a player.
    const t = setUp(true, []);
    expect(t.player.plays).toEqual([]);
  });
});
