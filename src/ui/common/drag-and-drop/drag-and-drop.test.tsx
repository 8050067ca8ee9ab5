/*
 * Plays raw pointer events against Draggable, DropTarget and PanGestureArea and checks the order
 * of their callbacks and what the page shows. Element boxes are mocked, because hit tests and
 * local coordinates are computed from them; the mock has to be set before the first press. Most
 * tests gather callbacks in a shared `log` array, whose exact content also proves that nothing
 * extra was called. The main drag and pan cases run once for mouse and once for touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Draggable, DropTarget, PanGestureArea, dragKind } from './drag-and-drop';

/**
 * Made once, outside the components: DropTarget's effect depends on the kind, so a new one at each
 * render would register the target again.
 */
const letters = dragKind<string>('letter');

/** Slot i lies at x = 100 i … 100 i + 80, y = 0 … 80; the rest of the page is empty. */
function placeSlots() {
  // A plain function rather than an arrow, since the mock needs `this` to learn which element is
  // being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const slot = this.closest<HTMLElement>('[data-slot]')?.dataset.slot;
    // An element outside every slot is put at x = -1000, where no pointer in these tests comes.
    const x = slot === undefined ? -1000 : Number(slot) * 100;
    return DOMRect.fromRect({ x, y: 0, width: 80, height: 80 });
  });
}

/** Slots that each hold at most one letter; a letter moves when a slot takes it. */
function Board({ start, log }: { start: (string | null)[]; log: string[] }) {
  // Source and targets share this one state. A slot that holds a letter refuses, and that includes
  // the slot the letter was lifted from.
  const [slots, setSlots] = useState(start);
  return (
    <>
      {slots.map((held, i) => (
        <div key={i} data-slot={i}>
          <DropTarget
            kind={letters}
            onWillAccept={() => slots[i] === null}
            onAccept={(value) => {
              log.push(`accept ${value} at ${i}`);
              setSlots((s) => s.map((v, j) => (j === i ? value : v)));
            }}
          >
            {held && (
              <Draggable
                kind={letters}
                data={held}
                feedback={<span>lifted {held}</span>}
                childWhenDragging={<span>hole {i}</span>}
                onDragStarted={() => log.push(`started ${held}`)}
                onDraggableCanceled={() => log.push(`cancelled ${held}`)}
                onDragCompleted={() => {
                  log.push(`completed ${held}`);
                  // Accept and completion both run within one release, so each must update from
                  // the state the other left: ['A', null] becomes ['A', 'A'] on accept and [null,
                  // 'A'] here. Setting from the rendered `slots` would lose the accepted letter.
                  setSlots((s) => s.map((v, j) => (j === i ? null : v)));
                }}
              >
                <button type="button" onClick={() => log.push(`tap ${held}`)}>
                  {held}
                </button>
              </Draggable>
            )}
          </DropTarget>
        </div>
      ))}
    </>
  );
}

const pointers = [
  ['mouse', 1],
  ['touch', 7],
] as const;

/**
 * Presses the centre of the slot that holds `from`, then moves and lets go on the window, as a
 * real pointer leaves its source behind. `from` must lie inside a slot, or the lookup of its
 * number throws.
 */
function drag(from: HTMLElement, to: { x: number; y: number }, pointerType: string, id: number) {
  const init = { pointerId: id, pointerType, button: 0 };
  const x0 = Number(from.closest<HTMLElement>('[data-slot]')!.dataset.slot) * 100 + 40;
  fireEvent.pointerDown(from, { ...init, clientX: x0, clientY: 40 });
  // Four equal steps: from x = 40 to 140 the moves fall at 65, 90, 115 and 140.
  for (let step = 1; step <= 4; step++) {
    const x = x0 + ((to.x - x0) * step) / 4;
    const y = 40 + ((to.y - 40) * step) / 4;
    fireEvent.pointerMove(window, { ...init, clientX: x, clientY: y });
  }
  fireEvent.pointerUp(window, { ...init, clientX: to.x, clientY: to.y });
}

/**
 * The lifted card is rendered into the body, outside the slots, so its text never counts here.
 */
const slotTexts = () =>
  [...document.querySelectorAll('[data-slot]')].map((slot) => slot.textContent ?? '');

describe.each(pointers)('dragging with %s', (pointerType, id) => {
  beforeEach(placeSlots);

  it('drops on an empty slot: the target takes it before the source hears it went', () => {
    const log: string[] = [];
    render(<Board start={['A', null]} log={log} />);
    drag(screen.getByText('A'), { x: 140, y: 40 }, pointerType, id);
    expect(log).toEqual(['started A', 'accept A at 1', 'completed A']);
    expect(slotTexts()).toEqual(['', 'A']);
    expect(screen.queryByTestId('drag-feedback')).toBeNull();
  });

  it('a full slot refuses: the letter goes back where it was', () => {
    const log: string[] = [];
    render(<Board start={['A', 'B']} log={log} />);
    // x = 140 lies in slot 1, which spans 100 to 180, so the refusal comes from `onWillAccept` and
    // not from a miss.
    drag(screen.getByText('A'), { x: 140, y: 40 }, pointerType, id);
    expect(log).toEqual(['started A', 'cancelled A']);
    expect(slotTexts()).toEqual(['A', 'B']);
  });

  it('moves between slots and back', () => {
    const log: string[] = [];
    render(<Board start={[null, null, 'C']} log={log} />);
    drag(screen.getByText('C'), { x: 40, y: 40 }, pointerType, id);
    // The letter is looked up again because slot 0 now renders it in a new element. The release at
    // (150, 10) is off the centre yet still inside slot 1.
    drag(screen.getByText('C'), { x: 150, y: 10 }, pointerType, id);
    expect(log).toEqual([
      'started C',
      'accept C at 0',
      'completed C',
      'started C',
      'accept C at 1',
      'completed C',
    ]);
    expect(slotTexts()).toEqual(['', 'C', '']);
  });

  it('a release outside every slot cancels and leaves nothing floating', () => {
    const log: string[] = [];
    render(<Board start={['A', null]} log={log} />);
    // x is within slot 0, but y = 400 is far below the boxes, which end at 80.
    drag(screen.getByText('A'), { x: 40, y: 400 }, pointerType, id);
    expect(log).toEqual(['started A', 'cancelled A']);
    expect(slotTexts()).toEqual(['A', '']);
    expect(screen.queryByTestId('drag-feedback')).toBeNull();
  });
});

describe('while dragging', () => {
  beforeEach(placeSlots);

  it("tells where the card's top-left corner was let go, before a target takes it", () => {
    const log: string[] = [];
    render(
      <div data-slot={0}>
        <Draggable
          kind={letters}
          data="A"
          feedback={<span>lifted</span>}
          onReleased={({ x, y }) => log.push(`released at ${x},${y}`)}
          onDraggableCanceled={() => log.push('cancelled')}
        >
          <span>A</span>
        </Draggable>
      </div>,
    );
    const init = { pointerId: 5, pointerType: 'touch', button: 0 };
    fireEvent.pointerDown(screen.getByText('A'), { ...init, clientX: 30, clientY: 20 });
    fireEvent.pointerMove(window, { ...init, clientX: 130, clientY: 60 });
    fireEvent.pointerUp(window, { ...init, clientX: 130, clientY: 60 });
    expect(log).toEqual(['released at 100,40', 'cancelled']);
  });

  it('shows the card under the pointer, held where it was grabbed, and the hole in its place', () => {
    render(<Board start={['A', null]} log={[]} />);
    const init = { pointerId: 3, pointerType: 'pen', button: 0 };
    fireEvent.pointerDown(screen.getByText('A'), { ...init, clientX: 30, clientY: 20 });
    // This single move both starts the drag and places the card: its position begins at the
    // source's corner (0, 0) and is then set from the pointer.
    fireEvent.pointerMove(window, { ...init, clientX: 130, clientY: 60 });
    expect(screen.getByTestId('drag-feedback')).toHaveTextContent('lifted A');
    // The grab point is (30, 20) inside the box, so the pointer at (130, 60) puts the card's
    // corner at (130 - 30, 60 - 20) = (100, 40).
    expect(screen.getByTestId('drag-feedback').style.transform).toBe('translate(100px, 40px)');
    expect(slotTexts()).toEqual(['hole 0', '']);
    expect(document.querySelector('[data-slot="1"] [data-drop-candidate]')).toHaveAttribute(
      'data-drop-candidate',
      'true',
    );
  });

  it('a press without a move is a tap, not a drag', () => {
    const log: string[] = [];
    render(<Board start={['A']} log={log} />);
    const button = screen.getByText('A');
    const init = { pointerId: 1, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(button, { ...init, clientX: 40, clientY: 40 });
    // One pixel each way is too little to start a drag, so the release ends with neither
    // completion nor cancel and the click is let through to the button.
    fireEvent.pointerMove(window, { ...init, clientX: 41, clientY: 41 });
    fireEvent.pointerUp(window, { ...init, clientX: 41, clientY: 41 });
    fireEvent.click(button);
    expect(log).toEqual(['tap A']);
  });

  it('a source that leaves the screen ends its drag as cancelled', () => {
    const log: string[] = [];
    const { rerender } = render(<Board start={['A', null]} log={log} />);
    const init = { pointerId: 1, pointerType: 'touch', button: 0 };
    fireEvent.pointerDown(screen.getByText('A'), { ...init, clientX: 40, clientY: 40 });
    fireEvent.pointerMove(window, { ...init, clientX: 140, clientY: 40 });
    // Unmounting runs the cleanup that aborts the followed pointer, and that abort is what reports
    // the cancel.
    act(() => rerender(<></>));
    expect(log).toEqual(['started A', 'cancelled A']);
    expect(screen.queryByTestId('drag-feedback')).toBeNull();
    // The late lift must find nobody listening; a second 'cancelled A' would mean that the drag
    // ended twice.
    fireEvent.pointerUp(window, { ...init, clientX: 140, clientY: 40 });
    expect(log).toEqual(['started A', 'cancelled A']);
  });

  it('a broken-off pointer cancels', () => {
    const log: string[] = [];
    render(<Board start={['A', null]} log={log} />);
    const init = { pointerId: 1, pointerType: 'touch', button: 0 };
    fireEvent.pointerDown(screen.getByText('A'), { ...init, clientX: 40, clientY: 40 });
    fireEvent.pointerMove(window, { ...init, clientX: 140, clientY: 40 });
    // The pointer was last over empty slot 1, which would have taken the letter: only a real lift
    // tries to drop.
    fireEvent.pointerCancel(window, init);
    expect(log).toEqual(['started A', 'cancelled A']);
    expect(slotTexts()).toEqual(['A', '']);
  });
});

describe.each(pointers)('a pan with %s', (pointerType, id) => {
  function pan() {
    // The area's corner is at (100, 50), so local coordinates differ from the window's and a
    // missing subtraction would show.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 100, y: 50, width: 300, height: 200 }),
    );
    const log: string[] = [];
    render(
      <PanGestureArea
        testId="area"
        onPanUpdate={({ x, y }) => log.push(`move ${x},${y}`)}
        onPanEnd={() => log.push('end')}
      />,
    );
    const area = screen.getByTestId('area');
    const at = (x: number, y: number, pointerId: number = id) => ({
      pointerId,
      pointerType,
      button: 0,
      clientX: x,
      clientY: y,
    });
    return { log, area, at };
  }

  // Both endings report 'end', since PanGestureArea leaves out `onPanEnd` only for an abort or a
  // pan that never began.
  it.each([
    ['a lift', (at: (x: number, y: number) => object) => fireEvent.pointerUp(window, at(150, 90))],
    [
      'a cancel by the system, as a lift',
      (at: (x: number, y: number) => object) => fireEvent.pointerCancel(window, at(150, 90)),
    ],
  ])('reports moves in its own coordinates and ends with %s', (_, end) => {
    const { log, area, at } = pan();
    fireEvent.pointerDown(area, at(110, 60));
    fireEvent.pointerMove(window, at(130, 80));
    fireEvent.pointerMove(window, at(150, 90));
    end(at);
    // Comes after the end, so it must add nothing to the log.
    fireEvent.pointerMove(window, at(170, 90));
    // (130, 80) less the corner (100, 50) gives 30,30 and (150, 90) gives 50,40; the press itself
    // is not reported.
    expect(log).toEqual(['move 30,30', 'move 50,40', 'end']);
  });

  it('follows one pointer at a time; a press without a move is no pan', () => {
    const { log, area, at } = pan();
    fireEvent.pointerDown(area, at(110, 60));
    // Refused because the first press is still being followed, so this pointer's move and lift
    // start no pan.
    fireEvent.pointerDown(area, at(300, 60, id + 1));
    fireEvent.pointerMove(window, at(320, 80, id + 1));
    fireEvent.pointerUp(window, at(320, 80, id + 1));
    fireEvent.pointerUp(window, at(110, 60));
    expect(log).toEqual([]);
  });

  it('keeps its moves from what lies below once the pan has begun, and only its own pointer', () => {
    const { log, area, at } = pan();
    const below: string[] = [];
    const hear = (event: PointerEvent) => below.push(`${event.pointerId} ${event.clientX}`);
    // Listens on the area itself, so it hears a move only if nothing stopped the event on its way
    // there.
    area.addEventListener('pointermove', hear);
    try {
      fireEvent.pointerDown(area, at(110, 60));
      // Inside the slop the press may still be a tap: its moves go on as any other.
      fireEvent.pointerMove(area, at(111, 60));
      // Passes the slop: the move that begins the pan is itself reported, and is already withheld
      // from the listener.
      fireEvent.pointerMove(area, at(130, 80));
      fireEvent.pointerMove(area, at(300, 80, id + 1));
      fireEvent.pointerUp(window, at(130, 80));
      fireEvent.pointerMove(area, at(140, 80));
    } finally {
      area.removeEventListener('pointermove', hear);
    }
    // Only the move to 130 is missing: the one inside the slop, the other pointer's and the one
    // after the lift all get through.
    expect(below).toEqual([`${id} 111`, `${id + 1} 300`, `${id} 140`]);
    expect(log).toEqual(['move 30,30', 'end']);
  });
});
