/*
 * Plays the whole video exercise as rendered, with fake timers and a fake kit for sound, video,
 * camera and microphone. `setup` mounts the game and returns helpers that move time, end the
 * playing video and wait for a state to pass. A test steers by the state name the host element
 * carries and then checks what the fakes recorded: voices, camera controllers, settings visits and
 * the game's end. Time moves only through these helpers, so their order is the course of the play.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DVideoExerciseGame } from '../../../logic/data/articulation-game';
import { fakeGameKit } from '../../../test/game-kit';
import { stubAnimationFetch } from '../../../test/lottie-fetch';
import { renderInApp } from '../../../test/render';
import { VideoExerciseGame } from './video-exercise-game';

/**
 * Built from JSON under the field names the data class reads. Keys passed by a test are spread
 * last and so replace the defaults, `repeats: 2` among them.
 */
const game = (json: Record<string, unknown> = {}) =>
  DVideoExerciseGame.fromJson({
    video_url: 'https://media.test/exercise.webm',
    background_url: 'https://media.test/bg.png',
    start_text_voice_url: 'https://media.test/start.mp3',
    end_text_voice_url: 'https://media.test/end.mp3',
    exercise_start_text_voice_url: 'https://media.test/ex-start.mp3',
    exercise_repeat_text_voice_url: 'https://media.test/ex-repeat.mp3',
    start_animation_url: '',
    exercise_animation_url: '',
    end_animation_url: '',
    repeats: 2,
    ...json,
  });

/**
 * `permissions` overrides the fake kit's answers. StrictMode mounts components twice in
 * development, which also puts the cleanup and restart of the controller to the test.
 */
function setup(json: Record<string, unknown> = {}, permissions = {}) {
  const fake = fakeGameKit({ permissions });
  const states: string[] = [];
  // Collects changes of the game state and not its starting value, so a play that ends once leaves
  // exactly one entry.
  fake.gameState.subscribe(() => states.push(fake.gameState.value.type));
  renderInApp(
    <StrictMode>
      {fake.wrap(<VideoExerciseGame game={game(json)} gameState={fake.gameState} kit={fake.kit} />)}
    </StrictMode>,
  );
  const step = async (ms: number) => {
    // Moves in slices of at most 100 ms, each in its own `act`, so React can render and set new
    // timers between them. For 250 ms the slices are 100, 100 and 50. One large jump would leave
    // timers started by a render behind.
    for (let left = ms; left > 0; left -= 100) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(Math.min(100, left));
      });
    }
  };
  // Gives the state's type alone: the first and a later `exerciseIntroduction` read the same here.
  const shown = () => screen.getByTestId('video-exercise-game').dataset.state;
  /** Plays the newest video to its end. */
  const playVideo = async () => {
    // As long as the cross-fade between views, so the new view has had time to start its video.
    await step(1000);
    // A development double mount may make a spare player; the one shown is the one playing.
    act(() => fake.videos.filter((v) => v.value.isPlaying).forEach((v) => v.advance(10_000)));
    // The pause comes 50 ms before the end.
    await step(500);
  };
  const through = async (state: string) => {
    // Waits at most 100 slices, 10 seconds. It does not fail when the state stays, so the
    // expectation after it has to notice.
    for (let i = 0; i < 100 && shown() === state; i++) await step(100);
  };
  return { ...fake, states, step, shown, playVideo, through };
}

// The player's first import takes real time, which fake timers do not move: done before.
beforeAll(async () => {
  await import('lottie-web/build/player/lottie_light');
});

beforeEach(() => {
  vi.useFakeTimers();
  stubAnimationFetch();
  // Gives each element a size of 800 by 400, for code that measures its container; a test DOM does
  // no layout of its own.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
});
// Puts back the timers, globals and size getters, so one test's stubs do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the video exercise game', () => {
  it('shows the video, then each repetition beside the camera with the meter, and ends once', async () => {
    // The optional end animation, first end voice and asset are added here, because the defaults
    // leave them out and their views would not be covered.
    const s = setup({
      exercise_end_animation_url: 'https://media.test/end.json',
      first_exercise_end_text_voice_url: 'https://media.test/first-end.mp3',
      asset: { asset: 'https://media.test/asset.png' },
    });
    await s.step(100);
    expect(s.shown()).toBe('videoIntroduction');
    expect(s.playerOf('https://media.test/start.mp3')).toBeDefined();
    // Nothing is clicked in the introduction; it completes by itself as time passes.
    await s.through('videoIntroduction');
    expect(s.shown()).toBe('video');
    await s.playVideo();
    await s.step(1000);
    await s.through('video');
    expect(s.shown()).toBe('exerciseIntroduction');
    expect(s.playerOf('https://media.test/ex-start.mp3')).toBeDefined();
    await s.through('exerciseIntroduction');
    expect(s.shown()).toBe('exercise');
    expect(screen.getByTestId('exercise-asset')).toBeInTheDocument();
    await s.step(100);
    // The kit's type does not expose the fake's list of controllers, hence the cast.
    const mirror = s.kit.camera as unknown as {
      controllers: { description: { id: string }; isOpen: boolean }[];
    };
    // Exactly one controller, on the front camera: the double mount must not leave a second one.
    expect(mirror.controllers.map((c) => c.description.id)).toEqual(['front-1']);
    expect(
      screen.getByTestId('camera-preview-frame').querySelector('[data-fake-camera]'),
    ).not.toBeNull();
    // The repetition's own video ends here, and only then does the meter start to listen.
    await s.playVideo();
    expect(s.noiseReader.isOpen).toBe(true);
    // Long enough for the listening phase to be over: the microphone is closed and the end
    // animation has taken its turn.
    await s.step(4000);
    expect(s.noiseReader.isOpen).toBe(false);
    expect(screen.getByTestId('exercise-end-animation')).toBeInTheDocument();
    expect(s.playerOf('https://media.test/first-end.mp3')).toBeDefined();
    await s.through('exercise');
    expect(s.shown()).toBe('exerciseIntroduction');
    // Longer than the 1000 ms cross-fade, during which the leaving view is still mounted.
    await s.step(1500);
    // The camera of a repetition goes with it.
    expect(mirror.controllers.every((c) => !c.isOpen)).toBe(true);
    expect(s.playerOf('https://media.test/ex-repeat.mp3')).toBeDefined();
    await s.through('exerciseIntroduction');
    await s.playVideo();
    await s.step(4000);
    await s.through('exercise');
    expect(s.shown()).toBe('done');
    // One entry in spite of the double mount, so the end is not reported twice.
    expect(s.states).toEqual(['ended']);
    expect(s.gameState.value).toEqual({ type: 'ended', isSuccess: true });
    // The first end voice is for the first repetition only.
    expect(
      s.players.filter((p) =>
        p.plays.some((v) => v !== 'resume' && v.type === 'network' && v.url.includes('first-end')),
      ),
    ).toHaveLength(1);
  });

  it('shows the banner when the camera is refused: the settings keep it, continue goes on', async () => {
    // Both the check and the request are refused, which is what leads to the banner and, from
    // there, to the settings.
    const s = setup(
      { repeats: 2 },
      {
        getCameraPermission: () => Promise.resolve(false),
        requestCameraPermission: () => Promise.resolve(false),
      },
    );
    await s.step(100);
    expect(s.shown()).toBe('cameraPermissionNeeded');
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    // In this time the settings are opened and the permission is checked again. It is still
    // refused, so the banner remains.
    await s.step(100);
    expect(s.settingsOpened()).toBe(1);
    expect(s.shown()).toBe('cameraPermissionNeeded');
    expect(screen.getByText('Для этой игры нужна камера')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Продолжить без камеры' }));
    // Just over the 1000 ms cross-fade, so the banner has gone and the introduction stands alone.
    await s.step(1100);
    expect(s.shown()).toBe('videoIntroduction');
    await s.through('videoIntroduction');
    await s.playVideo();
    await s.step(1000);
    await s.through('video');
    await s.through('exerciseIntroduction');
    expect(s.shown()).toBe('exercise');
    // Without the camera the fallback frame asks for it again.
    fireEvent.click(screen.getByRole('button', { name: 'Включить камеру' }));
    await s.step(100);
    // The second refusal opens the settings again, while the exercise stays on screen because the
    // one-shot state is not shown.
    expect(s.settingsOpened()).toBe(2);
    expect(s.shown()).toBe('exercise');
  });

  it('without the camera shows the video again instead and asks for no permission', async () => {
    // Stays empty if the camera permission is never looked up, even though the answer would be
    // yes.
    const asked: string[] = [];
    const s = setup(
      { repeats: 2, is_camera_disabled: true },
      {
        getCameraPermission: () => {
          asked.push('get');
          return Promise.resolve(true);
        },
      },
    );
    await s.step(100);
    await s.through('videoIntroduction');
    await s.playVideo();
    await s.step(1000);
    await s.through('video');
    await s.through('exerciseIntroduction');
    // The repetition is a second showing of the video in place of an exercise.
    expect(s.shown()).toBe('video');
    // With 2 repeats the opening showing and this one make up the play, so its end leads straight
    // to `done`.
    await s.playVideo();
    await s.step(1000);
    await s.through('video');
    expect(s.shown()).toBe('done');
    expect(asked).toEqual([]);
  });
});
