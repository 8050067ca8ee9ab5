import { DSImage, isSvgName } from '../ds-image';

/**
 * Stand-in for the catalogue's cover picture until it lands, with the same props: an SVG
 * address is drawn through an image element, anything else through `DSImage`.
 */
export function GameCoverImage({ imageUrl }: { imageUrl: string }) {
  const style = { width: '100%', height: '100%', borderRadius: 12 };
  if (isSvgName(imageUrl)) {
    return (
      <img
        src={imageUrl}
        alt=""
        draggable={false}
        style={{ ...style, display: 'block', objectFit: 'cover', objectPosition: 'top center' }}
      />
    );
  }
  return <DSImage networkUrl={imageUrl} fit="cover" alignment="top center" style={style} />;
}
