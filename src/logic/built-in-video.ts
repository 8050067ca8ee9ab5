import { DGame, DGameContent } from './data/game';
import { EGameType } from './data/game-type';
import { DVideoGame } from './data/simple-contents';

// The record of the one game built into the app, loaded by GamesLogic (games-logic.ts) when it
// is first opened, as a game read from the backend comes with the game record's code.

/** Where the built-in video game's media lie on the content storage. */
const builtInVideoMedia = {
  videoUrl: '/media/videos/sample.webm',
  startTextVoiceUrl: '/media/sounds/chime.wav',
  startAnimationUrl: '/media/animations/bouncing-ball.json',
  repeatAnimationUrl: '/media/animations/bouncing-ball.json',
  endTextVoiceUrl: '/media/sounds/chime.wav',
} as const;

/** The built-in game, under the id GamesLogic serves it by. */
export function builtInVideoGame(id: string): DGame {
  return DGame.create({
    id,
    title: 'Video',
    type: EGameType.video,
    isPublic: true,
    layout: null,
    content: DGameContent.create({
      video: DVideoGame.create({
        videoUrl: builtInVideoMedia.videoUrl,
        startTextVoiceUrl: builtInVideoMedia.startTextVoiceUrl,
        startAnimationUrl: builtInVideoMedia.startAnimationUrl,
        repeatAnimationUrl: builtInVideoMedia.repeatAnimationUrl,
        endTextVoiceUrl: builtInVideoMedia.endTextVoiceUrl,
        repeats: 3,
      }),
    }),
  });
}
