/** Window size classes. */
export const ELayoutType = { phone: 'phone', tablet: 'tablet', desktop: 'desktop' } as const;
export type ELayoutType = (typeof ELayoutType)[keyof typeof ELayoutType];

/** The size class of a window of this logical width: above 1280 desktop, above 600 tablet. */
export function layoutTypeOf(width: number): ELayoutType {
  if (width > 1280) return ELayoutType.desktop;
  if (width > 600) return ELayoutType.tablet;
  return ELayoutType.phone;
}
