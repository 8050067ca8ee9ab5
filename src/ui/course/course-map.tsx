/*
 * Draws a course as a map that scrolls sideways. The window size gives one map height, from which
 * the slots, tiles and curves are measured, so the row of curves and the row of tiles must share
 * that height and the same left padding to stay aligned. Scrolling runs from the scroller to the
 * background strip and into an offset ref owned by the parent, which puts the position back when
 * the map is mounted again. A tap only reports the tile's position to the parent; statuses and the
 * active item come in through the props.
 */
import { useRef, type RefObject } from 'react';
import { paletteVar } from '../../app-theme';
import { cssColor } from '../../logic/common/color-utils';
import type { DCourse, DCourseObject } from '../../logic/data/course';
import { EProgressStatusExtension } from '../../logic/data/enums';
import type { DGamePreview } from '../../logic/data/game-catalogue';
import { useScreenSize } from '../../packages/styles/device-info';
import { DSCloseButton } from '../design-system/buttons/ds-close-button';
import { assetUrl } from '../design-system/components/ds-image';
import { GameCover } from '../common/game-cover/game-cover';
import {
  alignedOffset,
  backgroundCount,
  tilePicture,
  courseBackdrop,
  mapHeight,
  mapPadding,
  pathCurve,
  slotWidth,
  tileBox,
} from './course-map-layout';
import styles from './course-map.module.css';

export interface CourseMapProps {
  course: DCourse;
  /**
   * Compared with the index stored in the item, not with the tile's place in the list; a value
   * that no item carries, such as −1, marks no tile as current.
   */
  activeElementIndex: number;
  isPickerMode: boolean;
  isGamePlaying: boolean;
  /** The game previews by id, as cached when the course loaded. */
  previewOf: (gameId: string) => DGamePreview | undefined;
  onTap: (position: number) => void;
  onClose: () => void;
  /** The map's scroll offset, kept by the screen across the spinner of each status change. */
  offsetRef: RefObject<number>;
}

/** A course as tiles on a winding path over its background, with the title and a close button. */
export function CourseMap(props: CourseMapProps) {
  const { course, isGamePlaying, offsetRef } = props;
  const { width, height: windowHeight } = useScreenSize();
  const height = mapHeight(width, windowHeight);
  const strip = useRef<HTMLDivElement>(null);
  const backdrop = courseBackdrop(course.background);
  const padding = mapPadding(width);
  const count = course.content.length;
  const rowStyle = { left: padding.left };
  // The width is set outright because it decides how far the map can scroll: in a 1280 × 800
  // window three items take 540 + 3 × 412.8 + 426.7, about 2205 pixels.
  const rowsWidth = padding.left + count * slotWidth(height) + padding.right;
  return (
    <div className={styles.map} data-testid="course-map">
      <div className={styles.layer} style={whiteGradient} />
      {backdrop.type === 'color' ? (
        <div
          className={styles.layer}
          data-testid="course-color-background"
          style={{
            background: `linear-gradient(${cssColor(backdrop.top)}, ${cssColor(backdrop.bottom)})`,
          }}
        />
      ) : (
        <div className={styles.strip} ref={strip} data-testid="course-picture-background">
          {Array.from({ length: backgroundCount(count) }, (_, i) => (
            <div
              key={i}
              className={styles.picture}
              style={{
                width: 1.6 * width,
                backgroundImage: `url(${JSON.stringify(assetUrl(backdrop.src))})`,
              }}
            />
          ))}
        </div>
      )}
      <div
        className={styles.scroller}
        data-testid="course-scroller"
        ref={(element) => {
          // An inline ref callback is a new function at each render, so React calls it again then,
          // passing null for the old one. The comparison leaves the scroll position alone when it
          // already matches.
          if (element && element.scrollLeft !== offsetRef.current) {
            element.scrollLeft = offsetRef.current;
            // The value is read back from the element because the browser limits scrollLeft to the
            // range that can be scrolled. The strip stands earlier in the tree, so its ref is
            // already set here.
            if (strip.current) strip.current.scrollLeft = element.scrollLeft;
          }
        }}
        onScroll={(event) => {
          const left = event.currentTarget.scrollLeft;
          // Kept in a ref and not in state, so scrolling causes no render.
          offsetRef.current = left;
          // The background moves by exactly as many pixels as the tiles.
          if (strip.current) strip.current.scrollLeft = left;
        }}
      >
        <div
          className={styles.rows}
          style={{ width: rowsWidth, height, top: (windowHeight - height) / 2 }}
        >
          <div className={styles.row} style={rowStyle}>
            {course.content.map((_, i) => (
              <PathTile key={i} position={i} height={height} />
            ))}
          </div>
          <div className={styles.row} style={rowStyle}>
            {course.content.map((object, i) => (
              <CompositionTile key={i} {...props} object={object} position={i} height={height} />
            ))}
          </div>
        </div>
      </div>
      <h1 className={styles.title}>{course.title}</h1>
      <div className={styles.close}>
        <DSCloseButton onPressed={props.onClose} />
      </div>
      <div
        className={styles.cover}
        data-testid="course-game-cover"
        data-shown={isGamePlaying}
        style={{ opacity: isGamePlaying ? 1 : 0, pointerEvents: isGamePlaying ? 'auto' : 'none' }}
      />
    </div>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has been fully
 * evaluated.
 */
const whiteGradient = { background: paletteVar.white };

function PathTile({ position, height }: { position: number; height: number }) {
  // Null for the first position, whose slot is still drawn empty; without it the later curves
  // would move one slot to the left of their tiles.
  const curve = pathCurve(height, position);
  return (
    <div className={styles.slot} style={{ width: slotWidth(height) }}>
      {curve && (
        <img
          className={styles.curve}
          src={assetUrl(curve.src)}
          alt=""
          style={{ width: curve.width, left: curve.left }}
        />
      )}
    </div>
  );
}

function CompositionTile({
  object,
  position,
  height,
  activeElementIndex,
  isPickerMode,
  previewOf,
  onTap,
}: CourseMapProps & { object: DCourseObject; position: number; height: number }) {
  const slot = slotWidth(height);
  // On a map 500 high the first tile is 310 in a slot of 258, so its left offset is −26 and it
  // reaches over both edges.
  const { size, alignY } = tileBox(height, position);
  const preview = object.gameId ? previewOf(object.gameId) : undefined;
  // An empty title also falls through to the preview's, which ?? would not allow. With neither,
  // the button is labelled by its position counted from 1.
  const title = object.title || preview?.title || '';
  const picture = tilePicture(object.videoUrl, preview?.preview);
  return (
    <div className={styles.slot} style={{ width: slot }}>
      <button
        type="button"
        className={styles.tile}
        data-testid={`course-tile-${position}`}
        data-status={object.status ?? 'none'}
        aria-label={title || String(position + 1)}
        style={{
          width: size,
          height: size,
          left: alignedOffset(slot, size, 0),
          top: alignedOffset(height, size, alignY),
        }}
        onClick={() => onTap(position)}
      >
        <GameCover
          isPickerMode={isPickerMode}
          status={EProgressStatusExtension.fromStatusText(object.status)}
          isCurrent={object.index === activeElementIndex}
          title={title}
          imageUrl={picture}
          index={position}
        />
      </button>
    </div>
  );
}
