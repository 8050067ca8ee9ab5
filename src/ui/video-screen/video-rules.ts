/** Which player an address goes to; `none` plays nothing (an address the app will not play). */
export type VideoPlayerChoice =
  | { readonly type: 'generic'; readonly url: string }
  | { readonly type: 'youtube'; readonly id: string }
  | { readonly type: 'none'; readonly reason: string };

function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

const youTubeForms = [
  /^(?:https?:\/\/)?(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:.*&)?v=([\w-]{11})(?:[&#].*)?$/,
  /^(?:https?:\/\/)?(?:www\.|m\.)?youtube\.com\/(?:shorts|embed|live|v)\/([\w-]{11})(?:[/?#].*)?$/,
  /^(?:https?:\/\/)?(?:www\.)?youtube-nocookie\.com\/embed\/([\w-]{11})(?:[/?#].*)?$/,
  /^(?:https?:\/\/)?youtu\.be\/([\w-]{11})(?:[/?#].*)?$/,
];

/** The 11-character video id of a YouTube link or a bare id; null when none can be taken. */
export function youTubeVideoId(url: string): string | null {
  const text = url.trim();
  if (text.length === 11 && !text.includes('http')) return /^[\w-]{11}$/.test(text) ? text : null;
  for (const form of youTubeForms) {
    const match = form.exec(text);
    if (match) return match[1]!;
  }
  return null;
}

/**
 * An address with a host that does not contain "youtu" plays in the app's player, which takes
 * only web addresses; any other address (a YouTube host, or none, as for a bare id) goes to
 * the YouTube player, which needs an id.
 */
export function chooseVideoPlayer(url: string): VideoPlayerChoice {
  const host = hostOf(url.trim());
  if (host && !host.includes('youtu')) {
    const scheme = new URL(url.trim()).protocol;
    return scheme === 'http:' || scheme === 'https:'
      ? { type: 'generic', url: url.trim() }
      : { type: 'none', reason: `The video address has the scheme ${scheme}` };
  }
  const id = youTubeVideoId(url);
  return id
    ? { type: 'youtube', id }
    : { type: 'none', reason: 'No YouTube video id in the address' };
}

/** The privacy-enhanced embed address of a video, its JavaScript API on. */
export function youTubeEmbedUrl(id: string, origin: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '1',
    playsinline: '1',
    rel: '0',
    origin,
  });
  return `${youTubeEmbedOrigin}/embed/${encodeURIComponent(id)}?${query.toString()}`;
}

export const youTubeEmbedOrigin = 'https://www.youtube-nocookie.com';

const two = (n: number) => String(n).padStart(2, '0');

/** "01:15", "1:02:05": hours only from one hour on. */
export function timeString(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const hours = Math.trunc(seconds / 3600);
  let minutes = Math.trunc(seconds / 60) % 60;
  let rest = seconds % 60;
  if (minutes < 0) minutes += 60;
  if (rest < 0) rest += 60;
  return [hours >= 1 ? String(hours) : '', two(minutes), two(rest)]
    .filter((p) => p !== '')
    .join(':');
}

const share = (value: number) => (Number.isNaN(value) ? 1 : Math.min(1, Math.max(0, value)));

/** The loaded share: the furthest end of the loaded stretches over the duration. */
export function bufferedProgress(ranges: readonly { endMs: number }[], durationMs: number): number {
  if (durationMs === 0 || ranges.length === 0) return 0;
  return share(Math.max(...ranges.map((r) => Math.trunc(r.endMs))) / Math.trunc(durationMs));
}

export function watchedProgress(positionMs: number, durationMs: number): number {
  if (durationMs === 0) return 0;
  return share(Math.trunc(positionMs) / Math.trunc(durationMs));
}

/** Where a dropped pointer sends the video: its share of the bar, within the video. */
export function seekTarget(
  dropLeft: number,
  barLeft: number,
  barWidth: number,
  durationMs: number,
) {
  const target = durationMs * ((dropLeft - barLeft) / barWidth);
  return Math.min(durationMs, Math.max(0, Number.isFinite(target) ? target : 0));
}

/** A state message of the YouTube player that says the video ended. */
export function isYouTubeEnded(data: unknown): boolean {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return false;
    }
  }
  if (typeof message !== 'object' || message === null) return false;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onStateChange') return info === 0;
  if (event === 'infoDelivery' && typeof info === 'object' && info !== null) {
    return (info as { playerState?: unknown }).playerState === 0;
  }
  return false;
}
