/*
 * Runs the reminder chip with the real marathons logic against the development backend, replacing
 * only the start picker, the messages, the analytics and the logger. Messages and events land in
 * one shared trail in the order they happen, while the backend's request list shows what was sent.
 * Each test taps the chip and waits until the reloaded look, the trail or the requests show the
 * outcome.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ClientStateLogic } from '../../../logic/client-state-logic';
import type { DMarathon } from '../../../logic/data/marathon';
import { MarathonsLogic } from '../../../logic/marathons-logic';
import { useNotifier } from '../../../platform/notifier-react';
import { contentSession } from '../../../test/content-backend';
import { answered, runDevBackendForFile } from '../../../test/dev-backend';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';
import {
  MarathonNotificationTrigger,
  type MarathonNotificationTriggerDeps,
} from './marathon-notification-trigger';

const backend = runDevBackendForFile();
beforeAll(() => loadEnglishTexts());

/** The chip of m-launch as its page draws it: from the loaded list, rebuilt on each change. */
function Chip({
  marathons,
  deps,
}: {
  marathons: MarathonsLogic;
  deps: MarathonNotificationTriggerDeps;
}) {
  // Subscribes to the list, so a change made by the logic redraws the chip with its new state; the
  // chip does not flip itself.
  const list = useNotifier(marathons.marathons);
  const marathon = list.find((m: DMarathon) => m.playlist.marathonId === 'm-launch')!;
  // A marathon without status info counts as on, because a missing disablePushes is read as false.
  const on = !(marathon.statusInfo?.disablePushes ?? false);
  return (
    <MarathonNotificationTrigger
      isEnabled={on}
      id="m-launch"
      title="Launch"
      text={on ? 'on' : 'off'}
      deps={deps}
    />
  );
}

/**
 * The moment is what the start picker will answer; undefined plays a dismissed sheet.
 */
async function setUp(moment: Date | undefined) {
  const t = contentSession(backend, { as: 'parent', locale: 'ru' });
  const marathons = new MarathonsLogic({
    ...t,
    defaultLocaleCode: 'ru',
    clientState: new ClientStateLogic(t),
    push: { requestPermission: () => Promise.resolve() },
  });
  // The chip looks its marathon up without a fallback, so the list has to be loaded before the
  // first render.
  await marathons.load();
  const trail: string[] = [];
  const deps: MarathonNotificationTriggerDeps = {
    marathons,
    analytics: {
      sendEvent: (event) => {
        trail.push(String(event));
        return Promise.resolve();
      },
    },
    pickStart: () => Promise.resolve(moment),
    notify: (text) => trail.push(`snack ${text}`),
    logger: { w: () => {} },
  };
  render(<Chip marathons={marathons} deps={deps} />);
  // Forgets the requests made while loading, so the later checks begin with the taps.
  backend.ctx.requests.clear();
  const chip = () => screen.getByTestId('marathon-notification-trigger');
  const tap = () => act(() => fireEvent.click(screen.getByRole('button')));
  return { trail, chip, tap };
}

const patches = () => answered(backend).filter((line) => line.startsWith('PATCH'));

describe('the reminder chip against the backend', () => {
  it('off: one pushes call, then the off message; on again: the pushes, then the chosen time', async () => {
    const s = await setUp(new Date(Date.UTC(2024, 2, 6, 18, 0)));
    await s.tap();
    await waitFor(() => expect(s.chip()).toHaveAttribute('data-enabled', 'false'));
    // The whole trail is compared, which also proves that turning off sends no analytics event.
    expect(s.trail).toEqual(['snack Reminders are off']);
    await s.tap();
    await waitFor(() => expect(s.chip()).toHaveAttribute('data-enabled', 'true'));
    // The chip can look enabled once the pushes are answered, before the lesson time is, so the
    // third request needs its own wait.
    await waitFor(() => expect(patches()).toHaveLength(3));
    expect(patches()).toEqual([
      'PATCH /api/v1/content/marathons/marathon/m-launch/pushes 200',
      'PATCH /api/v1/content/marathons/marathon/m-launch/pushes 200',
      'PATCH /api/v1/content/marathons/marathon/m-launch/lessontime 200',
    ]);
    const stored = backend.state.get<{
      states: Record<string, Record<string, { time_lesson: bigint }>>;
    }>('marathons').states['1001']!['m-launch']!;
    // The backend keeps nanoseconds: 6 March 2024 18:00 UTC is 1709748000000 milliseconds, times
    // 1000000.
    expect(stored.time_lesson).toBe(1709748000000000000n);
  });

  it('dismissing the start sheet sends only the event', async () => {
    const s = await setUp(undefined);
    await s.tap();
    await waitFor(() => expect(s.chip()).toHaveAttribute('data-enabled', 'false'));
    await s.tap();
    await waitFor(() =>
      expect(s.trail).toContain('DAnalyticsEvent.marathonsSettingsEnter(name: Launch)'),
    );
    // The single request belongs to the first tap, which turned the reminders off; the dismissed
    // second tap added none.
    expect(patches()).toEqual(['PATCH /api/v1/content/marathons/marathon/m-launch/pushes 200']);
  });

  it('a failed switch shows a snack bar and the chip keeps its look', async () => {
    const s = await setUp(undefined);
    backend.ctx.faults.add({
      path: '/api/v1/content/marathons/marathon/m-launch/pushes',
      kind: 'status',
      status: 500,
    });
    await s.tap();
    await waitFor(() =>
      expect(s.trail).toEqual(['snack Something went wrong. Please try to refresh']),
    );
    // The pushes call failed, so the list kept its old state and the chip still shows on.
    expect(s.chip()).toHaveAttribute('data-enabled', 'true');
  });
});
