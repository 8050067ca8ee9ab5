import { DDragGame } from '../logic/data/drag-game';

/** A drag game's content with every required key, its addresses under `base`; `more` replaces keys. */
export function dragContent(more: Record<string, unknown> = {}, base = 'https://cdn.test') {
  return DDragGame.fromJson({
    anchors: [
      { x: 0.1, y: 0.5 },
      { x: 0.9, y: 0.5 },
      { x: 0.9, y: 0.1 },
    ],
    video_url: `${base}/v.webm`,
    item_image_url: `${base}/i.svg`,
    consuming_sound_url: `${base}/eat.wav`,
    consuming_animation_url: `${base}/eat.json`,
    background_image_url: `${base}/bg.svg`,
    failure_sound_url: `${base}/failure.wav`,
    success_sound_url: `${base}/success.wav`,
    ...more,
  });
}
