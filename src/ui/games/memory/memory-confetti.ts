import { palette } from '../../../app-theme';
import { cssColor } from '../../../logic/common/color-utils';
import { Emitter, type Unsubscribe } from '../../../platform/notifier';
import { easeInOut } from '../../design-system/animations/curves';

/** One burst lasts this long: out over the first 40 %, then falling, faded over the last quarter. */
export const confettiMs = 2000;
export const piecesPerBurst = 24;
/** At most this many pieces fly at once (a pair's two bursts); older bursts give way. */
export const maxConfettiPieces = 48;

export const confettiColours: readonly string[] = [
  palette.red,
  palette.allowanceAmber,
  palette.green,
  palette.blue,
  palette.violet,
].map(cssColor);

/** A piece in a burst's square, in fractions of the square's side from its top left. */
export interface ConfettiPiece {
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly rotation: number;
  readonly opacity: number;
  readonly width: number;
  readonly height: number;
  readonly colour: string;
}

const outShare = 0.4;
const fadeFrom = 0.733;

/** Piece `i` of a burst at `t` (0 at the burst, 1 at its end): flung out, then falling and turning. */
export function confettiPiece(i: number, t: number): ConfettiPiece {
  const clamped = Math.min(1, Math.max(0, t));
  const angle = (i * 2 * Math.PI) / piecesPerBurst + (i % 3) * 0.2;
  const reach = (120 + (i % 4) * 35) / 400;
  const out = easeInOut(Math.min(1, clamped / outShare));
  const fall = clamped <= outShare ? 0 : easeInOut((clamped - outShare) / (1 - outShare));
  const turn = easeInOut(clamped) * 3 * Math.PI * (i % 2 ? 1 : -1);
  return {
    x: 0.5 + Math.cos(angle) * reach * out,
    y: 0.5 + Math.sin(angle) * reach * 0.8 * out + 0.4 * fall,
    rotation: turn,
    opacity: clamped <= fadeFrom ? 1 : 1 - easeInOut((clamped - fadeFrom) / (1 - fadeFrom)),
    width: (i % 2 ? 10 : 14) / 400,
    height: (i % 2 ? 16 : 8) / 400,
    colour: confettiColours[i % confettiColours.length]!,
  };
}

/** A burst over a card: its square's centre and side in the layer's pixels, and when it began. */
export interface ConfettiBurst {
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly startMs: number;
}

/**
 * The bursts flying over one board, for a single layer to draw. Past the cap the oldest bursts
 * are dropped; a burst is gone once it has played.
 */
export class ConfettiBursts {
  private bursts: ConfettiBurst[] = [];
  private readonly started = new Emitter<void>();

  add(burst: ConfettiBurst): void {
    this.bursts.push(burst);
    const kept = Math.max(1, Math.floor(maxConfettiPieces / piecesPerBurst));
    if (this.bursts.length > kept) this.bursts = this.bursts.slice(-kept);
    this.started.emit(undefined);
  }

  /** Told when a burst is added, so an idle layer wakes up. */
  onStarted(listener: () => void): Unsubscribe {
    return this.started.listen(listener);
  }

  /** The bursts still playing at `nowMs`; those that have played are dropped. */
  live(nowMs: number): readonly ConfettiBurst[] {
    this.bursts = this.bursts.filter((burst) => nowMs - burst.startMs < confettiMs);
    return this.bursts;
  }

  get count(): number {
    return this.bursts.length;
  }

  clear(): void {
    this.bursts = [];
  }
}

/** What the painter uses of a 2-D context. */
export type ConfettiContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'translate' | 'rotate' | 'fillRect' | 'fillStyle' | 'globalAlpha'
>;

/** Draws every live piece of `bursts` at `nowMs`. */
export function paintConfetti(
  context: ConfettiContext,
  bursts: readonly ConfettiBurst[],
  nowMs: number,
): void {
  for (const burst of bursts) {
    const t = (nowMs - burst.startMs) / confettiMs;
    const left = burst.x - burst.side / 2;
    const top = burst.y - burst.side / 2;
    for (let i = 0; i < piecesPerBurst; i++) {
      const piece = confettiPiece(i, t);
      if (piece.opacity <= 0) continue;
      const w = piece.width * burst.side;
      const h = piece.height * burst.side;
      context.save();
      context.globalAlpha = piece.opacity;
      context.fillStyle = piece.colour;
      context.translate(left + piece.x * burst.side, top + piece.y * burst.side);
      context.rotate(piece.rotation);
      context.fillRect(-w / 2, -h / 2, w, h);
      context.restore();
    }
  }
}
