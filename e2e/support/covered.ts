import type { Locator } from '@playwright/test';
import { settledAnimations } from './axe';

/**
 * What is drawn over the texts of the element, one line per text and what lies on it: points
 * along each line of its glyphs where an element that paints (a picture, a drawing, a filled or
 * pictured box) stands above the text in the page's stacking; an element without text (an icon
 * button) is probed over its whole box. Empty when everything shows.
 * Hit-testing finds the stacking, so for the probe every element takes pointers (a layer that
 * lets touches through or is inert still covers what it is drawn over); a point outside the
 * covering element's own box (a hit area reaching beyond its drawing) is not counted.
 */
export async function coveredTexts(element: Locator): Promise<string[]> {
  await settledAnimations(element.page());
  await element.first().waitFor();
  return element.evaluateAll((roots) => {
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.append(probe);
    const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const el of inert) el.inert = false;
    const drawn = ['IMG', 'svg', 'CANVAS', 'VIDEO', 'IFRAME'];
    const paints = (el: Element) => {
      if (drawn.includes(el.tagName) || el instanceof SVGElement) return true;
      const style = getComputedStyle(el);
      if (style.backgroundImage !== 'none' || style.maskImage !== 'none') return true;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
      return style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0);
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}${[...el.attributes]
        .filter((a) => ['class', 'aria-label', 'data-testid', 'src'].includes(a.name))
        .map((a) => ` ${a.name}="${a.value.slice(0, 48)}"`)
        .join('')}>`;
    // Each part: the element drawn there, what to call it, and rows of points across it.
    const parts: { owner: Element; label: string; rects: DOMRect[]; rows: number[] }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let texts = 0;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const owner = node.parentElement;
        if (text === '' || owner === null || !shown(owner)) continue;
        texts += 1;
        const range = document.createRange();
        range.selectNodeContents(node);
        parts.push({
          owner,
          label: `"${text.slice(0, 40)}"`,
          rects: [...range.getClientRects()],
          rows: [0.5],
        });
      }
      if (texts === 0 && shown(root)) {
        const label = `${name(root)} itself`;
        parts.push({
          owner: root,
          label,
          rects: [root.getBoundingClientRect()],
          rows: [0.25, 0.5, 0.75],
        });
      }
    }
    const found = new Set<string>();
    const coverAt = (owner: Element, x: number, y: number) => {
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(owner);
      // Not there at all: clipped away, so not drawn at this point.
      if (at < 0) return undefined;
      return stack.slice(0, at).find((el) => {
        if (owner.contains(el) || el.contains(owner) || !paints(el) || !shown(el)) return false;
        const box = el.getBoundingClientRect();
        return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
      });
    };
    try {
      for (const { owner, label, rects, rows } of parts) {
        search: for (const rect of rects) {
          if (rect.width < 2 || rect.height < 2) continue;
          for (const row of rows) {
            const y = rect.top + rect.height * row;
            if (y < 0 || y >= innerHeight) continue;
            for (let x = rect.left + 2; x < rect.right - 1; x += 6) {
              if (x < 0 || x >= innerWidth) continue;
              const over = coverAt(owner, x, y);
              if (over) {
                found.add(`${label} under ${name(over)}`);
                break search;
              }
            }
          }
        }
      }
    } finally {
      probe.remove();
      for (const el of inert) el.inert = true;
    }
    return [...found];
  });
}
