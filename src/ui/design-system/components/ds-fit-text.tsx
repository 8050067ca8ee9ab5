import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface DSFitTextProps {
  children: ReactNode;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  /** Keep words whole: the text breaks only where it has to. */
  wrapWords?: boolean;
  style?: CSSProperties;
}

/** Text that steps its font size down to a minimum until it fits its box and line limit. */
export function DSFitText({
  children,
  maxFontSize,
  minFontSize,
  maxLines,
  wrapWords = true,
  style,
}: DSFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = maxFontSize;
      el.style.fontSize = `${size}px`;
      // Overflow shows as a scroll size beyond the clamped box.
      while (
        size > minFontSize &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [children, maxFontSize, minFontSize]);

  return (
    <span
      ref={ref}
      data-font-size={fontSize}
      style={{
        ...style,
        fontSize,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: wrapWords ? 'normal' : 'anywhere',
        wordBreak: wrapWords ? 'normal' : 'break-all',
      }}
    >
      {children}
    </span>
  );
}
