export interface DesignSystemTrailingSpaceProps {
  extraHeight?: number;
}

/** Closes scrolling content above the system's bottom inset. */
export function DesignSystemTrailingSpace({ extraHeight = 20 }: DesignSystemTrailingSpaceProps) {
  return (
    <div
      aria-hidden="true"
      style={{ height: `calc(${extraHeight}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }}
    />
  );
}
