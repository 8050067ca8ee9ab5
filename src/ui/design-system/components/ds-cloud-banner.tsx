import { TextStyles, textCss } from '../../../packages/styles';
import { DSImage } from './ds-image';
import { paletteVar } from '../../../app-theme';

/** A notice drawn on a cloud picture with an exclamation mark. */
export function DSCloudBanner({ message }: { message: string }) {
  // Every placement is a share of the box, so the drawing scales with its width.
  return (
    <div
      role="note"
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '167 / 84',
        containerType: 'size',
      }}
    >
      <DSImage
        assetPath="/assets/images/cloud.png"
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          top: '20cqh',
          bottom: '60cqh',
          left: '45cqw',
          right: '45cqw',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: '20cqh',
            height: '20cqh',
            borderRadius: '10cqh',
            padding: '3cqh',
            boxSizing: 'border-box',
            background: paletteVar.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DSImage
            assetPath="/assets/images/exclamation.png"
            style={{ width: '10cqh', height: '10cqh' }}
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: '45cqh',
          bottom: '25cqh',
          left: '20cqw',
          right: '20cqw',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <span
          style={{
            ...textCss(TextStyles.body, paletteVar.black, { lineHeight: 1.1 }),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {message}
        </span>
      </div>
    </div>
  );
}
