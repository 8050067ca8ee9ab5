import type { DGame } from './data/game';
import { DGamePreview } from './data/game-catalogue';
import { EGameType } from './data/game-type';

// The one game built into the app: served without a request, signed out too.

/** The id of the game built into the app. */
export const builtInVideoId = 'video';

/** Where the built-in video game's media lie on the content storage. */
const builtInVideoMedia = {
  videoUrl: '/media/videos/sample.webm',
  startTextVoiceUrl: '/media/sounds/chime.wav',
  startAnimationUrl: '/media/animations/bouncing-ball.json',
  repeatAnimationUrl: '/media/animations/bouncing-ball.json',
  endTextVoiceUrl: '/media/sounds/chime.wav',
} as const;

/** The built-in game, its record loaded with it as a game read from the backend is. */
export async function builtInVideoGame(): Promise<DGame> {
  const [{ DGame, DGameContent }, { DVideoGame }] = await Promise.all([
    import('./data/game'),
    import('./data/simple-contents'),
  ]);
  return DGame.create({
    id: builtInVideoId,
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

/** The built-in game's preview. */
export const builtInVideoPreview = () =>
  DGamePreview.create({
    id: builtInVideoId,
    title: 'Video',
    type: EGameType.video,
    isPublic: true,
  });
