import type { SecureRandom } from '../../../platform/secure-random';
import { variantText } from '../../../platform/variant';

/** The timeline of one balloon or fish. */
export type DAttentionItemState =
  | { readonly type: 'notPresent' }
  | { readonly type: 'appearing' }
  | { readonly type: 'idle' }
  | { readonly type: 'activated' }
  | { readonly type: 'missing' }
  | { readonly type: 'completed'; readonly isSuccess: boolean };

export type DBalloonState = DAttentionItemState;
export type DFishState = DAttentionItemState;

export const balloonStateText = (state: DBalloonState) => variantText('DBalloonState', state);
export const fishStateText = (state: DFishState) => variantText('DFishState', state);

/** Same variant, and for `completed` the same outcome. */
export const itemStatesEqual = (a: DAttentionItemState, b: DAttentionItemState) =>
  a.type === b.type &&
  (a.type !== 'completed' || (b.type === 'completed' && a.isSuccess === b.isSuccess));

/** The balloon colours in their order, with the file stem of their animations. */
export const EBalloonType = {
  blue: 'blue',
  darkBlue: 'dark_blue',
  green: 'green',
  orange: 'orange',
  pink: 'pink',
  violet: 'violet',
} as const;
export type EBalloonType = (typeof EBalloonType)[keyof typeof EBalloonType];

/** The fish colours in their order; the violet fish's files are spelt "violette". */
export const EFishType = {
  blue: 'blue',
  red: 'red',
  green: 'green',
  orange: 'orange',
  pink: 'pink',
  violet: 'violette',
} as const;
export type EFishType = (typeof EFishType)[keyof typeof EFishType];

const balloonFolder = '/assets/game/attention/balloon/animations';
const fishFolder = '/assets/game/attention/fish/animations';

export const balloonIdleAsset = (type: EBalloonType) => `${balloonFolder}/idle/${type}_idle.json`;
export const balloonActivatedAsset = (type: EBalloonType) =>
  `${balloonFolder}/activated/${type}_activated.json`;
export const fishIdleAsset = (type: EFishType) => `${fishFolder}/idle/${type}_idle.json`;
export const fishLeaveAsset = (type: EFishType) => `${fishFolder}/leave/${type}_leave.json`;

/** There are six colours: more items than that are not shown. */
export const maxItems = 6;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Balloon i's strip over an area of W × H: S = W / 3 wide, from 50 + i × S / 3, 40 from the
 * top and 40 plus its height modifier from the bottom; even balloons hang at its top.
 */
export function balloonStrip(
  i: number,
  width: number,
  height: number,
  heightModifier: number,
): Box & { readonly atTop: boolean } {
  const size = width / 3;
  return {
    left: 50 + (i * size) / 3,
    top: 40,
    width: size,
    height: Math.max(0, height - 80 - heightModifier),
    atTop: i % 2 === 0,
  };
}

/** Where a touch-down catches the item, within its picture; none outside `idle`. */
export function catchArea(
  kind: 'balloon' | 'fish',
  state: DAttentionItemState,
  size: number,
): Box | null {
  if (state.type !== 'idle') return null;
  if (kind === 'balloon') {
    const side = size / 2.5;
    return { left: (size - side) / 2, top: size / 7, width: side, height: side };
  }
  const width = size / 1.5;
  const height = size / 2.5;
  return { left: (size - width) / 2, top: (size - height) / 2, width, height };
}

/**
 * The six fish places over an area of W × H: two rows in an area inset W / 6 at the sides and
 * 20 at the top and bottom, three squares a row, centred, each of side min(2W / 9, row height).
 */
export function fishPlaces(width: number, height: number): Box[] {
  const innerWidth = width - width / 3;
  const innerHeight = Math.max(0, height - 40);
  const rowHeight = innerHeight / 2;
  const side = Math.min(innerWidth / 3, rowHeight);
  const places: Box[] = [];
  for (let row = 0; row < 2; row++) {
    const top = 20 + row * rowHeight + (rowHeight - side) / 2;
    const left = width / 6 + (innerWidth - 3 * side) / 2;
    for (let col = 0; col < 3; col++)
      places.push({ left: left + col * side, top, width: side, height: side });
  }
  return places;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A random target in the box [−shift, 0.396 − shift] on both axes, in steps of 0.004. */
export const wanderTarget = (random: Pick<SecureRandom, 'nextInt'>, shift: number): Offset => ({
  x: random.nextInt(100) * 0.004 - shift,
  y: random.nextInt(100) * 0.004 - shift,
});

/**
 * A fish's next swim from where it is (p, in place sides) and how it is turned (r, in turns):
 * more than 0.3 away it heads back towards its place; otherwise it turns a little and swims on.
 */
export function nextSwim(
  p: Offset,
  r: number,
  random: Pick<SecureRandom, 'nextDouble' | 'nextBool'>,
): { target: Offset; heading: number } {
  if (Math.hypot(p.x, p.y) > 0.3) {
    const heading = Math.atan2(-p.y, -p.x) / (2 * Math.PI);
    const u = random.nextDouble();
    return { target: { x: p.x * u, y: p.y * u }, heading };
  }
  const u = random.nextDouble();
  const d = random.nextBool() ? 1 : -1;
  const heading = r + (u / 3) * d;
  return {
    target: {
      x: p.x + 0.4 * Math.cos(2 * Math.PI * heading),
      y: p.y + 0.4 * Math.sin(2 * Math.PI * heading),
    },
    heading,
  };
}
