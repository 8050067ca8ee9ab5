import { DSImage } from '../../design-system/components/ds-image';

/**
 * The address to draw for a cover: a video link becomes its default thumbnail on the video
 * platform's image host, anything else stays as it is.
 */
export function handleYoutube(url: string): string {
  if (!url.includes('youtu')) return url;
  const short = url.lastIndexOf('.be/');
  const long = url.lastIndexOf('?v=');
  const id = short >= 0 ? url.slice(short + 4) : long >= 0 ? url.slice(long + 3) : url;
  return `https://img.youtube.com/vi/${encodeURIComponent(id)}/default.jpg`;
}

/**
 * A game's cover picture in a box with rounded corners, fitted to the width and aligned to the
 * top. A vector picture from the network is drawn through an image element, never as markup.
 */
export function GameCoverImage({ imageUrl }: { imageUrl: string }) {
  const box = { width: '100%', height: '100%', borderRadius: 12, overflow: 'hidden' } as const;
  // A game without a cover shows the card's own colour.
  if (imageUrl.trim() === '') return <div style={box} data-testid="cover-image" data-kind="none" />;
  if (imageUrl.endsWith('svg')) {
    return (
      <div style={box} data-testid="cover-image" data-kind="svg">
        <img
          src={imageUrl}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: 'auto', objectPosition: 'top center' }}
        />
      </div>
    );
  }
  return (
    <div style={box} data-testid="cover-image" data-kind="image">
      <DSImage
        networkUrl={handleYoutube(imageUrl)}
        fit="cover"
        alignment="top center"
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}
