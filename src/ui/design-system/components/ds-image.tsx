import { createContext, useContext, type CSSProperties } from 'react';
import { paletteVar } from '../../../app-theme';

export type DSImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** The game-bundle image cache as the picture component needs it. */
export interface DSImageCache {
  /** The remote configuration's game-cache switch. */
  isGameCacheEnabled(): boolean;
  /** A decoded picture (as an object or data URL) for exactly this URL, or nothing. */
  getImage(url: string): string | undefined;
}

const noCache: DSImageCache = { isGameCacheEnabled: () => false, getImage: () => undefined };

/**
 * The cache pictures are drawn from. The picture component knows no managers: the app provides
 * its registered cache at the root (`RegisteredImageCache`), previews and tests their own;
 * without a provider every picture comes from the network.
 */
export const DSImageCacheContext = createContext<DSImageCache>(noCache);

export interface DSImageProps {
  imageUrl?: string | undefined;
  assetPath?: string | undefined;
  networkUrl?: string | undefined;
  width?: number | undefined;
  height?: number | undefined;
  imageKey?: string | undefined;
  fit?: DSImageFit | undefined;
  /** CSS object-position; centre when not given. */
  alignment?: string | undefined;
  /** Text alternative; decorative (empty) when not given. */
  alt?: string | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** Told when the picture could not be loaded, so its owner can show something else. */
  onFailed?: (() => void) | undefined;
}

/** A name counts as a vector picture when it ends in exactly ".svg". */
export const isSvgName = (name: string) => name.slice(-4) === '.svg';

/**
 * Bundled assets are served from the site's assets folder: "assets/a.png" and "a.png" both
 * give "/assets/a.png", as app sounds do.
 */
export function assetUrl(path: string): string {
  if (path.startsWith('/')) return path;
  // eslint-disable-next-line conventions/absolute-asset-paths -- reads a name, makes the address
  return path.startsWith('assets/') ? `/${path}` : `/assets/${path}`;
}

/** The one picture component: app assets or network, raster or vector, cache-aware. */
export function DSImage(props: DSImageProps) {
  const cache = useContext(DSImageCacheContext);
  const { imageUrl, assetPath, networkUrl, width, height, imageKey, fit, alignment, alt } = props;
  if (imageUrl !== undefined) {
    return (
      <DSImage
        key={imageKey}
        {...props}
        imageUrl={undefined}
        assetPath={undefined}
        networkUrl={imageUrl}
      />
    );
  }
  let src: string;
  let objectFit: DSImageFit | undefined = fit;
  let fallbackOnError = false;
  if (assetPath !== undefined) {
    src = assetUrl(assetPath);
    if (isSvgName(assetPath)) objectFit = fit ?? 'contain';
  } else if (networkUrl !== undefined) {
    src = networkUrl;
    if (isSvgName(networkUrl)) {
      objectFit = fit ?? 'cover';
    } else {
      const cached = cache.isGameCacheEnabled() ? cache.getImage(networkUrl) : undefined;
      if (cached !== undefined) {
        src = cached;
        fallbackOnError = true;
      }
    }
  } else {
    return null;
  }
  // Network SVG stays inside an <img>: its scripts and links never run in the page.
  return (
    <img
      key={imageKey}
      src={src}
      alt={alt ?? ''}
      width={width}
      height={height}
      draggable={false}
      data-fit={objectFit}
      className={props.className}
      onError={
        fallbackOnError
          ? (event) => {
              const img = event.currentTarget;
              img.removeAttribute('src');
              Object.assign(img.style, {
                width: '40px',
                height: '40px',
                background: paletteVar.materialTeal,
              });
            }
          : props.onFailed
      }
      style={{
        display: 'block',
        width,
        height,
        objectFit,
        objectPosition: alignment ?? 'center',
        ...props.style,
      }}
    />
  );
}
