/*
 * Plays whole rounds of the articulation game on a fake camera, fake players and fake timers, and
 * reads the outcome from the rendered step, the game state and the recorded sounds and haptics.
 * Most cases go through `setup`, which renders the component and returns helpers that move time
 * until the flow leaves a step. The last case drives the controller without React and adds the
 * flow events that the views would otherwise send. Fake timers must be in place before a game
 * starts, since its steps advance on timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DArticulationGame } from '../../../logic/data/articulation-game';
import { DUser } from '../../../logic/data/user';
import { FakeCamera } from '../../../platform/camera/fake';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { ArticulationGameController } from './articulation-bloc';
import { ArticulationGame } from './articulation-game';

/**
 * The overrides are spread last, so `game({ repetitions: 1 })` replaces the default of 2 and keeps
 * the other fields.
 */
const game = (json: Record<string, unknown> = {}) =>
  DArticulationGame.fromJson({
    task_sound: 'https://media.test/task.mp3',
    task_text: 'Smile wide',
    animation: 'https://media.test/exercise.json',
    is_call_mode: false,
    is_puzzle_enabled: false,
    repetitions: 2,
    ...json,
  });

const teacher = DUser.fromJson({
  role_label: 'teacher',
  id: 't',
  role: 2,
  lang: 'ru',
  name: 'T',
  code: 'c',
  calls_disabled: false,
  profile: { photo_url: null, portfolio_url: null },
});

function setup(
  json: Record<string, unknown> = {},
  camera = new FakeCamera(),
  options: Parameters<typeof fakeGameKit>[0] = {},
) {
  const fake = fakeGameKit({ camera, ...options });
  const view = renderInApp(
    <StrictMode>
      {fake.wrap(<ArticulationGame game={game(json)} gameState={fake.gameState} kit={fake.kit} />)}
    </StrictMode>,
  );
  // Time moves in slices of at most 100 ms, each in its own `act`, so 250 runs as 100, 100 and 50.
  // React renders and runs effects between slices, which lets a step that has just appeared start
  // its timers while the wait goes on. One long `act` would hold those renders back to its end.
  const step = async (ms: number) => {
    for (let left = ms; left > 0; left -= 100) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(Math.min(100, left));
      });
    }
  };
  const shown = () => screen.getByTestId('articulation-game').dataset.state;
  /** Lets the current step run until the flow leaves it. */
  const through = async (state: string) => {
    // Gives up after 100 rounds, about 10 s of fake time, so a stuck step fails at the next
    // expectation instead of looping forever. If another step is showing already, it returns
    // without moving time.
    for (let i = 0; i < 100 && shown() === state; i++) await step(100);
  };
  return { ...fake, camera, view, step, shown, through };
}

// The player's first import takes real time, which fake timers do not move: done before.
beforeAll(async () => {
  await import('lottie-web/build/player/lottie_light');
});

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  // jsdom does no layout and reports 0 for both sizes, and the game renders no step while its
  // frame side is 0. With 800 by 400 and a task text, the layout gets 800 by 350.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the articulation game', () => {
  it('opens the second camera as the mirror, paused in intros, and plays to the victory', async () => {
    const s = setup();
    await s.step(100);
    // One controller is expected although StrictMode mounts the component twice; a second entry
    // would mean the camera was opened again.
    expect(s.camera.controllers.map((c) => c.description.id)).toEqual(['front-1']);
    const mirror = s.camera.controllers[0]!;
    expect(s.shown()).toBe('intro');
    expect(mirror.isPreviewPaused).toBe(true);
    await s.through('intro');
    expect(s.shown()).toBe('repetition');
    expect(mirror.isPreviewPaused).toBe(false);
    expect(
      screen.getByTestId('articulation-mirror').querySelector('[data-fake-camera]'),
    ).not.toBeNull();
    // A front camera is drawn mirrored.
    expect(
      screen.getByTestId('articulation-mirror').querySelector('[data-mirrored]'),
    ).not.toBeNull();
    expect(screen.getByText('Smile wide')).toBeInTheDocument();
    // With two repetitions the order is intro, repetition, intro, repetition, victory. The mirror
    // is released by the time victory shows.
    await s.through('repetition');
    await s.through('intro');
    await s.through('repetition');
    expect(s.shown()).toBe('victory');
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    expect(mirror.disposed).toBe(true);
  });

  it.each([
    ['one camera only', () => new FakeCamera([{ id: 'usb', lensDirection: 'external' }])],
    ['no camera', () => new FakeCamera([])],
    [
      'a camera that refuses to open',
      () => Object.assign(new FakeCamera(), { failInitialize: true }),
    ],
  ])('plays without a mirror with %s, and releases what it opened', async (_, camera) => {
    const s = setup({ repetitions: 1 }, camera());
    await s.step(100);
    expect(s.shown()).toBe('intro');
    await s.through('intro');
    const mirror = screen.getByTestId('articulation-mirror');
    expect(mirror.querySelector('[data-fake-camera]')).toBeNull();
    // `every` is true for an empty list, so this also holds where there was no camera to open.
    // Where a controller was created, it must no longer be open.
    expect(s.camera.controllers.every((c) => !c.isOpen)).toBe(true);
    await s.through('repetition');
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
  });

  it('closes a camera that opens after the game has gone, and starts nothing', async () => {
    const camera = new FakeCamera();
    // Keeps the camera's opening pending, which holds the flow in `loading`. The view then
    // unmounts before the release, so the opening finishes with nobody left to show it, and the
    // controller still has to be disposed.
    camera.holdInitialize = true;
    const s = setup({}, camera);
    await s.step(100);
    expect(s.shown()).toBe('loading');
    s.view.unmount();
    await s.step(100);
    act(() => camera.releaseInitialize());
    await s.step(100);
    expect(camera.controllers).toHaveLength(1);
    expect(camera.controllers[0]!.disposed).toBe(true);
    expect(s.players.flatMap((p) => p.plays)).toEqual([]);
  });

  it('rings in call mode until the child slides to accept; the scene hides in the intro', async () => {
    const s = setup({ is_call_mode: true, is_puzzle_enabled: true });
    // Replaces the 800 set before each test, so every width read from here on gives 300. Against
    // that, the pull of 60 is too short to accept the call, while the pull to 1000 goes past the
    // end.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    await s.step(100);
    expect(s.shown()).toBe('incomingCall');
    expect(screen.getByTestId('call-scene').style.opacity).toBe('1');
    await s.step(2000);
    expect(s.haptics.filter((h) => h === 'medium')).toHaveLength(2);
    const knob = screen.getByRole('slider', { name: 'app.games.articulation.accept_call' });
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0, button: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 60 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 60 });
    // Waits twice as long as an accepted call needs, so a short pull that had been accepted by
    // mistake would show up here.
    await s.step(3000);
    expect(s.shown()).toBe('incomingCall');
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0, button: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 1000 });
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 1000 });
    // The flow moves on with a delay: 1400 ms after the release the call still shows, and at 1600
    // ms the intro does. The success haptic has fired once by then.
    await s.step(1400);
    expect(s.shown()).toBe('incomingCall');
    expect(s.haptics.filter((h) => h === 'success')).toHaveLength(1);
    await s.step(200);
    expect(s.shown()).toBe('intro');
    expect(screen.getByTestId('call-scene').style.opacity).toBe('0');
  });

  it('gives a specialist the repeat and complete buttons and no call', async () => {
    // Call mode and the puzzle are both on in the content, yet the specialist goes from loading to
    // the intro and from the repetition back to an intro.
    const s = setup({ is_call_mode: true, is_puzzle_enabled: true }, new FakeCamera(), {
      user: teacher,
      settings: { isTeacherArticulationControlsEnabled: true },
    });
    await s.step(100);
    expect(s.shown()).toBe('intro');
    expect(
      screen.getByRole('button', { name: 'app.games.articulation.teacher_repeat' }),
    ).toBeDisabled();
    // The first intro still ends by itself, with the repeat button disabled. Only after a
    // repetition does the intro wait for a button.
    await s.through('intro');
    await s.through('repetition');
    expect(s.shown()).toBe('intro');
    // The buttons wait; the intro does not end by itself.
    await s.step(8000);
    expect(s.shown()).toBe('intro');
    fireEvent.click(screen.getByRole('button', { name: 'app.games.articulation.teacher_repeat' }));
    await s.through('intro');
    expect(s.shown()).toBe('repetition');
    await s.through('repetition');
    // Two repetitions are done here, which is where the child's game reaches victory; the
    // specialist's game goes on until this button is pressed.
    fireEvent.click(
      screen.getByRole('button', { name: 'app.games.articulation.teacher_complete' }),
    );
    await s.step(100);
    expect(s.shown()).toBe('victory');
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    // No voice line is played for the specialist.
    const voices = s.players.flatMap((p) => p.plays);
    expect(
      voices.some((v) => typeof v === 'object' && v.type === 'asset' && v.path.includes('hello')),
    ).toBe(false);
  });

  it('after a solved puzzle waits for the next button of the host, then goes on', async () => {
    const fake = fakeGameKit();
    const controller = new ArticulationGameController(
      game({ is_puzzle_enabled: true }),
      fake.gameState,
      fake.kit,
    );
    controller.start();
    // Gives the controller time to open the camera and leave `loading` before the events are
    // added.
    await vi.advanceTimersByTimeAsync(10);
    controller.flow.add({ type: 'introCompleted' });
    controller.flow.add({ type: 'repetitionCompleted' });
    await controller.flow.idle();
    expect(controller.flow.state).toEqual({ type: 'puzzle' });
    // Solving publishes a `next` state with a callback for the host and leaves the flow in
    // `puzzle`. No timer stands in for the press: 5 s later nothing has changed, and `onPressed`
    // is what starts the next intro.
    controller.puzzleSolved();
    const next = fake.gameState.value;
    expect(next.type).toBe('next');
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.flow.state).toEqual({ type: 'puzzle' });
    // The check narrows the union so that `onPressed` can be reached; the expectation above has
    // already failed the test for another type.
    if (next.type === 'next') next.onPressed();
    await controller.flow.idle();
    expect(fake.gameState.value).toEqual({ type: 'inProgress' });
    expect(controller.flow.state).toMatchObject({ type: 'intro', repetition: 1 });
    // There is no component to unmount here, so the test has to dispose the controller itself.
    controller.dispose();
    expect(fake.camera.controllers.every((c) => c.disposed)).toBe(true);
  });
});
