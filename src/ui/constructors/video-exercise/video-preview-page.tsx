import { VideoScreen } from '../../video-screen/video-screen';

/** The video page over the form, at 16:9: plays the address and records nothing. */
export function VideoPreviewPage({ args }: { args?: unknown }) {
  const url =
    typeof args === 'object' && args !== null && 'url' in args && typeof args.url === 'string'
      ? args.url
      : '';
  return <VideoScreen url={url} ratio={16 / 9} />;
}
