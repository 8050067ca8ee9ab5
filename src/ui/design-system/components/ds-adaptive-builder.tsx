/*
 * Renders one of up to four page layouts, picked by the window's width class and orientation. The
 * screen size selects a list of slots in order of preference, and the first slot that was given
 * wins. The required builder closes each list, so there is always something to draw.
 */
import type { ReactNode } from 'react';
import {
  layoutTypeOf,
  useScreenSize,
  type ELayoutType,
  type ScreenSize,
} from '../../../packages/styles';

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
  // A square window counts as landscape, because the height must exceed the width.
  const portrait = size.height > size.width;
  const candidates = order[layoutTypeOf(size.width)][portrait ? 'portrait' : 'landscape'];
  // With only landscape given, 1400 x 1600 skips the absent tablet slot and returns landscape.
  return candidates.find((slot) => given[slot] !== undefined) ?? 'builder';
}

/** Chooses between alternative layouts of a page by window class and orientation. */
export function DSAdaptiveBuilder(props: DSAdaptiveBuilderProps) {
  const size = useScreenSize();
  const slot = chooseAdaptiveSlot(size, props);
  return <>{(props[slot] ?? props.builder)()}</>;
}
