/*
 * Supplies the break screen's dependencies without a registry, so a test chooses the music setting
 * and reads afterwards how often the screen called out.
 */
import { DMedia } from '../../logic/data/media';
import { Logger, silentPrinter } from '../../platform/logger';
import type { RestScreenDeps } from './rest-screen';

/** The break's managers as plain values: the given media, music on or off, calls counted. */
export function restTestDeps(music = true) {
  // Returned as the same object the functions below increment, so a test sees current counts at
  // any time.
  const calls = { review: 0, session: 0 };
  // The blank entry in set1 exercises the filtering in `playable`; one usable address per list
  // then makes each pick certain.
  const media = DMedia.fromJson({
    animation: {},
    image: {},
    audio: {
      misc: {
        set1: ['  ', 'https://media.example.test/set1.mp3'],
        set2: ['https://media.example.test/set2.mp3'],
      },
      game: { rest: { bg: ['https://media.example.test/bg.mp3'] } },
    },
  });
  const deps: RestScreenDeps = {
    media: () => media,
    configureAudioSession: () => {
      calls.session += 1;
      return Promise.resolve();
    },
    isBackgroundMusicEnabled: () => music,
    tryRequestReview: () => {
      calls.review += 1;
      return Promise.resolve();
    },
    logger: new Logger({ printer: silentPrinter }),
  };
  return { deps, calls };
}
