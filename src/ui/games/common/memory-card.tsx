import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../../logic/common/color-utils';
import type { DGameAsset } from '../../../logic/data/game-asset';
import { EMemoryCoverExtension, type EMemoryCover } from '../../../logic/data/memory-game';
import type { AudioPlayer, AudioSource } from '../../../platform/audio';
import { AnimationController } from '../../design-system/animations/animation-controller';
import { cubicBezier } from '../../design-system/animations/curves';
import { DSImage } from '../../design-system/components/ds-image';
import styles from './memory-card.module.css';

/** Width over height of every card of the memory games. */
export const memoryCardAspect = 16 / 23;

const frameStyle = (cover: EMemoryCover) =>
  ({ '--memory-border': cssColor(EMemoryCoverExtension.borderColor(cover)) }) as CSSProperties;

/** A card's face up: the design's front art, its frame, and the picture inside. */
export function MemoryCardFront({
  cover,
  asset,
  title,
}: {
  cover: EMemoryCover;
  asset: DGameAsset;
  /** The picture's name, read out as the face's name. */
  title: string;
}) {
  return (
    <div
      className={styles.face}
      style={frameStyle(cover)}
      role="img"
      aria-label={title || undefined}
      data-face="front"
    >
      <div className={styles.surface}>
        <DSImage
          className={styles.art}
          assetPath={EMemoryCoverExtension.art(cover, 'front')}
          fit="fill"
        />
        <div className={styles.frame} />
        {asset.url ? (
          <div className={styles.picture}>
            <DSImage networkUrl={asset.url} fit="contain" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** A card's face down; with a tap action it is a button. */
export function MemoryCardBack({
  cover,
  label,
  onTap,
}: {
  cover: EMemoryCover;
  /** The name of the card while it can be tapped. */
  label: string;
  onTap?: (() => void) | undefined;
}) {
  return (
    <div className={styles.face} style={frameStyle(cover)} data-face="back">
      <div className={styles.surface}>
        <DSImage
          className={styles.art}
          assetPath={EMemoryCoverExtension.art(cover, 'back')}
          fit="fill"
        />
        <div className={styles.frame} />
        {onTap ? (
          <button type="button" className={styles.tap} aria-label={label} onClick={onTap} />
        ) : null}
      </div>
    </div>
  );
}

/** The ease-in-back curve the faces turn through. */
export const flipCurve = cubicBezier(0.6, -0.28, 0.735, 0.045);
export const flipMs = 500;

/**
 * A face's transform at animation value a (1: flat, 0: edge-on), as a CSS matrix3d about its
 * centre: scaled by 1 + angle / 10, turned about the vertical axis, with a horizontal
 * perspective term that is largest half-way.
 */
export function flipTransform(a: number): string {
  const angle = Math.min(Math.PI * (1 - a), Math.PI / 2);
  const tilt = 0.003 * (0.5 - Math.abs(a - 0.5));
  const k = 1 + angle / 10;
  const c = Math.cos(angle) * k;
  const s = Math.sin(angle) * k;
  const round = (v: number) => Number(v.toFixed(6));
  // Column by column: x, y, z, translation.
  const m = [c, 0, -s, tilt * c, 0, k, 0, 0, s, 0, c, tilt * s, 0, 0, 0, 1];
  return `matrix3d(${m.map(round).join(', ')})`;
}

/** One layer of a flip: its side, its content, and whether it comes in or goes out. */
interface FlipLayer {
  readonly side: string;
  readonly node: ReactNode;
}

/**
 * Shows one face and turns over to the other when `side` changes: the outgoing face turns to
 * edge-on in the first half, the incoming one flat in the second; a change within one side is
 * drawn in place.
 */
export function CardFlip({ side, children }: { side: string; children: ReactNode }) {
  const [shown, setShown] = useState<FlipLayer>({ side, node: children });
  const [outgoing, setOutgoing] = useState<FlipLayer | null>(null);
  // The face as it was when its side was taken: what turns away on the next flip.
  if (shown.side !== side) {
    setOutgoing(shown);
    setShown({ side, node: children });
  }
  const [controller] = useState(() => new AnimationController(flipMs, 1));
  const incoming = useRef<HTMLDivElement>(null);
  const leaving = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!outgoing) return;
    const draw = () => {
      const t = controller.value.value;
      const eased = flipCurve(t);
      if (incoming.current) incoming.current.style.transform = flipTransform(eased);
      if (leaving.current) leaving.current.style.transform = flipTransform(1 - eased);
    };
    const stop = controller.value.subscribe(draw);
    const ended = controller.onStatus((status) => {
      if (status === 'completed') setOutgoing(null);
    });
    controller.forward(0);
    draw();
    return () => {
      stop();
      ended();
      controller.stop();
    };
  }, [controller, outgoing]);
  return (
    <div className={styles.flip} data-side={side} data-flipping={outgoing !== null}>
      <div ref={incoming} className={styles.flipLayer}>
        {children}
      </div>
      {outgoing ? (
        <div ref={leaving} className={styles.flipLayer} aria-hidden="true">
          {outgoing.node}
        </div>
      ) : null}
    </div>
  );
}

/** A short sound of the card games: nothing while it still plays, else from its start. */
export async function playShortSound(player: AudioPlayer, source: AudioSource): Promise<void> {
  if (player.state === 'playing') return;
  await player.stop();
  await player.play(source);
}
