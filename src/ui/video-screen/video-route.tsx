import { useLocation } from 'react-router';
import { VideoScreen } from './video-screen';

// The video page without its route, for those who show it over another (the offers' sheet).
export { VideoScreen, videoScreenDepsOf } from './video-screen';

/** "/video/<address>?ratio=<width over height>"; a ratio that is not a positive number is left out. */
export function VideoRoute({ url }: { url: string }) {
  const ratio = Number(new URLSearchParams(useLocation().search).get('ratio'));
  return <VideoScreen url={url} ratio={Number.isFinite(ratio) && ratio > 0 ? ratio : undefined} />;
}
