import type { Page } from '@playwright/test';
import type { RealtimeLogAnswer } from '../devserver/contract';
import { expect, openLessonsTab, playing, test } from './support/live-lesson';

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
    await Promise.all([watchMedia(specialist), watchMedia(student)]);
    await Promise.all([specialist.reload(), student.reload()]);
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

    // The specialist calls from Masha's card.
    await expect(specialist.locator('[data-route="/teacher"]')).toBeAttached({ timeout: 15_000 });
    await specialist.getByRole('button', { name: /^Masha/ }).click();
    await specialist
      .locator('[data-screen="StudentContactScreen"]')
      .getByRole('button', { name: 'Call' })
      .click();
    await expect(specialist.locator('[data-screen="TeacherCallScreen"]')).toBeVisible();
    await expect.poll(() => playing(specialist, 'local'), { timeout: 15_000 }).toBe(true);

    await join.click();
    await expect(student.locator('[data-screen="StudentCallScreen"]')).toBeVisible();
    await expect.poll(() => playing(student, 'remote'), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => playing(specialist, 'remote'), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => playing(student, 'local')).toBe(true);

    const callId = decodeURIComponent(new URL(student.url()).pathname.split('/').pop()!);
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

    // A bug report reaches the failure-report mail with the call and the student.
    await specialist.getByRole('button', { name: 'Call controls' }).click();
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
  });
}

async function relayLog(page: Page, url: string) {
  return ((await (await page.request.get(`${url}/__dev/realtime/log`)).json()) as RealtimeLogAnswer)
    .entries;
}
