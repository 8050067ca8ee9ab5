import type { Page } from '@playwright/test';
import type { RealtimeLogAnswer } from '../devserver/contract';
import { expect, openLessonsTab, playing, startLesson, test } from './support/live-lesson';
import { expectFingerSized } from './support/touch';

// Every camera and microphone stream the page opens, to see that each track ends; and a note
// of anything that would record the call or grab a frame of it.
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[]; __grabs: string[] };
    w.__streams = [];
    w.__grabs = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.__streams.push(stream);
      return stream;
    };
    const note = (name: string) => () => {
      w.__grabs.push(name);
      throw new Error(`${name} is not used in a call`);
    };
    for (const name of ['MediaRecorder', 'ImageCapture'] as const) {
      Object.defineProperty(window, name, { value: note(name), configurable: true });
    }
    HTMLCanvasElement.prototype.captureStream = note('captureStream');
    (HTMLMediaElement.prototype as unknown as { captureStream: unknown }).captureStream =
      note('captureStream');
  });
}

/** Both pages watched from their next load on, and loaded again. */
async function watchedFromTheStart(pages: readonly Page[]) {
  await Promise.all(pages.map(watchMedia));
  await Promise.all(pages.map((page) => page.reload()));
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __streams: MediaStream[] }).__streams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
const grabs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __grabs: string[] }).__grabs);

for (const [form, specialistWindow, childWindow] of [
  ['phones', { width: 412, height: 915 }, { width: 915, height: 412 }],
  ['tablets', { width: 800, height: 1280 }, { width: 1280, height: 800 }],
] as const) {
  test(`a lesson on ${form}: joined, in step, reported and hung up`, async ({
    liveLesson: { specialist, student },
    backend,
  }) => {
    test.setTimeout(90_000);
    await watchedFromTheStart([specialist, student]);
    await specialist.setViewportSize(specialistWindow);
    await student.setViewportSize(childWindow);

    // Not called yet: the child is told so.
    await expect(student.locator('[data-route="/client"]')).toBeAttached({ timeout: 15_000 });
    await openLessonsTab(student);
    const join = student.getByRole('button', { name: 'Join the lesson' });
    await join.click();
    const notCalled = student.getByRole('alertdialog', {
      name: 'Your specialist has not called yet',
    });
    await expect(notCalled).toBeVisible();
    await notCalled.getByRole('button', { name: 'Close' }).click();

    const callId = await startLesson({ specialist, student });
    // Both devices joined the lesson server at Engine.IO revision 3, over a WebSocket.
    const { connections } = await relayAnswer(specialist, backend.url);
    expect(connections.length).toBeGreaterThanOrEqual(2);
    expect(new Set(connections.map((c) => `${c.eio} ${c.transport}`))).toEqual(
      new Set(['3 websocket']),
    );

    // The tools bar shows its three pictures.
    for (const name of ['Characters and effects', 'Challenges', 'Games']) {
      await expect
        .poll(() =>
          specialist
            .getByRole('button', { name, exact: true })
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }

    const send = (event: string, channel: string, data: Record<string, unknown>) =>
      specialist.request.post(`${backend.url}/__dev/realtime/send`, {
        data: { callId, event, channel, data },
      });

    // A countdown and a picture sent through the relay show on both sides.
    expect(
      (await send('call.timer', 'timer_channel', { action: 'start', duration: 30 })).ok(),
    ).toBe(true);
    for (const page of [student, specialist]) {
      await expect(page.getByRole('timer', { name: 'Seconds left' })).toHaveText(/^\d+$/);
    }
    expect((await send('call.asset', 'assets_channel', { asset: 'lo-1' })).ok()).toBe(true);
    for (const page of [student, specialist]) {
      await expect(page.locator('[data-layer="picture"]').first()).toBeAttached();
    }

    // A game: both three-quarter; then the child's connection drops and comes back in step.
    expect((await send('call.game', 'games_channel', { game: 'f-feed-1' })).ok()).toBe(true);
    await expect(specialist.locator('[data-panel="game-band"]')).toBeVisible();
    await expect(student.locator('[data-body="threeQuarter"]')).toBeVisible();
    await specialist.getByRole('button', { name: 'Game sound' }).click();
    await expect(specialist.getByRole('button', { name: 'Game sound' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    let joins = 0;
    student.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"call.join"')) joins++;
      }),
    );
    await specialist.request.post(`${backend.url}/__dev/realtime/drop`, {
      data: { userId: '1001' },
    });
    await expect.poll(() => joins, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect(student.locator('[data-body="threeQuarter"]')).toBeVisible();
    // The catching up replays under the first ids: no lesson message goes out twice.
    const lessonIds = (await relayLog(specialist, backend.url))
      .filter((e) => e.outcome === 'relayed' && e.event !== 'call.message_delivered')
      .map((e) => e.messageId);
    expect(new Set(lessonIds).size).toBe(lessonIds.length);

    await specialist.getByRole('button', { name: 'Close the game' }).click();
    await expect(specialist.locator('[data-panel="game-band"]')).toHaveCount(0);
    await expect(student.locator('[data-body="half"]')).toBeVisible();

    // The balloon (a 256 px picture in a box 120 wide and half the height less 20) is drawn
    // inside its box, whole, on the child's screen.
    expect((await send('call.effect', 'interactive_elements_channel', { element: 7 })).ok()).toBe(
      true,
    );
    const balloon = student.locator('[data-element="7"] img');
    await expect
      .poll(() => balloon.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(256);
    const drawn = await balloon.evaluate((img) => {
      const own = img.getBoundingClientRect();
      const box = img.parentElement!.getBoundingClientRect();
      return {
        inBox:
          own.left >= box.left - 0.5 &&
          own.right <= box.right + 0.5 &&
          own.top >= box.top - 0.5 &&
          own.bottom <= box.bottom + 0.5,
        onScreen: own.bottom <= window.innerHeight + 0.5 && own.top >= -0.5,
        square: Math.abs(own.width - own.height) < 1,
        width: box.width,
      };
    });
    expect(drawn).toEqual({ inBox: true, onScreen: true, square: true, width: 120 });
    expect(
      (await send('call.effect', 'interactive_elements_channel', { element: null })).ok(),
    ).toBe(true);
    await expect(student.locator('[data-element="7"]')).toHaveCount(0);

    // Every call control takes a finger on both devices.
    await expectFingerSized(
      specialist.getByRole('button', { name: 'Call controls' }),
      'Call controls',
      44,
    );
    await expectFingerSized(student.getByRole('button', { name: 'Call controls' }), 'child', 44);
    await student.getByRole('button', { name: 'Call controls' }).click();
    for (const name of ['End call', 'Microphone', 'Camera']) {
      await expectFingerSized(student.getByRole('button', { name, exact: true }), name, 44);
    }
    for (const name of ['Microphone', 'Camera', 'Switch camera']) {
      await expectFingerSized(specialist.getByRole('button', { name, exact: true }), name, 44);
    }

    // A bug report reaches the failure-report mail with the call and the student.
    await specialist.getByRole('button', { name: 'Call controls' }).click();
    for (const name of ['End call', 'Report a bug']) {
      await expectFingerSized(specialist.getByRole('button', { name, exact: true }), name, 44);
    }
    await specialist.getByRole('button', { name: 'Report a bug' }).click();
    await specialist
      .getByRole('textbox', { name: 'Describe the problem briefly' })
      .fill('No sound');
    await specialist.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(async () => {
        const { mails } = (await (
          await specialist.request.get(`${backend.url}/__dev/mail`)
        ).json()) as {
          mails: { body?: string; text?: string }[];
        };
        return JSON.stringify(mails);
      })
      .toContain(`call_id: ${callId}`);

    // Hang-up: "call.leave" goes before the end request, both screens close, no track stays on.
    const order: string[] = [];
    specialist.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('"call.leave"')) order.push('leave');
      }),
    );
    specialist.on('request', (request) => {
      if (request.url().endsWith('/v2/calls/end')) order.push('end');
    });
    await specialist.getByRole('button', { name: 'End call' }).click();
    await expect(specialist.locator('[data-screen="TeacherCallScreen"]')).toHaveCount(0, {
      timeout: 15_000,
    });
    await expect(student.locator('[data-screen="StudentCallScreen"]')).toHaveCount(0, {
      timeout: 15_000,
    });
    expect(order.indexOf('leave')).toBeLessThan(order.indexOf('end'));
    await expect.poll(() => liveTracks(specialist)).toBe(0);
    await expect.poll(() => liveTracks(student)).toBe(0);
    expect([...(await grabs(specialist)), ...(await grabs(student))]).toEqual([]);
    // Neither device sent anything the lesson server refused.
    expect(
      (await relayLog(specialist, backend.url)).filter((e) => e.outcome === 'refused'),
    ).toEqual([]);
  });
}

for (const [storage, said] of [
  ['keeps the end', 'Could not end the call'],
  [
    'is full',
    'Could not end the call, and this device could not save it: it will be sent only while the app stays open',
  ],
] as const) {
  test(`a specialist whose network drops hangs up, and the lesson ends once it is back: the device ${storage}`, async ({
    liveLesson: { specialist, student },
    backend,
  }) => {
    test.setTimeout(90_000);
    await watchedFromTheStart([specialist, student]);
    // The specialist on a phone, the child on a tablet on its side.
    await specialist.setViewportSize({ width: 412, height: 915 });
    await student.setViewportSize({ width: 1280, height: 800 });
    const callId = await startLesson({ specialist, student });

    // The network goes: requests fail, the lesson socket drops and cannot come back.
    await specialist.context().setOffline(true);
    await specialist.routeWebSocket(/\/socket\.io\//, (socket) => socket.close());
    await student.request.post(`${backend.url}/__dev/realtime/drop`, { data: { userId: '2001' } });
    const cover = specialist.getByRole('status').filter({ hasText: 'Connecting…' });
    await expect(cover).toBeVisible({ timeout: 15_000 });

    if (storage === 'is full') {
      // Nothing more can be written to the device's storage.
      await specialist.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
    }

    // Hung up from the on-screen controls, through the connecting layer.
    await specialist.getByRole('button', { name: 'Call controls' }).click();
    await specialist.getByRole('button', { name: 'End call' }).click();
    await expect(specialist.getByText(said, { exact: true })).toBeVisible();
    await expect(specialist.locator('[data-screen="TeacherCallScreen"]')).toHaveCount(0);
    await expect.poll(() => liveTracks(specialist)).toBe(0);
    // The backend has not heard of it yet: the child is still in the lesson.
    await expect(student.locator('[data-screen="StudentCallScreen"]')).toBeVisible();
    const ended = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/v2/calls/end' && r.status === 200);
    expect(await ended()).toEqual([]);

    // Back online: the end goes again, reaches the backend, and the child's screen closes.
    await specialist.context().setOffline(false);
    await expect.poll(ended, { timeout: 20_000 }).toHaveLength(1);
    await expect(student.locator('[data-screen="StudentCallScreen"]')).toHaveCount(0, {
      timeout: 15_000,
    });
    await expect.poll(() => liveTracks(student)).toBe(0);
    const calls = backend.server.ctx.state.get<{ calls: { id: string; active: boolean }[] }>(
      'calls',
    );
    expect(calls.calls.find((call) => call.id === callId)?.active).toBe(false);
    expect([...(await grabs(specialist)), ...(await grabs(student))]).toEqual([]);
  });
}

test("the child's layout is the specialist's after each tap: a character, a challenge, a game and its close", async ({
  liveLesson: { specialist, student },
  backend,
}) => {
  test.setTimeout(90_000);
  await specialist.setViewportSize({ width: 412, height: 915 });
  await student.setViewportSize({ width: 1280, height: 800 });
  await startLesson({ specialist, student });

  const child = (body: string) => student.locator(`[data-body="${body}"]`);
  const mirror = (body: string) =>
    specialist.locator(`[data-panel="remote-screen"] [data-body="${body}"]`);
  /** Both screens show `body`, once every lesson message is in and the child has answered. */
  const bothShow = async (body: 'half' | 'threeQuarter') => {
    await expect
      .poll(async () => settled(await relayLog(specialist, backend.url)), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(child(body)).toBeVisible();
    await expect(mirror(body)).toBeVisible();
  };
  const showElement = async (tool: string, name: string, drawn: string | number) => {
    await specialist.getByRole('button', { name: tool, exact: true }).tap();
    const sheet = specialist.getByRole('dialog', { name: tool });
    await sheet.getByRole('button', { name }).tap();
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet).toHaveCount(0);
    // The layer names the element by its id as JSON.
    await expect(student.locator(`[data-element='${JSON.stringify(drawn)}']`)).toBeAttached();
  };
  const pickGame = async () => {
    await specialist.getByRole('button', { name: 'Games' }).tap();
    const selector = specialist.getByRole('dialog', { name: 'Games' });
    await selector.getByRole('button', { name: 'Feed the bear' }).first().tap();
    await expect(specialist.locator('[data-panel="game-band"]')).toBeVisible();
    // The pick clears the element on both screens.
    await expect(student.locator('[data-element]')).toHaveCount(0);
  };
  const closeGame = async () => {
    await specialist.getByRole('button', { name: 'Close the game' }).tap();
    await expect(specialist.locator('[data-panel="game-band"]')).toHaveCount(0);
  };

  // A character has no layout of its own; the game over it takes three quarters on both.
  await showElement('Characters and effects', 'Balloon', 7);
  await bothShow('half');
  await pickGame();
  await bothShow('threeQuarter');
  await closeGame();
  await bothShow('half');

  // The challenge's ball is laid out over three quarters, and the game after it stays so.
  await showElement('Challenges', 'Ball', 'e-ball');
  await bothShow('threeQuarter');
  await pickGame();
  await bothShow('threeQuarter');
  await closeGame();
  await bothShow('half');
});

/**
 * Whether nothing of the lesson is on its way: every lesson message relayed was confirmed by
 * the other device, and the child answered each game shown or closed with its layout.
 */
function settled(entries: RealtimeLogAnswer['entries']): boolean {
  const relayed = entries.filter((e) => e.outcome === 'relayed');
  const confirmed = new Set(
    relayed.filter((e) => e.event === 'call.message_delivered').map((e) => e.messageId),
  );
  const lessons = relayed.filter((e) => e.event !== 'call.message_delivered');
  const lastGame = lessons.findLastIndex((e) => e.event === 'call.game' && e.sender === '2001');
  const answered = lessons
    .slice(lastGame + 1)
    .some((e) => e.event === 'call.layout' && e.sender === '1001');
  return lessons.every((e) => confirmed.has(e.messageId)) && (lastGame < 0 || answered);
}

/** The relay's refusals this page hears ("call.error"), of lesson messages and video signals. */
function watchRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"call.error"')) refusals.push(String(payload));
    }),
  );
  return refusals;
}

test('the lesson server restarts during a lesson: both screens come back by themselves', async ({
  liveLesson: { specialist, student },
  backend,
}) => {
  test.setTimeout(90_000);
  await specialist.setViewportSize({ width: 412, height: 915 });
  await student.setViewportSize({ width: 1280, height: 800 });
  const refusals = [watchRefusals(specialist), watchRefusals(student)];
  await startLesson({ specialist, student });

  // The server shuts down cleanly, telling both sockets it disconnects them, and comes back.
  const stopped = await specialist.request.post(`${backend.url}/__dev/realtime/stop`, {
    data: { goodbye: true },
  });
  expect(await stopped.json()).toEqual({ disconnected: 2 });
  const connecting = (page: Page) => page.getByRole('status').filter({ hasText: 'Connecting…' });
  await expect(connecting(specialist)).toBeVisible({ timeout: 15_000 });
  await expect(connecting(student)).toBeVisible({ timeout: 15_000 });
  await specialist.request.post(`${backend.url}/__dev/realtime/start`);

  // No tap: both are in the lesson again, each playing the other's picture.
  for (const page of [specialist, student]) {
    await expect(connecting(page)).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => playing(page, 'remote'), { timeout: 20_000 }).toBe(true);
  }

  // A picture the specialist shows now reaches the child.
  await specialist.getByRole('button', { name: 'Characters and effects' }).click();
  const sheet = specialist.getByRole('dialog', { name: 'Characters and effects' });
  await sheet.getByRole('button', { name: 'Balloon' }).click();
  await expect
    .poll(() =>
      student
        .locator('[data-element="7"] img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
  await expect(student.locator('[data-screen="StudentCallScreen"]')).toBeVisible();

  // Every negotiation, the first and the one after the restart, stayed within the relay's
  // limits: neither side heard a refusal.
  expect(refusals).toEqual([[], []]);
});

async function relayAnswer(page: Page, url: string): Promise<RealtimeLogAnswer> {
  return (await (await page.request.get(`${url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer;
}

async function relayLog(page: Page, url: string) {
  return (await relayAnswer(page, url)).entries;
}
