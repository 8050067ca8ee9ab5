import type { ReactNode } from 'react';
import { useScreenSize, type ScreenSize } from '../../../packages/styles';

export const ELayoutType = { phone: 'phone', tablet: 'tablet', desktop: 'desktop' } as const;
export type ELayoutType = (typeof ELayoutType)[keyof typeof ELayoutType];

/** The layout class of a window by its width: above 1280 desktop, above 600 tablet. */
export function layoutTypeOf(width: number): ELayoutType {
  if (width > 1280) return ELayoutType.desktop;
  if (width > 600) return ELayoutType.tablet;
  return ELayoutType.phone;
}

type Builder = () => ReactNode;

export interface DSAdaptiveBuilderProps {
  desktop?: Builder | undefined;
  tablet?: Builder | undefined;
  landscape?: Builder | undefined;
  builder: Builder;
}

type Slot = 'desktop' | 'tablet' | 'landscape' | 'builder';

const order: Record<ELayoutType, { portrait: Slot[]; landscape: Slot[] }> = {
  phone: { portrait: ['builder'], landscape: ['landscape', 'builder'] },
  tablet: { portrait: ['tablet', 'builder'], landscape: ['landscape', 'builder'] },
  desktop: {
    portrait: ['tablet', 'landscape', 'builder'],
    landscape: ['desktop', 'landscape', 'tablet', 'builder'],
  },
};

/** Which of the given builders a window of this size uses. */
export function chooseAdaptiveSlot(size: ScreenSize, given: Partial<Record<Slot, unknown>>): Slot {
  const portrait = size.height > size.width;
  const candidates = order[layoutTypeOf(size.width)][portrait ? 'portrait' : 'landscape'];
  return candidates.find((slot) => given[slot] !== undefined) ?? 'builder';
}

/** Chooses between alternative layouts of a page by window class and orientation. */
export function DSAdaptiveBuilder(props: DSAdaptiveBuilderProps) {
  const size = useScreenSize();
  const slot = chooseAdaptiveSlot(size, props);
  return <>{(props[slot] ?? props.builder)()}</>;
}
