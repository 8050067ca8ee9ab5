/*
 * Provides empty, inaccessible-to-readers flex gaps that are both components and holders of
 * ready-made sizes. Reading a named size runs a getter that builds a new element with that many
 * pixels.
 */
import type { JSX } from 'react';

interface VSpaceProps {
  height: number;
}
interface HSpaceProps {
  width: number;
}

function VSpaceBox({ height }: VSpaceProps) {
  return <div aria-hidden="true" data-gap="v" style={{ height, width: 0, flexShrink: 0 }} />;
}

function HSpaceBox({ width }: HSpaceProps) {
  // Infinity takes a growing flex item from a zero basis instead of a width, so it fills the free
  // space of a flex row.
  const grow = width === Infinity;
  return (
    <div
      aria-hidden="true"
      data-gap="h"
      style={
        grow
          ? { flexGrow: 1, flexShrink: 1, flexBasis: 0, height: 0 }
          : { width, height: 0, flexShrink: 0 }
      }
    />
  );
}

type Named<P, K extends string> = ((props: P) => JSX.Element) & Readonly<Record<K, JSX.Element>>;

/**
 * Adds the getters to the component function itself and returns that same function, so the cast at
 * the end holds only after the loop.
 */
function withGetters<P, K extends string>(
  component: (props: P) => JSX.Element,
  sizes: Record<K, number>,
  build: (size: number) => JSX.Element,
): Named<P, K> {
  for (const [name, size] of Object.entries(sizes) as [K, number][]) {
    Object.defineProperty(component, name, { get: () => build(size) });
  }
  return component as Named<P, K>;
}

/** An empty gap of the given height; `VSpace.sm` … `VSpace.xl` are the named sizes. */
export const VSpace = withGetters(VSpaceBox, { sm: 8, med: 12, lg: 16, hg: 24, xl: 32 }, (h) => (
  <VSpaceBox height={h} />
));

/** An empty gap of the given width (Infinity stretches); `HSpace.xs` … `HSpace.lg`. */
export const HSpace = withGetters(HSpaceBox, { xs: 4, sm: 8, med: 12, lg: 16 }, (w) => (
  <HSpaceBox width={w} />
));
