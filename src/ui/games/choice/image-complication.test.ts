/*
 * Pins down the numbers of the pattern drawings and the rules for choosing a pattern. The first
 * group compares strokes and path data with coordinates worked out by hand, mostly on a square of
 * 200, where the margin is 25 and the inner span 150. The second checks which patterns a
 * difficulty allows and feeds scripted random numbers through the draw.
 */
import {
  DChoiceGameTask,
  EChoiceImageComplicationDifficulty as D,
  EChoiceImageComplicationType as T,
} from '../../../logic/data/choice-game';
import { FakeSecureRandom } from '../../../platform/secure-random/fake';
import { ImageComplicationPainter, type ComplicationStroke } from './image-complication';
import { complicationCandidates, drawComplications } from './models';

/**
 * Flattens a line to [x1, y1, x2, y2] so that tables stay short; a circle or half-ellipse is
 * reduced to its type name.
 */
const lines = (strokes: ComplicationStroke[]) =>
  strokes.map((s) => (s.type === 'line' ? [s.from.x, s.from.y, s.to.x, s.to.y] : s.type));

describe('ImageComplicationPainter', () => {
  it.each([
    [200, 200, 8],
    [300, 150, 6],
  ])('pen on %d x %d is %d wide', (w, h, width) => {
    expect(ImageComplicationPainter.strokeWidth(w, h)).toBe(width);
  });

  // The rings follow the shorter side: 150 / 8 = 18.75, and half of that gives the first radius,
  // 9.375. The centre still uses both sides.
  it.each([
    [200, 200, 100, 100, [12.5, 37.5, 62.5, 87.5]],
    [300, 150, 150, 75, [9.375, 28.125, 46.875, 65.625]],
  ])('circles on %d x %d', (w, h, cx, cy, radii) => {
    expect(ImageComplicationPainter.strokes(T.circle, w, h)).toEqual(
      radii.map((radius) => ({ type: 'circle', center: { x: cx, y: cy }, radius })),
    );
  });

  // The inner span of 150 is cut into four steps of 37.5. The expected order is one vertical and
  // one horizontal line per step, as the drawing emits them.
  it('web lines sit at 25, 62.5, 100, 137.5, 175 on a square of 200', () => {
    const at = [25, 62.5, 100, 137.5, 175];
    expect(lines(ImageComplicationPainter.strokes(T.web, 200, 200))).toEqual(
      at.flatMap((p) => [
        [p, 25, p, 175],
        [25, p, 175, p],
      ]),
    );
  });

  // Each diamond is four lines in a row, so every fourth one, from index 0, is the edge from the
  // left corner to the top corner. That edge alone shows both half-diagonals.
  it('diamonds have half-diagonals 37.5, 62.5, 87.5', () => {
    const tops = lines(ImageComplicationPainter.strokes(T.diamonds, 200, 200)).filter(
      (_, i) => i % 4 === 0,
    );
    expect(tops).toEqual([37.5, 62.5, 87.5].map((a) => [100 - a, 100, 100, 100 - a]));
  });

  it.each([
    [
      T.zigzagMain,
      [
        [175, 175, 25, 25],
        [25, 25, 175, 100],
        [25, 100, 175, 175],
      ],
    ],
    [
      T.zigzagCounter,
      [
        [25, 175, 175, 25],
        [175, 25, 100, 175],
        [100, 25, 25, 175],
      ],
    ],
    [
      T.diagonalsMain,
      [
        [25, 25, 175, 175],
        [75, 25, 175, 125],
        [25, 75, 125, 175],
        [125, 25, 175, 75],
        [25, 125, 75, 175],
      ],
    ],
  ])('%s on a square of 200', (type, expected) => {
    expect(lines(ImageComplicationPainter.strokes(type, 200, 200))).toEqual(expected);
  });

  it('waveHorizontal: four half-ellipses 37.5 x 100 on y = 100, alternating, with two ticks', () => {
    const strokes = ImageComplicationPainter.strokes(T.waveHorizontal, 200, 200);
    expect(strokes.slice(0, 4)).toEqual(
      [0, 1, 2, 3].map((i) => ({
        type: 'halfEllipse',
        left: 25 + 37.5 * i,
        top: 50,
        right: 62.5 + 37.5 * i,
        bottom: 150,
        start: i % 2 === 0 ? -Math.PI : 0,
      })),
    );
    // The ticks sit at the two outer ends of the wave: one runs down from the middle line on the
    // left, the other down to it on the right.
    expect(lines(strokes.slice(4))).toEqual([
      [25, 100, 25, 150],
      [175, 50, 175, 100],
    ]);
  });

  // The centre is (43.75, 100) with radii 18.75 and 50. Starting at -π gives the left end, a
  // quarter turn later the top, and another quarter the right end.
  it('a half-ellipse is drawn from its start over half a turn, clockwise', () => {
    // The upper half of the first ellipse: from its left end over the top to its right end.
    const d = ImageComplicationPainter.pathData(T.waveHorizontal, 200, 200);
    expect(d.startsWith('M25 100A18.75 50 0 0 1 43.75 50A18.75 50 0 0 1 62.5 100')).toBe(true);
  });

  it.each(T.values.map((type) => [type.name, type] as const))(
    '%s stays inside a wide area and gives a path',
    (_, type) => {
      const d = ImageComplicationPainter.pathData(type, 300, 150);
      expect(d).toMatch(/^M/);
      // Only L commands are matched, so the bounds apply to the far ends of straight lines. A
      // pattern made of arcs alone gives an empty list here and rests on the check for the leading
      // M.
      const numbers = [...d.matchAll(/L(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [+m[1]!, +m[2]!]);
      for (const [x, y] of numbers) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(300);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(150);
      }
    },
  );
});

describe('complication candidates', () => {
  // The order matters to the draw test below, where index 5 has to be wavesHorizontal and index 0
  // diagonalsMain.
  const medium = [
    T.diagonalsMain,
    T.diagonalsCounter,
    T.straightLinesVertical,
    T.straightLinesHorizontal,
    T.wavesVertical,
    T.wavesHorizontal,
  ];
  it.each([
    ['disabled with a list', D.disabled, [T.web], []],
    [
      'easy without a list',
      D.easy,
      [],
      [T.zigzagMain, T.zigzagCounter, T.waveVertical, T.waveHorizontal],
    ],
    ['medium with only gaps', D.medium, [null, null], medium],
    [
      'hard with its own list, gaps dropped',
      D.hard,
      [null, T.circle, null, T.zigzagMain],
      [T.circle, T.zigzagMain],
    ],
  ])('%s', (_, difficulty, list, expected) => {
    expect(complicationCandidates(difficulty, list)).toEqual(expected);
  });

  it('draws one per answer from the candidates, anew each time', () => {
    const task = DChoiceGameTask.fromJson({
      answer_type: 'image',
      answers: [0, 1, 2].map((i) => ({ title: `${i}`, is_answer: i === 0 })),
      difficulty: 2,
    });
    // The repeated 5 shows that two answers may share a pattern. The recorded bounds, 6 three
    // times, show that every draw is made from the full list of six medium patterns and that
    // nothing is removed after a draw.
    const random = new FakeSecureRandom([5, 5, 0]);
    expect(drawComplications(random, task)).toEqual([
      T.wavesHorizontal,
      T.wavesHorizontal,
      T.diagonalsMain,
    ]);
    expect(random.bounds).toEqual([6, 6, 6]);
    expect(drawComplications(random, task.copyWith({ difficulty: D.disabled }))).toEqual([
      null,
      null,
      null,
    ]);
  });
});
