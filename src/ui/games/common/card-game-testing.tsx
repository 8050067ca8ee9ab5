import { fireEvent } from '@testing-library/react';
import { DMedia } from '../../../logic/data/media';

/** The card games' fixed sounds, as the media configuration gives them. */
export const fakeMedia = DMedia.fromJson({
  animation: {},
  image: {},
  audio: {
    game: {
      couplepicker: {
        bg: ['music.mp3'],
        option1: 'one.mp3',
        option2: 'set.mp3',
        option4: 'confetti.mp3',
      },
      inarow: { bg: ['music.mp3'], option2: 'set.mp3', option4: 'confetti.mp3' },
    },
  },
});

/**
 * Lays the drop targets out in a line, 100 apart in document order, so a drag can aim at
 * target i; returns the point in the middle of target i.
 */
export function placeDropTargets(): (index: number) => { x: number; y: number } {
  const targets = () => [...document.querySelectorAll<HTMLElement>('[data-drop-candidate]')];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const own = targets().indexOf(this.closest<HTMLElement>('[data-drop-candidate]')!);
    const x = own < 0 ? -1000 : own * 100;
    return DOMRect.fromRect({ x, y: 0, width: 80, height: 80 });
  });
  return (index) => ({ x: index * 100 + 40, y: 40 });
}

/** Presses on the element, moves in steps to the point and lets go there. */
export function dragTo(element: Element, to: { x: number; y: number }) {
  const from = element.getBoundingClientRect();
  const init = { pointerId: 1, pointerType: 'mouse', button: 0 };
  const start = { x: from.x + 40, y: from.y + 40 };
  fireEvent.pointerDown(element, { ...init, clientX: start.x, clientY: start.y });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(window, {
      ...init,
      clientX: start.x + ((to.x - start.x) * step) / 4,
      clientY: start.y + ((to.y - start.y) * step) / 4,
    });
  }
  fireEvent.pointerUp(window, { ...init, clientX: to.x, clientY: to.y });
}
