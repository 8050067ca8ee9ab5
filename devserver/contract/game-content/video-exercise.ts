/**
 * Accepts a video exercise by its address first and its repeats second, returning the first reason
 * against it or null.
 */
const youTubeId = /^[A-Za-z0-9_-]{11}$/;

function isPlayable(address: string): boolean {
  // The id is tried first because a bare id has no scheme and new URL would throw on it.
  if (youTubeId.test(address)) return true;
  try {
    // A relative path throws here and ends as false; an ftp address parses but fails the protocol
    // test.
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A video exercise: an http(s) address with a host or a YouTube id, and 0 to 4 repeats. */
export function videoExerciseContentProblem(content: unknown): string | null {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    return 'a video exercise needs its "video_exercise" content';
  }
  const { video_url: url, repeats } = content as Record<string, unknown>;
  if (typeof url !== 'string' || !isPlayable(url)) {
    return '"video_url" must be an http(s) address with a host or a YouTube id';
  }
  // Missing repeats are refused too, as undefined is no integer.
  if (!Number.isInteger(repeats) || (repeats as number) < 0 || (repeats as number) > 4) {
    return '"repeats" must be a whole number from 0 to 4';
  }
  return null;
}
