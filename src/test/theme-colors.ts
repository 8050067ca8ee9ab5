import { AppTheme } from '../app-theme';

const themeData = AppTheme.fromType().toThemeData();

/** A CSS colour in the browser's computed form ("rgb(…)" / "rgba(…)"). */
function normalised(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color || color;
}

/** The value of custom property `name` where `element` sits, else the theme's. */
function customProperty(element: Element | null, name: string): string | undefined {
  for (let node = element; node; node = node.parentElement) {
    const value = getComputedStyle(node).getPropertyValue(name).trim();
    if (value !== '') return value;
  }
  return themeData[name as `--${string}`];
}

function resolve(value: string, element: Element): string {
  let text = value.trim();
  // Innermost var() first, so fallbacks and nested references both resolve.
  for (let guard = 0; guard < 20 && text.includes('var('); guard++) {
    text = text.replace(
      /var\((--[\w-]+)(?:,\s*([^()]*))?\)/,
      (_all, name: string, fallback) =>
        customProperty(element, name) ?? (fallback as string | undefined) ?? '',
    );
  }
  const mix = /^color-mix\(in srgb,\s*(.+?)\s+([\d.]+)%,\s*transparent\)$/.exec(text);
  if (mix) {
    const [r, g, b, a = 1] = channels(normalised(mix[1]!));
    const alpha = Math.round(a * (Number(mix[2]) / 100) * 255) / 255;
    return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
  }
  return normalised(text);
}

function channels(rgb: string): number[] {
  return (/\(([^)]*)\)/.exec(rgb)?.[1] ?? '').split(',').map((part) => Number(part.trim()));
}

/**
 * The colour `element` is drawn with for CSS property `property`, with the theme's custom
 * properties filled in (jsdom cascades style sheets but leaves `var()` unresolved).
 */
export function drawnColor(element: Element, property: string): string {
  return resolve(getComputedStyle(element).getPropertyValue(property), element);
}

/** `color` in the same form as `drawnColor` gives. */
export function cssColorForm(color: string): string {
  return resolve(color, document.documentElement);
}

/** ARGB as CSS colour text, for tests that state a colour as the palette holds it. */
export { cssColor } from '../logic/common/color-utils';
