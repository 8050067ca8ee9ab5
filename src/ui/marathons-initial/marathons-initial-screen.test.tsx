/*
 * Checks the marathons tab and the page of one group against hand-made managers instead of the
 * registry. setUp renders the tab and returns a trail, an ordered log into which the fake load,
 * push and notify write, so a test can assert both what happened and in which order. The marathon
 * list is a real notifier, and the fake getCategory filters its current value by the category's
 * wire text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { DMarathon, EMarathonCategory } from '../../logic/data/marathon';
import type { DUser } from '../../logic/data/user';
import { BlocProvider } from '../../platform/bloc-react';
import { ValueNotifier } from '../../platform/notifier';
import { MarathonsVideoTipBloc } from '../../deprecated/unauthorized/marathons/marathons-video-tip-bloc';
import { renderInApp } from '../../test/render';
import { previewStudent } from '../../test/preview-locator';
import { loadEnglishTexts } from '../design-system/testing/english';
import { marathonOf } from '../marathon-screen/marathon-test-fixture';
import { SMarathonsGroup } from '../marathons-group-screen/marathons-group-screen';
import { SMarathonsInitial, type MarathonsInitialScreenDeps } from './marathons-initial-screen';

// The expectations below compare visible English wording, plural forms included, so the texts must
// be loaded before the first render.
beforeAll(() => loadEnglishTexts());

/**
 * Signed in and loading successfully unless the options say otherwise. A guest has neither a user
 * nor an access token, and the strip looks at the token.
 */
function setUp(list: DMarathon[], options: { signedIn?: boolean; failLoad?: boolean } = {}) {
  const marathons = new ValueNotifier<readonly DMarathon[]>(list);
  const trail: string[] = [];
  const deps: MarathonsInitialScreenDeps = {
    marathons: {
      marathons,
      load: async () => {
        // Logged before the wait and the possible throw, so a reload that fails still leaves its
        // entry ahead of the snack bar's.
        trail.push('load');
        await Promise.resolve();
        if (options.failLoad) throw new Error('500');
      },
      getCategory: (category: EMarathonCategory) =>
        marathons.value.filter((m) => m.playlist.category === category.wire),
    },
    users: {
      user: new ValueNotifier<DUser | null>(options.signedIn === false ? null : previewStudent()),
      accessToken: new ValueNotifier<string | null>(options.signedIn === false ? null : 'token'),
    },
    navigator: {
      push: (path: string) => {
        trail.push(`push ${path}`);
        return Promise.resolve(undefined);
      },
    },
    edition: { isKidovia: false, isVorella: true },
    logger: { w: () => {} },
    notify: (text) => trail.push(`snack ${text}`),
    tip: {
      isVorella: true,
      analytics: { sendEvent: () => Promise.resolve() },
      play: { playVideo: () => Promise.resolve() },
      tipVideoId: () => 'explainerV1',
      logger: { w: () => {} },
    },
  };
  // The tab's video tip gets its bloc from the provider around the screen; this one reports the
  // tip as already shown.
  const tip = new MarathonsVideoTipBloc({
    mTipShown: () => Promise.resolve(true),
    setMTipShown: () => Promise.resolve(),
  });
  renderInApp(
    <BlocProvider bloc={tip}>
      <SMarathonsInitial deps={deps} />
    </BlocProvider>,
  );
  return { trail, marathons };
}

/**
 * Three marathons, of which two are running. The finished one counts in its group but not in the
 * strip, which is why the heading says 2 while Grammar also says 2 marathons.
 */
const two = [
  marathonOf({ id: 'a', status: 'active', category: 'speech_launch' }),
  marathonOf({ id: 'b', status: 'active', category: 'grammar' }),
  marathonOf({ id: 'c', status: 'finished', category: 'grammar' }),
];

describe('SMarathonsInitial', () => {
  it.each([
    ['a guest sees no strip', two, false, null],
    ['two running: the count follows the heading', two, true, 'My marathons · 2'],
    ['one running: the heading alone', two.slice(0, 1), true, 'My marathons'],
  ])('%s', (_name, list, signedIn, heading) => {
    setUp(list, { signedIn });
    const strip = screen.getByTestId('active-marathons');
    // The strip's outer element is rendered for a guest too, so the test looks for an empty
    // element and not for a missing one.
    if (heading === null) expect(strip).toBeEmptyDOMElement();
    else expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows only the groups that hold a marathon, in their order, with their counts', () => {
    setUp(two);
    const groups = screen.getByTestId('marathon-groups').querySelectorAll('button');
    // Title and count are separate spans with no space between them, hence the joined text. Early
    // and complex sounds hold nothing here and draw no button.
    expect(Array.from(groups, (g) => g.textContent)).toEqual([
      'Speech launch1 marathon',
      'Grammar2 marathons',
    ]);
  });

  it('a tile of the strip opens its marathon', async () => {
    const { trail } = setUp(two);
    // Group tiles carry ids that begin with marathon-group, so this id can only match the tile in
    // the strip.
    fireEvent.click(screen.getByTestId('marathon-tile-b'));
    await waitFor(() => expect(trail).toContain('push /marathon/b'));
  });

  it('a pull reloads; a failed reload keeps the list and says so', async () => {
    const { trail } = setUp(two, { failLoad: true });
    const list = screen.getByTestId('marathon-groups');
    // A drag of 300 pixels downwards from the top of the list stands for the pull; press, move and
    // release go to the same element.
    act(() => {
      fireEvent.pointerDown(list, { clientY: 0, button: 0, pointerType: 'mouse' });
      fireEvent.pointerMove(list, { clientY: 300, pointerType: 'mouse' });
      fireEvent.pointerUp(list, { clientY: 300, pointerType: 'mouse' });
    });
    // The whole trail is compared, so a second load or a second message would fail the test as
    // well.
    await waitFor(() =>
      expect(trail).toEqual(['load', 'snack Something went wrong. Please try to refresh']),
    );
    expect(screen.getByTestId('marathon-groups').querySelectorAll('button')).toHaveLength(2);
  });
});

describe('SMarathonsGroup', () => {
  it('an unknown category shows the grammar group with its marathons', () => {
    const marathons = new ValueNotifier<readonly DMarathon[]>(two);
    renderInApp(
      <SMarathonsGroup
        category="stories"
        deps={{
          marathons: {
            marathons,
            getCategory: (category) =>
              marathons.value.filter((m) => m.playlist.category === category.wire),
          },
          navigator: { push: () => Promise.resolve(undefined) },
        }}
      />,
    );
    // The title and the tiles are both checked because both must fall back together: b and c are
    // grammar, while a belongs to speech_launch and stays out.
    expect(screen.getByRole('heading', { name: 'Grammar' })).toBeInTheDocument();
    expect(screen.getAllByTestId(/^marathon-tile-/).map((t) => t.dataset.testid)).toEqual([
      'marathon-tile-b',
      'marathon-tile-c',
    ]);
  });
});
