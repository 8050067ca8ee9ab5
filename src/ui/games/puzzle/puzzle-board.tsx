/*
 * Draws the playing field and turns finger movements into placed pieces. `PuzzleBoard` waits until
 * it knows how much room there is, works out the picture's size, and then lays out the frame, the
 * slots and one `PuzzlePiece` for each grid cell. A piece keeps its own position, tilt and placed
 * flag, and tells the flow when it is picked up or snaps in. The stacking order belongs to the
 * board, because raising one piece shifts the others. The game's state comes back in as a prop and
 * decides here only whether the seams are faded.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useTranslation } from '../../../platform/texts-react';
import { paletteVar } from '../../../app-theme';
import type { DPuzzleGame } from '../../../logic/data/puzzle-game';
import type { SecureRandom } from '../../../platform/secure-random';
import type { Point } from '../../common/drag-and-drop/drag-session';
import { usePanGesture } from '../../common/drag-and-drop/pan-gesture';
import { useLatest } from '../../design-system/animations/use-latest';
import { DSImageCacheContext, DSImage } from '../../design-system/components/ds-image';
import { DSSpinner } from '../../design-system/components/ds-spinner';
import {
  drawnImageSource,
  resolveImageSize,
} from '../../design-system/components/resolve-image-size';
import type { PuzzleFlow, PuzzleState } from './puzzle-bloc';
import {
  clampGrid,
  fitPicture,
  getPiecePath,
  pathData,
  PuzzleLayout,
  type Offset,
  type Size,
} from './puzzle-geometry';
import styles from './puzzle-game.module.css';

/** Once every piece is in, the seams fade and the picture shows whole. */
const seamsFaded = (state: PuzzleState) =>
  state.type === 'victory' || state.type === 'recognition' || state.type === 'finished';

type Picture =
  | { readonly type: 'loading' }
  | { readonly type: 'failed' }
  | { readonly type: 'loaded'; readonly size: Size };

/**
 * The playing field: the frame in the middle, the slots, the pieces around. The picture's size
 * is worked out once; a picture that cannot be loaded offers Try again (and the host a skip).
 */
export function PuzzleBoard({
  game,
  board,
  maxPicture,
  flow,
  state,
  random,
}: {
  game: DPuzzleGame;
  /** The size the board has now. */
  board: Size;
  /** The largest the picture may be, read when its size is first worked out. */
  maxPicture: Size;
  flow: PuzzleFlow;
  state: PuzzleState;
  random: SecureRandom;
}) {
  const { t } = useTranslation();
  const cache = useContext(DSImageCacheContext);
  // Clamped once and kept for the life of the board, so piece indexes stay valid. The bloc counts
  // with the same clamping: 7 × 1 is 5 × 2 in both places.
  const [grid] = useState(() => ({ rows: clampGrid(game.rows), columns: clampGrid(game.columns) }));
  const [picture, setPicture] = useState<Picture>({ type: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Piece indexes from the bottom of the stack to the top; a piece's z-index is its position here
  // plus 1.
  const [order, setOrder] = useState(() =>
    Array.from({ length: grid.rows * grid.columns }, (_, i) => i),
  );
  // Read through a ref, so a change of the available room doesn't set off another load.
  const max = useLatest(maxPicture);
  // False until both sides are above zero. Sizing the picture earlier would fit it into no space
  // at all.
  const measured = maxPicture.width > 0 && maxPicture.height > 0;
  const src = drawnImageSource(cache, game.image.imageUrl);

  // `attempt` isn't read inside, but it is in the dependency list so that Try again runs the
  // effect anew with the same source.
  useEffect(() => {
    if (!measured) return;
    const controller = new AbortController();
    void resolveImageSize(src, controller.signal).then((natural) => {
      // The source may have changed or the board gone while the size was being resolved; a stale
      // result must not overwrite the newer state.
      if (controller.signal.aborted) return;
      // No size means the picture couldn't be loaded. The flow is told as well, since the skip is
      // offered by the host and not drawn here.
      if (!natural) {
        setPicture({ type: 'failed' });
        flow.pictureFailed();
      } else {
        // The size is fixed from here on. A later resize moves the frame but doesn't scale the
        // picture, so offsets in pixels stay true.
        setPicture({ type: 'loaded', size: fitPicture(natural, max.current) });
      }
    });
    return () => controller.abort();
  }, [measured, src, attempt, flow, max]);

  if (picture.type === 'failed') {
    return (
      <div className={styles.centre} data-testid="puzzle-failed">
        <p className={styles.failedText}>{t('app.games.loading.failed')}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // Withdraws the host's skip offer first, then shows the spinner and raises `attempt`
            // to start the new load.
            flow.pictureRetried();
            setPicture({ type: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          {t('app.common.error.try_again')}
        </button>
      </div>
    );
  }
  if (picture.type === 'loading') {
    return (
      <div className={styles.centre}>
        <DSSpinner size={40} strokeWidth={4} color={paletteVar.violet} />
      </div>
    );
  }
  // Built anew on each render from the current board size, which is how a resize moves the frame
  // and, through it, the pieces.
  const layout = new PuzzleLayout(board, picture.size, grid.rows, grid.columns);
  const frame: CSSProperties = {
    left: layout.frameLeft,
    top: layout.frameTop,
    width: picture.size.width,
    height: picture.size.height,
  };
  const faded = seamsFaded(state);
  // Moves the index to the end of the list: with [0, 1, 2, 3], raising 1 gives [0, 2, 3, 1], and
  // its z-index goes from 2 to 4. The updater form keeps several moves in one batch from undoing
  // each other.
  const toTop = (index: number) => setOrder((now) => [...now.filter((i) => i !== index), index]);
  // The reverse: lowering 1 gives [1, 0, 2, 3]. Placed pieces sink this way and can't cover loose
  // ones.
  const toBack = (index: number) => setOrder((now) => [index, ...now.filter((i) => i !== index)]);
  return (
    <div className={styles.board} data-testid="puzzle-board">
      <div className={styles.frame} style={frame} data-testid="puzzle-frame" />
      {game.isTemplateEnabled && (
        <div className={styles.template} style={frame} data-testid="puzzle-template">
          <DSImage imageUrl={game.image.imageUrl} fit="fill" className={styles.templatePicture} />
          <div className={styles.templateVeil} />
        </div>
      )}
      <svg
        className={styles.slots}
        style={frame}
        viewBox={`0 0 ${picture.size.width} ${picture.size.height}`}
        aria-hidden
      >
        {Array.from({ length: grid.rows * grid.columns }, (_, i) => (
          <path
            key={`placeHolder ${Math.floor(i / grid.columns)} ${i % grid.columns}`}
            d={pathData(
              getPiecePath(
                picture.size,
                Math.floor(i / grid.columns),
                i % grid.columns,
                grid.rows,
                grid.columns,
              ),
            )}
            fill="none"
            stroke={paletteVar.white}
            strokeWidth={1}
          />
        ))}
      </svg>
      {Array.from({ length: grid.rows * grid.columns }, (_, index) => {
        // Cells are numbered row by row: with 4 columns, index 6 is row 1, column 2.
        const row = Math.floor(index / grid.columns);
        const column = index % grid.columns;
        return (
          <PuzzlePiece
            key={`piece ${row} ${column} (${index})`}
            index={index}
            row={row}
            column={column}
            layout={layout}
            imageUrl={game.image.imageUrl}
            autoStick={game.isAutoStickEnabled}
            faded={faded}
            z={order.indexOf(index) + 1}
            bringToTop={toTop}
            sendToBack={toBack}
            flow={flow}
            random={random}
          />
        );
      })}
    </div>
  );
}

interface PieceProps {
  index: number;
  row: number;
  column: number;
  layout: PuzzleLayout;
  imageUrl: string;
  autoStick: boolean;
  faded: boolean;
  z: number;
  bringToTop: (index: number) => void;
  sendToBack: (index: number) => void;
  flow: PuzzleFlow;
  random: SecureRandom;
}

/**
 * One piece: a box of the picture's size showing the whole picture clipped to the piece's
 * outline, which also bounds its touches. Its place is kept relative to the frame, so a resized
 * board keeps placed pieces in place; each move goes to the box's style, not through a render.
 */
function PuzzlePiece({
  index,
  row,
  column,
  layout,
  imageUrl,
  autoStick,
  faded,
  z,
  bringToTop,
  sendToBack,
  flow,
  random,
}: PieceProps) {
  // Up to a sixth of a turn either way.
  const [tilt, showTilt] = useState(() => random.nextDouble() / 3 - 1 / 6);
  // The tilt as the handlers last set it, ahead of the render that shows it.
  const tiltNow = useRef(tilt);
  // Writes the ref before asking for a render, because `snapIfClose` may run in the same gesture
  // and must see the new tilt.
  const setTilt = (turns: number) => {
    tiltNow.current = turns;
    showTilt(turns);
  };
  // The rendered copy of `isMovable`: it decides the scale, the seam's width and whether the piece
  // takes pointer events. The handlers read the ref, which changes without waiting for a render.
  const [movable, setMovable] = useState(true);
  const [dragging, setDragging] = useState(false);
  // Drawn once, on the first render, so the piece doesn't jump to a new random spot when it
  // renders again.
  const [scattered] = useState(() =>
    layout.scatter(row, column, {
      r1: random.nextDouble(),
      down: random.nextBool(),
      r2: random.nextDouble(),
      right: random.nextBool(),
    }),
  );
  // The distance from the solved position, so { dx: 0, dy: 0 } means in place whatever the size of
  // the board.
  const offset = useRef<Offset>(scattered);
  // Turns false when the piece snaps in and is never set back.
  const isMovable = useRef(true);
  const box = useRef<HTMLDivElement>(null);
  const live = useLatest(layout);

  /**
   * Under the finger the piece is drawn where it is at once: a transition restarted at every
   * move costs a slow phone its frames. A snap glides into place.
   */
  const follows = useRef(false);
  // Writes position and speed straight to the element. The move takes no time while the finger
  // leads, 10 ms for a loose piece otherwise and 100 ms for a placed one. With the frame at 40 px
  // from the left and `dx` 0, the box lands at 40 px.
  const place = () => {
    const element = box.current;
    const at = offset.current;
    if (!element) return;
    const { frameLeft, frameTop } = live.current;
    const movable = isMovable.current;
    element.style.transitionDuration =
      movable && follows.current ? '0s' : movable ? '10ms' : '100ms';
    element.style.transform = `translate(${frameLeft + at.dx}px, ${frameTop + at.dy}px)`;
  };
  // Has no dependency list on purpose: it runs after every render and before the browser paints,
  // so a new frame position is applied at once. The transform isn't in the JSX style, so nothing
  // else would set it.
  useLayoutEffect(place);

  const snapIfClose = () => {
    const at = offset.current;
    // The tilt must be a whole number of turns. A piece starts at a random fraction and is set to
    // 0 by a tap or the start of a drag, so it is upright before it can snap.
    if (!isMovable.current || !Number.isInteger(tiltNow.current)) return;
    if (!live.current.snaps(at)) return;
    // Replaces a position that is merely close with the exact one.
    offset.current = { dx: 0, dy: 0 };
    // Set before the flow is told, so further moves in the same gesture can't report this piece a
    // second time; the bloc would count it as another one.
    isMovable.current = false;
    setMovable(false);
    sendToBack(index);
    setDragging(false);
    flow.pieceSet();
    setTilt(Math.round(tiltNow.current));
    // Called directly so that the glide begins now; with `isMovable` already false it takes the
    // 100 ms duration.
    place();
  };

  const onPointerDown = usePanGesture({
    // A tap raises and straightens the piece but doesn't test for a snap; that takes a drag.
    onTap: () => {
      if (!isMovable.current) return;
      bringToTop(index);
      setTilt(0);
    },
    onStart: () => {
      if (!isMovable.current) return;
      flow.piecePicked();
      bringToTop(index);
      setTilt(0);
      // Set before the first move arrives, so the piece keeps up with the finger from the start.
      follows.current = true;
      setDragging(true);
    },
    onUpdate: (delta: Point) => {
      const at = offset.current;
      // With auto-stick the finger may still be moving after the snap; without this check it would
      // drag the placed piece out again.
      if (!isMovable.current) return;
      // The clamped position is what gets stored, so each further move is added to where the piece
      // really is and not to where the finger overshot.
      offset.current = live.current.clamp(row, column, {
        dx: at.dx + delta.x,
        dy: at.dy + delta.y,
      });
      place();
      // With auto-stick the piece snaps in the middle of a drag as soon as it is close; otherwise
      // the test waits for the release in `onEnd`.
      if (autoStick) snapIfClose();
    },
    onEnd: () => {
      follows.current = false;
      setDragging(false);
      if (isMovable.current && !autoStick) snapIfClose();
    },
  });

  const { picture, pw, ph, rows, columns } = layout;
  // The same outline the board draws for this cell's slot, so a placed piece fills its slot
  // exactly.
  const d = pathData(getPiecePath(picture, row, column, rows, columns));
  // A loose piece lies at 0.8 of its size and grows to full size while dragged, so it matches the
  // slot by the time it is compared with it.
  const scale = movable && !dragging ? 0.8 : 1;
  return (
    <div
      ref={box}
      className={styles.piece}
      data-testid={`piece-${row}-${column}`}
      data-placed={!movable}
      style={{
        width: picture.width,
        height: picture.height,
        zIndex: z,
      }}
    >
      <div
        className={styles.pieceTurn}
        data-testid={`piece-${row}-${column}-turn`}
        data-tilt={tilt}
        onPointerDown={movable ? onPointerDown : undefined}
        style={{
          clipPath: `path('${d}')`,
          transform: `rotate(${tilt}turn) scale(${scale})`,
          transformOrigin: `${(column + 0.5) * pw}px ${(row + 0.5) * ph}px`,
        }}
      >
        <div className={styles.pieceBack} />
        <DSImage imageUrl={imageUrl} fit="fill" className={styles.piecePicture} />
        <svg
          className={styles.pieceSeam}
          viewBox={`0 0 ${picture.width} ${picture.height}`}
          data-seams={faded ? 'faded' : 'shown'}
          // The seam fades as a layer: repainting 25 strokes a frame stalls a slow phone.
          style={{ opacity: faded ? 0 : 1 }}
          aria-hidden
        >
          <path d={d} fill="none" stroke={paletteVar.white} strokeWidth={movable ? 4 : 1} />
        </svg>
      </div>
    </div>
  );
}
