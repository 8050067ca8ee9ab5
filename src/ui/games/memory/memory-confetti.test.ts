/*
 * Follows the confetti from one piece's path, through the capped list of bursts, to painting on a
 * context. Times are passed in as plain numbers, so no clock needs faking, and the painter draws
 * on a recorder that notes rectangles.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ConfettiBursts,
  confettiMs,
  confettiPiece,
  maxConfettiPieces,
  paintConfetti,
  piecesPerBurst,
  type ConfettiContext,
} from './memory-confetti';

const pieces = Array.from({ length: piecesPerBurst }, (_, i) => i);
const burst = (startMs: number, x = 100) => ({ x, y: 50, side: 40, startMs });

describe('confettiPiece', () => {
  it('starts every piece at the centre, flings it out, lets it fall and fades it by the end', () => {
    for (const i of pieces) {
      const start = confettiPiece(i, 0);
      expect([start.x, start.y, start.opacity]).toEqual([0.5, 0.5, 1]);
      const out = confettiPiece(i, 0.4);
      // Dividing by 0.8 undoes the vertical squash, leaving the piece's own reach: at least 120 /
      // 400 = 0.3, which clears 0.25.
      const reach = Math.hypot(out.x - 0.5, (out.y - 0.5) / 0.8);
      expect(reach).toBeGreaterThan(0.25);
      expect(out.opacity).toBe(1);
      expect(confettiPiece(i, 1).y - out.y).toBeCloseTo(0.4, 5);
      expect(confettiPiece(i, 1).opacity).toBe(0);
      // Past its end a piece stays gone rather than coming back.
      expect(confettiPiece(i, 1.5).opacity).toBe(0);
    }
  });
});

describe('ConfettiBursts', () => {
  it('keeps no more pieces than the cap, dropping the oldest bursts, and wakes its layer', () => {
    const bursts = new ConfettiBursts();
    const woken = vi.fn();
    bursts.onStarted(woken);
    [0, 10, 20].forEach((at, i) => bursts.add(burst(at, i)));
    expect(woken).toHaveBeenCalledTimes(3);
    // 48 pieces at 24 a burst leave room for two, so the third add has dropped the burst with x 0;
    // at 30 ms none has played out.
    expect(bursts.live(30).map((b) => b.x)).toEqual([1, 2]);
    expect(bursts.count * piecesPerBurst).toBeLessThanOrEqual(maxConfettiPieces);
  });

  it('forgets a burst once it has played', () => {
    const bursts = new ConfettiBursts();
    bursts.add(burst(0));
    bursts.add(burst(500));
    // Reading also prunes, so the times asked for must rise. The end is exclusive: at 2000 the
    // first burst is gone, while the second is 1500 ms old and stays.
    expect(bursts.live(confettiMs - 1)).toHaveLength(2);
    expect(bursts.live(confettiMs)).toHaveLength(1);
    expect(bursts.live(confettiMs + 500)).toHaveLength(0);
  });
});

describe('paintConfetti', () => {
  function recorder() {
    const rects: { x: number; y: number; alpha: number }[] = [];
    // The painter translates once per piece, so the last translate is that piece's centre and save
    // and restore can do nothing.
    let at = { x: 0, y: 0 };
    const context = {
      globalAlpha: 1,
      fillStyle: '',
      save: () => {},
      restore: () => {},
      translate: (x: number, y: number) => {
        at = { x, y };
      },
      rotate: () => {},
      fillRect: () => rects.push({ ...at, alpha: context.globalAlpha }),
    };
    return { context: context as unknown as ConfettiContext, rects };
  }

  it('draws each burst in its own square, and nothing of pieces that have faded', () => {
    const { context, rects } = recorder();
    paintConfetti(context, [burst(0, 100), burst(0, 300)], 0);
    expect(rects).toHaveLength(2 * piecesPerBurst);
    expect(rects.slice(0, piecesPerBurst).every((r) => r.x === 100 && r.y === 50)).toBe(true);
    expect(rects.slice(piecesPerBurst).every((r) => r.x === 300)).toBe(true);
    const late = recorder();
    paintConfetti(late.context, [burst(0)], confettiMs);
    expect(late.rects).toEqual([]);
  });
});
