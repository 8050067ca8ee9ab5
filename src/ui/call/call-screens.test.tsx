/*
 * Runs whole call screens against a scripted lesson socket and a fake video engine, from joining
 * to being refused, timed out or left. A test plays the server: it lets the socket connect,
 * answers the latest join request and delivers messages of the other device, then reads the page,
 * the engine and what the screen sent. The child's and the specialist's screens share these fakes
 * and the checks for a lesson that has ended. The layouts are also drawn alone, with real stores
 * over a small catalogue, to check which body is used and where pictures and animations go. The
 * join button comes last, with a repository that answers as each case needs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KidoviaApiService } from '../../deprecated/common/kidovia-api-service';
import type { DUser } from '../../logic/data/user';
import { ValueNotifier } from '../../platform/notifier';
import { FakeVideoEngine } from '../../platform/video-engine/fake';
import { renderInApp, renderRouted } from '../../test/render';
import {
  peerMessage,
  ScriptedLessonSocket,
  scriptedService,
} from '../../test/scripted-lesson-socket';
import { hideSnackBar, SnackBarHost } from '../common/snack-bar';
import { closeAllOverlays } from '../design-system/dialogs/overlay';
import { JoinVideoCallButton } from './join/join-video-call-button';
import { StudentCallLayoutWidget } from './layouts/call-layouts';
import { CurrentCallBloc, type CallData } from './current-call/current-call-bloc';
import { TeacherCallScreen } from './screens/teacher-call-screen';
import { DContact } from '../../logic/data/user';
import { LessonsRepository } from './elements/lesson-object';
import { ElementsRepository } from './elements/records';
import type { CallScreenDeps } from './screens/call-session';
import { lessonEndMs, lessonWarningMs, StudentCallScreen } from './screens/student-call-screen';
import { CallStoresProvider } from './stores/call-store-providers';
import { SelectedInteractiveElementBloc } from './stores/interactive-element-blocs';
import { ScreenLayoutBloc, type CallLayout } from './stores/screen-layout-bloc';
import { SelectedLessonBloc } from './stores/selected-lesson-bloc';
import { SelectedAssetBloc } from './stores/selected-asset-bloc';
import { SelectedGameBloc } from './stores/selected-game-bloc';
import { InteractiveElementStoreContext } from '../../deprecated/common/view/interactive-element/interactive-element-store';
import { elementStoreFactory } from './layouts/element-view-store';

// Besides dialogs and fake timers, the snack bar is cleared, as its message could otherwise be
// found by the next test; act is needed because its host may still be mounted. Restoring the mocks
// gives elements their real sizes back.
afterEach(() => {
  closeAllOverlays();
  act(() => hideSnackBar());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const asset = (id: number) => ({
  id,
  asset: `/media/images/step-${id}.png`,
  cycled_asset: null,
  sound: null,
  cycled_sound: null,
  fit: 'contain',
  position: id,
});
/**
 * A null name leaves out the layout as a whole, which is how element 9 comes to have none. The
 * width is a formula in the width of the area, and the height is left open.
 */
const element = (id: number, layout: string | null) => ({
  id,
  button: '/b.png',
  title: `element ${id}`,
  position: id,
  layout: layout === null ? null : { name: layout, width: 'width * 0.25', height: null },
  assets: [asset(1), asset(2)],
});
// A catalogue of one group: 7 draws over three quarters, 8 and 9 over half.
const catalogue = [
  {
    id: 1,
    button: '/g.png',
    title: 'Characters',
    position: 0,
    elements: [element(7, 'threequater'), element(8, 'half'), element(9, null)],
  },
];

/**
 * Only the two requests these screens make for elements and pictures are answered. The lesson
 * object echoes the id it was asked for, so any id in a message finds a picture.
 */
const api = {
  getInteractiveElements: () => Promise.resolve(catalogue),
  getLessonObject: (_token: string, id: string) =>
    Promise.resolve({
      id,
      order: 1,
      title: 'Picture',
      asset_url: '/media/images/house.png',
      sound_url: null,
    }),
} as unknown as KidoviaApiService;
const session = { accessToken: new ValueNotifier<string | null>('token-1') };
const game = { id: 'g-1' };
/**
 * One game is known; another id gives null.
 */
const games = { getGame: (id: string) => Promise.resolve(id === 'g-1' ? (game as never) : null) };

/** What either call screen is given: a scripted lesson socket and video engine. */
function callDeps(userId: string) {
  const socket = new ScriptedLessonSocket();
  const engine = new FakeVideoEngine();
  // canPop is true, so a closing screen pops and does not need the home path. The pops are counted
  // to catch a screen that closes twice.
  const navigator = { canPop: true, pops: 0, pop: () => (navigator.pops += 1), go: vi.fn() };
  const turns: string[] = [];
  const deps: CallScreenDeps = {
    user: {
      user: new ValueNotifier({ id: userId } as DUser),
      accessToken: session.accessToken,
      // The refresh succeeds without changing the token, so a join refused as "expired" is
      // followed by a second attempt that the test can refuse as well.
      getNewToken: () => Promise.resolve(),
    } as unknown as CallScreenDeps['user'],
    api,
    games,
    logger: { v: () => {}, w: () => {}, i: () => {} } as unknown as CallScreenDeps['logger'],
    navigator,
    orientation: { setDeviceOrientation: (axis) => (turns.push(String(axis)), Promise.resolve()) },
    canOpenSettings: true,
    openAppSettings: () => Promise.resolve(true),
    wakeLock: { hold: () => () => {} },
    // The screen calls factories for its socket and engine. They hand out the objects the test
    // holds, so both sides work on the same pair.
    socket: () => socket,
    engine: () => engine,
    homePath: '/',
  };
  return { socket, engine, navigator, turns, deps };
}

function student() {
  const given = callDeps('1001');
  const { socket } = given;
  const view = renderInApp(
    <>
      <StudentCallScreen id="call-1" deps={given.deps} />
      <SnackBarHost />
    </>,
  );
  // Lets the device in. The connection must come first, because it is what makes the screen send
  // call.join; the latest request is then acknowledged.
  const admit = async () => {
    await act(async () => {
      socket.arrive('connect');
      socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'student' });
      await Promise.resolve();
    });
    // The half body is the child's starting layout, so its appearance shows that the lesson is
    // drawn and ready for messages.
    await waitFor(() => expect(body()).toBe('half'));
  };
  return { ...given, view, admit };
}

/** A join refused after the device was let in, once more after the refresh when "expired". */
async function refusedOnComingBack(socket: ScriptedLessonSocket, code: string) {
  // A drop and a new connection make the screen send a fresh join, so the last one in the list is
  // the one to refuse.
  act(() => {
    socket.arrive('disconnect', 'transport close');
    socket.arrive('connect');
    socket.sent('call.join').at(-1)!.ack!({ ok: false, code });
  });
  if (code !== 'expired') return;
  // Three joins in all: the one that let the device in, the one on coming back, and the one after
  // the token refresh. The third has to be sent before it can be refused.
  await waitFor(() => expect(socket.sent('call.join')).toHaveLength(3));
  act(() => socket.sent('call.join').at(-1)!.ack!({ ok: false, code }));
}

/** The first join refused, once more after the refresh when "expired". */
async function refusedAtFirst(socket: ScriptedLessonSocket, code: string) {
  act(() => {
    socket.arrive('connect');
    socket.sent('call.join').at(-1)!.ack!({ ok: false, code });
  });
  if (code !== 'expired') return;
  // Two here and not three, since nothing was accepted earlier: the first join and its repeat
  // after the refresh.
  await waitFor(() => expect(socket.sent('call.join')).toHaveLength(2));
  act(() => socket.sent('call.join').at(-1)!.ack!({ ok: false, code }));
}

/** The lesson's end as the device shows it: the page closed, its message, camera off, call left. */
async function expectLessonEnded(
  given: Pick<ReturnType<typeof student>, 'socket' | 'engine' | 'navigator'>,
) {
  // An exact count: several causes can end a lesson at nearly the same time, and the page must
  // still be popped once.
  await waitFor(() => expect(given.navigator.pops).toBe(1));
  expect(screen.getByText('app.old.call_screen.lesson_ended')).toBeInTheDocument();
  expect(given.engine.devicesOn).toBe(false);
  expect(given.socket.sent('call.leave')).toHaveLength(1);
}

const masha = DContact.fromJson({
  id: '1001',
  email: 'parent@example.test',
  name: 'Masha',
  phone: '',
  lang: 'ru',
  gender: 0,
});

/**
 * Undefined until a layout is drawn, so a test can wait on it from the start.
 */
const body = () => document.querySelector('[data-body]')?.getAttribute('data-body');
/**
 * The query form returns an empty list when no alert is open, so absence can be checked without an
 * error.
 */
const alerts = () => screen.queryAllByRole('alertdialog');

describe("the child's call screen", () => {
  it('turns to landscape, opens the camera only once let in, and back upright when it goes', async () => {
    const { engine, turns, view, admit } = student();
    expect(turns).toEqual(['horizontal']);
    // Still null although the screen is drawn: the engine waits for the join to be accepted, so
    // the camera cannot start for a child who is turned away.
    expect(engine.channel).toBeNull();
    await admit();
    await waitFor(() => expect(engine.channel).toBe('call-1'));
    // Leaving the page undoes both effects, the turned device and the open camera.
    view.unmount();
    expect(turns).toEqual(['horizontal', 'vertical']);
    expect(engine.devicesOn).toBe(false);
  });

  it('warns once at 4020 s and ends at 4200 s, the warning still shown', () => {
    vi.useFakeTimers();
    // The join is never answered in this test, so the lesson's clock runs from the moment the
    // screen appears, not from being let in. Fake timers are set first so that both timeouts land
    // on them.
    const { socket, navigator } = student();
    act(() => {
      vi.advanceTimersByTime(lessonWarningMs - 1);
    });
    expect(alerts()).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(alerts()).toHaveLength(1);
    act(() => {
      // From the warning to the end there are 4200 - 4020 = 180 s; one millisecond less keeps the
      // page open, and the next one closes it.
      vi.advanceTimersByTime(lessonEndMs - lessonWarningMs - 1);
    });
    expect(navigator.pops).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The end takes the unanswered warning away too, so no alert is left over the page that comes
    // back.
    expect(alerts()).toHaveLength(0);
    expect(navigator.pops).toBe(1);
    expect(socket.sent('call.leave')).toHaveLength(1);
  });

  it('left early: neither the warning nor the end comes later; the call is left', () => {
    vi.useFakeTimers();
    const { socket, navigator, view } = student();
    act(() => {
      vi.advanceTimersByTime(lessonWarningMs - 1);
    });
    // Left one millisecond before the warning. The time that follows covers both moments, so a
    // timer that had not been cleared would show up as an alert or a pop.
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(lessonEndMs);
    });
    expect(alerts()).toHaveLength(0);
    expect(navigator.pops).toBe(0);
    expect(socket.sent('call.leave')).toHaveLength(1);
    expect(socket.closed).toBe(true);
  });

  it('a refused join says so and closes, with no camera opened', async () => {
    const { socket, engine, navigator } = student();
    act(() => {
      socket.arrive('connect');
      // A refusal before ever being let in is an error of the call, with another message than a
      // lesson that was running and has ended.
      socket.sent('call.join').at(-1)!.ack!({ ok: false, code: 'forbidden' });
    });
    await waitFor(() => expect(navigator.pops).toBe(1));
    expect(screen.getByText('app.old.call_screen.call_error')).toBeInTheDocument();
    expect(engine.channel).toBeNull();
  });

  it.each(['no_call', 'expired'])(
    'refused as %s on coming back: the lesson has ended, camera off, the call left',
    async (code) => {
      const { socket, engine, navigator, admit } = student();
      await admit();
      // The camera has to be on first; otherwise finding it off at the end would prove nothing.
      await waitFor(() => expect(engine.devicesOn).toBe(true));
      await refusedOnComingBack(socket, code);
      await expectLessonEnded({ socket, engine, navigator });
    },
  );

  it.each(['before', 'after'] as const)(
    'the connection reported lost %s the refusal that ends the lesson: "The lesson has ended" stays',
    async (when) => {
      const { socket, engine, navigator, admit } = student();
      await admit();
      act(() => engine.connection('connected'));
      // In this order the disconnected message may already stand when the refusal comes, and the
      // end of the lesson has to take its place.
      if (when === 'before') act(() => engine.connection('disconnected'));
      await refusedOnComingBack(socket, 'disconnected');
      await expectLessonEnded({ socket, engine, navigator });
      // In this order the late report from the engine must not cover the message that the lesson
      // has ended.
      if (when === 'after') act(() => engine.connection('disconnected'));
      await act(async () => {
        await Promise.resolve();
      });
      // The texts of all status elements are gathered, so an outdated message shown beside the
      // right one would be noticed too.
      const said = screen.getAllByRole('status').map((status) => status.textContent);
      expect(said).toContain('app.old.call_screen.lesson_ended');
      expect(said).not.toContain('app.old.call_screen.disconnected');
    },
  );

  it.each([
    ['a game', 'call.game', 'games_channel', { game: 'g-1' }, 'threeQuarter'],
    [
      'an element laid out over three quarters',
      'call.effect',
      'interactive_elements_channel',
      { element: 7 },
      'threeQuarter',
    ],
    [
      'an element of another layout',
      'call.effect',
      'interactive_elements_channel',
      { element: 8 },
      'half',
    ],
    ['a picture', 'call.asset', 'assets_channel', { asset: 'lo-1' }, 'half'],
  ])('%s (%s on %s) gives the body of its row', async (_case, event, channel, data, expected) => {
    // The child is let in first, as the body being tested exists only in a running lesson; each
    // row then delivers one message of the other device.
    const { socket, admit } = student();
    await admit();
    act(() => socket.arrive(event, peerMessage(channel, data)));
    // The layout goes out to the other device and comes back as the relay returns it.
    await waitFor(() => {
      // Other broadcasts may be sent as well, so only those about the layout are kept.
      const sent = socket
        .sent('call.broadcast')
        .filter((m) => m.payload.meta.event === 'call.layout');
      // Moving to three quarters is announced exactly once, as layout 1. The rows that stay at
      // half must announce nothing, since the body is already there.
      expect(sent.map((m) => m.payload.body.data)).toEqual(
        expected === 'threeQuarter' ? [{ layout: 1 }] : [],
      );
    });
    await waitFor(() => expect(body()).toBe(expected));
  });

  it.each([
    ['the game is closed', 'call.game', 'games_channel', { game: 'g-1' }, { game: null }],
    [
      'the element is cleared',
      'call.effect',
      'interactive_elements_channel',
      { element: 7 },
      { element: null },
    ],
  ])('back to half when %s', async (_case, event, channel, shown, cleared) => {
    const { socket, admit } = student();
    await admit();
    act(() => socket.arrive(event, peerMessage(channel, shown)));
    // Three quarters must be seen before the clearing message goes out: half is also the starting
    // body, so the last check would otherwise pass without any change.
    await waitFor(() => expect(body()).toBe('threeQuarter'));
    act(() => socket.arrive(event, peerMessage(channel, cleared)));
    await waitFor(() => expect(body()).toBe('half'));
  });
});

describe("the specialist's call screen", () => {
  it.each([
    ['forbidden', 'after', 1],
    ['no_call', 'after', 0],
    ['expired', 'after', 0],
    ['forbidden', 'before', 1],
    ['no_call', 'before', 0],
    ['expired', 'before', 0],
  ] as const)(
    'refused as %s %s it was let in: the screen says so and closes; ended at the backend %i times',
    async (code, when, ends) => {
      // The specialist's id differs from the client's 1001, so the two sides of the call are not
      // the same user.
      const { socket, engine, navigator, deps } = callDeps('2001');
      const stops: string[] = [];
      // The real bloc runs over a repository of stubs, and the ids given to stopCall are kept.
      // They tell whether the screen's closing also ended the call at the backend.
      const currentCall = new CurrentCallBloc({
        repository: {
          getCall: () => Promise.resolve('call-1'),
          stopCall: (id) => (stops.push(id), Promise.resolve(true)),
          sendCallTimerOn: () => Promise.resolve(),
          sendCallTimerOff: () => Promise.resolve(),
        },
        user: deps.user,
        translate: (key) => key,
        // Stays pending for the whole test, and the call page is drawn by the test itself further
        // down.
        openCallPage: () => new Promise(() => {}),
      });
      // The call data exists only in the started state, so the bloc has to reach it before the
      // screen can be given anything to show.
      currentCall.add({ type: 'start', clientId: '1001', clientUser: masha });
      await waitFor(() => expect(currentCall.state.type).toBe('started'));
      const { callData } = currentCall.state as { callData: CallData };
      renderRouted(
        <>
          <TeacherCallScreen callData={callData} currentCall={currentCall} deps={deps} />
          <SnackBarHost />
        </>,
        { path: '/teacher' },
      );
      if (when === 'after') {
        act(() => {
          socket.arrive('connect');
          socket.sent('call.join').at(-1)!.ack!({ ok: true, role: 'specialist' });
        });
        // Being let in shows here by the engine's devices going on, which also gives the later
        // check that they are off something to prove.
        await waitFor(() => expect(engine.devicesOn).toBe(true));
        await refusedOnComingBack(socket, code);
        await expectLessonEnded({ socket, engine, navigator });
      } else {
        await refusedAtFirst(socket, code);
        await waitFor(() => expect(navigator.pops).toBe(1));
        // Refused at the first join, the specialist gets the same error text as the child, and the
        // camera stays unopened.
        expect(screen.getByText('app.old.call_screen.call_error')).toBeInTheDocument();
        expect(engine.channel).toBeNull();
      }
      // The count depends on the code and not on the moment: "forbidden" ends the call at the
      // backend once, while "no_call" and "expired" close the screen without that request.
      await waitFor(() => expect(stops).toHaveLength(ends));
      // The bloc was made by the test and only lent to the screen, so the test has to close it.
      await currentCall.close();
    },
  );
});

describe('the layouts', () => {
  function layoutOf(layout: CallLayout | 'other') {
    // Test DOMs such as jsdom lay nothing out and report zero sizes, so the area is fixed at 800
    // by 400 for the layouts to reckon with.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    const { socket, service } = scriptedService();
    const deps = { messaging: service, session, logger: { w: () => {} } };
    // Made before the other stores because the element store takes it as a dependency; both must
    // see the same game state.
    const selectedGameBloc = new SelectedGameBloc(games, deps);
    const elements = new ElementsRepository(api, session);
    const stores = {
      selectedGameBloc,
      selectedLessonBloc: new SelectedLessonBloc(),
      selectedAssetBloc: new SelectedAssetBloc(new LessonsRepository(api, session), deps),
      selectedInteractiveElementBloc: new SelectedInteractiveElementBloc(elements, deps, {
        selectedGameBloc,
      }),
      screenLayoutBloc: new ScreenLayoutBloc(deps),
    };
    // Notes the id of each view a store is made for and then calls the real factory, so the list
    // tells how often an animation was built while the drawing stays genuine.
    const made: string[] = [];
    const factory = elementStoreFactory({ session, logger: { w: () => {} } });
    renderInApp(
      <>
        <CallStoresProvider stores={stores}>
          <InteractiveElementStoreContext.Provider
            value={(view, messaging, silent) => (
              made.push(JSON.stringify(view.id)),
              factory(view, messaging, silent)
            )}
          >
            <StudentCallLayoutWidget
              localVideo={<span>own</span>}
              remoteVideo={<span>other</span>}
              layout={layout as CallLayout}
              messagingService={service}
              silent={false}
            />
          </InteractiveElementStoreContext.Provider>
        </CallStoresProvider>
      </>,
    );
    return { socket, made };
  }

  it.each([
    ['theeQuarter', 'threeQuarter'],
    ['halfSize', 'half'],
    ['other', 'half'],
  ] as const)('%s draws the %s body', (layout, drawn) => {
    // The row "other" stands for a value outside the known layouts: it falls back to the half body
    // and does not leave the page empty.
    layoutOf(layout);
    expect(body()).toBe(drawn);
  });

  it('on 800 wide, the half body puts the picture in a 200 square at 300 on the bottom edge', async () => {
    const { socket } = layoutOf('halfSize');
    act(() => socket.arrive('call.asset', peerMessage('assets_channel', { asset: 'lo-1' })));
    // The picture appears after its lesson object has been fetched. The callback throws until the
    // layer exists and then returns it, so what follows works on a real element.
    const picture = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-layer="picture"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // A 200 px square centred on 800 starts at (800 - 200) / 2 = 300, and a bottom of 0 puts it on
    // the lower edge.
    expect([
      picture.style.left,
      picture.style.bottom,
      picture.style.width,
      picture.style.height,
    ]).toEqual(['300px', '0px', '200px', '200px']);
  });

  it('a new element replaces the animation, the same keeps it; touches pass through', async () => {
    const { socket, made } = layoutOf('halfSize');
    const show = (id: number) =>
      act(() =>
        socket.arrive('call.effect', peerMessage('interactive_elements_channel', { element: id })),
      );
    show(7);
    await waitFor(() => expect(made).toEqual(['7']));
    // Asking for 7 again must not build a second store, or the list would read 7, 7, 8 and the
    // running animation would start over. Sending 8 right after gives a later event to wait for,
    // so the missing repeat is really checked.
    show(7);
    show(8);
    await waitFor(() => expect(made).toEqual(['7', '8']));
    // The layer lies over the lesson, so it lets touches through to what is beneath. The element
    // in it takes its width from the catalogue's formula: 800 * 0.25 = 200.
    const layer = document.querySelector<HTMLElement>('[data-layer="element"]')!;
    expect(layer.style.pointerEvents).toBe('none');
    // Sized by its own formula: a quarter of the width.
    expect(layer.querySelector<HTMLElement>('[data-element]')!.style.width).toBe('200px');
  });
});

describe('the join button', () => {
  // The id is encoded as one path segment: the slash in "a/b c" becomes %2F and the space %20, so
  // it cannot split the route. No open call and a failed request look alike to the child; only the
  // failure is logged.
  it.each([
    ['an open call', () => Promise.resolve('a/b c'), ['/call/student/a%2Fb%20c'], 0],
    ['no open call', () => Promise.resolve(null), [], 0],
    ['a failed request', () => Promise.reject(new Error('offline')), [], 1],
  ])('%s: pushes %j, else the "not called" alert', async (_case, answer, pushed, warnings) => {
    const paths: string[] = [];
    const w = vi.fn();
    const deps = {
      repository: { getActiveCall: answer },
      navigator: { push: (path: string) => (paths.push(path), Promise.resolve(undefined)) },
      logger: { w },
    };
    renderInApp(<JoinVideoCallButton deps={deps} />);
    await userEvent.click(
      screen.getByRole('button', { name: 'app.old.client.registered.call_button' }),
    );
    // Without a path to push the alert must appear, and it is closed by its own button so that the
    // final check can ask for no alerts in every row.
    if (pushed.length === 0) {
      const alert = await screen.findByRole('alertdialog', {
        name: 'app.old.client.registered.logoped_not_called',
      });
      await userEvent.click(within(alert).getByRole('button', { name: 'app.common.close' }));
    } else {
      await waitFor(() => expect(paths).toEqual(pushed));
    }
    expect(alerts()).toHaveLength(0);
    // Checked again after the alert has closed, so that closing it cannot have opened a call page.
    expect(paths).toEqual(pushed);
    expect(w).toHaveBeenCalledTimes(warnings);
  });
});
