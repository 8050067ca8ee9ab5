/*
 * Stacks an optional picture, a title and an optional description in a centred column. Whether a
 * picture height is given decides between two ways of drawing the picture, and only the one with a
 * height can show a glow.
 */
import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from './ds-image';
import { paletteVar } from '../../../app-theme';

export interface DesignSystemImageAndTextProps {
  /**
   * An empty path counts as no picture; the 20 px gap above the title stays either way.
   */
  assetPath?: string | undefined;
  title: string;
  description?: string | undefined;
  /**
   * Sets the height of the picture's box, in pixels; when it is left out, the glow is ignored.
   */
  imageHeight?: number | undefined;
  titleColor?: string | undefined;
  /** A CSS radial gradient drawn behind the picture. */
  glow?: string | undefined;
}

/** A centred picture with a title and a description (pop-ups, empty and success pages). */
export function DesignSystemImageAndText({
  assetPath,
  title,
  description,
  imageHeight,
  titleColor = paletteVar.black,
  glow,
}: DesignSystemImageAndTextProps) {
  // With an imageHeight of 100 the glow starts 50 px above the box and is 200 px tall, reaching 50
  // px past it at both ends. The picture is positioned too, so that it paints over the glow.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {assetPath ? (
        imageHeight === undefined ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <DSImage assetPath={assetPath} />
          </div>
        ) : (
          <div style={{ position: 'relative', height: imageHeight }}>
            {glow && (
              <div
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: -imageHeight / 2,
                  height: imageHeight * 2,
                  background: glow,
                  pointerEvents: 'none',
                }}
              />
            )}
            <DSImage
              assetPath={assetPath}
              fit="contain"
              style={{ position: 'relative', width: '100%', height: '100%' }}
            />
          </div>
        )
      ) : null}
      <div style={{ height: 20 }} />
      <h2 style={{ margin: 0, textAlign: 'center', ...textCss(TextStyles.h2, titleColor) }}>
        {title}
      </h2>
      {description ? (
        <p
          style={{
            margin: '10px 0 0',
            textAlign: 'center',
            ...textCss(TextStyles.body, paletteVar.black),
          }}
        >
          {description}
        </p>
      ) : null}
    </div>
  );
}
