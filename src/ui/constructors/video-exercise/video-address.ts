const youTubeId = /^[A-Za-z0-9_-]{11}$/;

/**
 * Whether the video page and the game can play the address: an http(s) address with a host,
 * or a bare YouTube video id. The text is taken as it is (the field trims it).
 */
export function isAcceptedVideoUrl(text: string): boolean {
  if (youTubeId.test(text)) return true;
  if (!/^https?:\/\//i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
