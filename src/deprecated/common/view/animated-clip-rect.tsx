import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { linear, type Curve } from '../../../ui/design-system/animations/curves';
import { useAnimationController } from '../../../ui/design-system/animations/use-animation-controller';
import { useNotifier } from '../../../platform/notifier-react';

export interface AnimatedClipRectProps {
  children: ReactNode;
  open: boolean;
  horizontalAnimation?: boolean;
  verticalAnimation?: boolean;
  /** CSS justify/align of the child inside the clip. */
  alignment?: 'center' | 'start' | 'end';
  durationMs: number;
  curve?: Curve;
  /** "preserve" keeps the full duration where the system asks for less motion. */
  animationBehavior?: 'normal' | 'preserve';
}

/** Reveals and hides its child by clipping it to a growing or shrinking rectangle. */
export function AnimatedClipRect({
  children,
  open,
  horizontalAnimation = false,
  verticalAnimation = true,
  alignment = 'center',
  durationMs,
  curve = linear,
  animationBehavior = 'normal',
}: AnimatedClipRectProps) {
  const controller = useAnimationController(durationMs, open ? 1 : 0);
  const value = useNotifier(controller.value);
  const inner = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const reduce =
      animationBehavior === 'normal' &&
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    controller.animateTo(open ? 1 : 0, curve, reduce ? 0 : undefined);
  }, [controller, open, curve, animationBehavior]);

  useLayoutEffect(() => {
    const node = inner.current;
    if (!node) return;
    const measure = () => setSize({ width: node.offsetWidth, height: node.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // Fully open the child keeps its own size; otherwise the clip is a share of it.
  const share = (whole: number | undefined) =>
    value >= 1 ? undefined : `${(whole ?? 0) * value}px`;
  return (
    <div
      data-reveal={value}
      style={{
        overflow: 'hidden',
        display: 'flex',
        justifyContent: alignment,
        alignItems: alignment,
        height: verticalAnimation ? share(size?.height) : undefined,
        width: horizontalAnimation ? share(size?.width) : undefined,
      }}
    >
      <div
        ref={inner}
        style={{ flexShrink: 0, width: horizontalAnimation ? 'max-content' : '100%' }}
      >
        {children}
      </div>
    </div>
  );
}
