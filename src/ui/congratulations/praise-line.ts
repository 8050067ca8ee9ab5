/** What the congratulation says: a line of the game, one of the general lines, or nothing. */
export type PraiseLine =
  | { readonly type: 'line'; readonly url: string }
  | { readonly type: 'fallback' }
  | { readonly type: 'nothing' }
  /** The game's content has not what its routine needs (a stage, a task). */
  | { readonly type: 'failed'; readonly reason: string };

/** The six general praise lines, app sounds. */
export const fallbackLines = [1, 2, 3, 4, 5, 6].map((n) => `sounds/tovu_congrats_${n}.mp3`);

type Json = Record<string, unknown>;

const objectAt = (value: unknown): Json | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A set line, blank counting as unset; else the type's fallback, or nothing where it has none. */
const lineOr = (value: unknown, otherwise: PraiseLine): PraiseLine => {
  const url = text(value);
  return url !== '' ? { type: 'line', url } : otherwise;
};

const fallback: PraiseLine = { type: 'fallback' };
const nothing: PraiseLine = { type: 'nothing' };

const lastOf = (value: unknown): Json | null =>
  Array.isArray(value) && value.length > 0 ? objectAt(value[value.length - 1]) : null;

/**
 * The line of a game that ended, by its type, from the game's content as sent (its wire JSON):
 * the game's own end line where it has one, else the general lines where the type falls back.
 */
export function praiseLine(type: string, gameContent: Json, isSuccess: boolean): PraiseLine {
  const member = (key: string) => objectAt(gameContent[key]);
  const needing = (key: string, read: (content: Json) => PraiseLine): PraiseLine => {
    const content = member(key);
    // Without its record the routine plays nothing.
    return content ? read(content) : nothing;
  };
  switch (type) {
    case 'video':
      return needing('video', (c) => lineOr(c.end_text_voice_url, nothing));
    case 'traveler':
      return needing('traveler', (c) => {
        const stage = lastOf(c.stages);
        return stage
          ? lineOr(stage.sound_outro_url, nothing)
          : { type: 'failed', reason: 'The traveler game has no stages' };
      });
    case 'rhythm':
      return needing('rhythm', (c) => lineOr(c.success_sound_url, nothing));
    case 'drag':
      return needing('drag', (c) => lineOr(c.success_sound_url, nothing));
    case 'attention_balloon':
    case 'attention_fish':
      return needing(type, (c) =>
        lineOr(isSuccess ? c.victory_sound_url : c.lose_sound_url, nothing),
      );
    case 'video_exercise':
    case 'unbox':
    case 'feed':
      return needing(type, (c) => lineOr(c.end_text_voice_url, fallback));
    case 'choice':
      return needing('choice', (c) => {
        const task = lastOf(c.tasks);
        return task
          ? lineOr(task.end_text_voice_url, fallback)
          : { type: 'failed', reason: 'The choice game has no tasks' };
      });
    default:
      return fallback;
  }
}
