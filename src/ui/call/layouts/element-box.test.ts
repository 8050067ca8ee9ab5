/*
 * Checks the size elementBoxOf gives for layout formulas on two areas, including missing formulas
 * and results outside the area.
 */
import { describe, expect, it } from 'vitest';
import { InteractiveElement } from '../elements/records';
import { elementBoxOf } from './element-box';

const elementWith = (layout: Record<string, unknown> | null) =>
  InteractiveElement.fromJson({
    id: 7,
    button: 'b',
    title: 'Balloon',
    layout,
    assets: [{ id: 'a', asset: '/balloon.png', fit: 'contain' }],
  });

// The child's phone on its side, and a tablet's half.
const phone = { width: 915, height: 412 };
const tablet = { width: 800, height: 600 };

describe("an element's box", () => {
  // On the phone 'height / 2 - 20' is 206 - 20 = 186, on the tablet 300 - 20 = 280. In the last
  // two rows the result leaves the area: 2000 is cut to 915, and 206 - 300 = -94 is raised to 0. A
  // formula that gives no number counts as missing, so the result is null and not 0.
  it.each([
    ['fixed and relative formulas', { width: '120', height: 'height / 2 - 20' }, phone, 120, 186],
    ['both relative', { width: 'width * 0.25', height: 'height / 2 - 20' }, tablet, 200, 280],
    ['no layout: the picture at its own size', null, phone, null, null],
    ['an empty or missing formula', { width: '', name: 'threequater' }, phone, null, null],
    ['a formula that gives no number', { width: "'wide'", height: 'depth' }, phone, null, null],
    ['wider and taller than the area', { width: '2000', height: 'height * 2' }, phone, 915, 412],
    ['below nothing', { width: '-5', height: 'height / 2 - 300' }, phone, 0, 0],
  ])('%s', (_case, layout, area, width, height) => {
    expect(elementBoxOf(elementWith(layout), area)).toEqual({ width, height });
  });
});
