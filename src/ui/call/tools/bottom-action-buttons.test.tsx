/*
 * Drives the specialist's bottom bar through the DOM with real blocs and repositories, while the
 * catalogue request, the game requests and the lesson socket are scripted. renderBar takes what
 * the catalogue request answers, or an Error it rejects with, and hands back the stores, the
 * collected warnings and a reader of the sent broadcasts. The cases check which buttons and tabs
 * appear for a catalogue and a language, and what an element tap sends. Each case first waits for
 * a sign that the catalogue request has settled, because the bar draws nothing before that.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import catalogue from '../../../../devserver/fixtures/older-client.json';
import { GamesRepository } from '../../../deprecated/common/repository/games-repository';
import { DContact } from '../../../logic/data/user';
import { Game } from '../../../packages/common-models';
import { renderInApp } from '../../../test/render';
import { scriptedService } from '../../../test/scripted-lesson-socket';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { ElementsRepository } from '../elements/records';
import { CallStoresProvider } from '../stores/call-store-providers';
import { SelectedInteractiveElementBloc } from '../stores/interactive-element-blocs';
import { ScreenLayoutBloc } from '../stores/screen-layout-bloc';
import { SelectedAssetBloc } from '../stores/selected-asset-bloc';
import { SelectedGameBloc } from '../stores/selected-game-bloc';
import { SelectedLessonBloc } from '../stores/selected-lesson-bloc';
import { BottomActionButtons } from './bottom-action-buttons';
import { CallToolsProvider } from './call-tools-provider';

// Buttons, tabs and sheets are looked up by their English names below, so the texts must be loaded
// before the first render.
beforeAll(loadEnglishTexts);

const session = { accessToken: { value: 'token-1' } };

/** Groups at positions 0…n-1, each with one picture element named after its place. */
const groups = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `g${i}`,
    button: `/media/images/g${i}.png`,
    title: `Group ${i}`,
    position: n - i,
    elements: [
      {
        id: `e${i}`,
        button: `/media/images/e${i}.png`,
        title: `Element ${n - 1 - i}`,
        assets: [{ id: 1, asset: `/media/images/e${i}.png`, fit: 'contain' }],
      },
    ],
  }));

const contact = (lang: string) =>
  DContact.fromJson({ id: '1001', email: '', name: 'Anna', phone: '', lang, gender: 0 });

/** The bar as the specialist's call screen hosts it, over a scripted lesson socket. */
function renderBar(served: unknown[] | null | Error, lang = 'ru') {
  const world = scriptedService();
  const warnings: string[] = [];
  // Keeps only the message text, so a case can count warnings without comparing the error passed
  // beside it.
  const logger = { w: (message: string) => void warnings.push(message) };
  const deps = { messaging: world.service, session, logger };
  // An Error in served becomes a rejected request; anything else resolves as the raw catalogue,
  // which the repository has to read itself.
  const elements = new ElementsRepository(
    {
      getInteractiveElements: () =>
        served instanceof Error ? Promise.reject(served) : Promise.resolve(served),
    },
    session,
  );
  // No case opens the game selector, so the lists answer empty and creating a game rejects.
  const games = new GamesRepository(
    {
      getGames: () => Promise.resolve([]),
      getMyGames: () => Promise.resolve([]),
      getGame: () => Promise.resolve(null),
      createNewGame: () => Promise.reject(new Error('not here')),
      getNewGameAssets: () => Promise.reject(new Error('not here')),
    },
    session,
  );
  // The game and lesson blocs come first because the element and asset blocs take them in their
  // constructors. The same instances must go into stores, or a game added by a case would not
  // reach the element bloc.
  const selectedGameBloc = new SelectedGameBloc(games, deps);
  const selectedLessonBloc = new SelectedLessonBloc();
  const stores = {
    selectedGameBloc,
    selectedLessonBloc,
    selectedAssetBloc: new SelectedAssetBloc({ getObject: () => Promise.resolve(null) }, deps, {
      selectedLessonBloc,
    }),
    selectedInteractiveElementBloc: new SelectedInteractiveElementBloc(elements, deps, {
      selectedGameBloc,
    }),
    screenLayoutBloc: new ScreenLayoutBloc(deps),
  };
  renderInApp(
    <CallStoresProvider stores={stores}>
      <CallToolsProvider elementsRepository={elements} deps={{ logger }}>
        <BottomActionButtons
          messagingService={world.service}
          clientId="1001"
          bottomInset={12}
          clientUser={contact(lang)}
          deps={{ session, logger: deps.logger, games: () => games }}
        />
      </CallToolsProvider>
    </CallStoresProvider>,
  );
  // Delivery receipts are dropped, so the expectations list only what the tools sent, as pairs of
  // channel and data. The socket's record is read again on every call.
  const sent = () =>
    world.socket
      .sent('call.broadcast')
      .filter((e) => e.payload.meta.event !== 'call.message_delivered')
      .map((e) => [e.payload.body.message_channel, e.payload.body.data]);
  return { ...world, stores, sent, warnings };
}

/**
 * Gives null instead of throwing, so one helper serves checks for presence and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Doubles as the wait for the catalogue and for a closed sheet, since the bar is not rendered
 * before or during those. It works only for a contact whose language is 'ru'.
 */
const gamesButton = () => screen.findByRole('button', { name: 'Games' });

describe('BottomActionButtons', () => {
  // The columns are the group count, the expected tab labels and whether the challenges button
  // shows. Four is the first count with challenges, and five shows that a further group adds
  // nothing.
  it.each([
    [0, [], false],
    [1, ['Characters'], false],
    [2, ['Characters', 'Effects'], false],
    [3, ['Characters', 'Effects', 'Exercises'], false],
    [4, ['Characters', 'Effects', 'Exercises'], true],
    [5, ['Characters', 'Effects', 'Exercises'], true],
  ])('%d groups: tabs %j, challenges %s', async (n, tabs, challenges) => {
    const user = userEvent.setup();
    // The groups are served in reverse: with n = 3, g0 has position 3 and holds "Element 2", while
    // g2 has position 1 and holds "Element 0". The expected order below can therefore come only
    // from sorting by position.
    renderBar(groups(n));
    await gamesButton();
    expect(button('Challenges') !== null).toBe(challenges);
    const characters = button('Characters and effects');
    expect(characters !== null).toBe(tabs.length > 0);
    if (!characters) return;

    await user.click(characters);
    const sheet = await screen.findByRole('dialog', { name: 'Characters and effects' });
    // The bar hides while a sheet is open.
    expect(button('Games')).toBeNull();
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(tabs);
    expect(within(sheet).getByRole('tab', { selected: true })).toHaveTextContent('Characters');
    // The first group by position is the first tab.
    expect(within(sheet).getByRole('button', { name: 'Element 0' })).toBeInTheDocument();
    // With n = 3 the last tab has index 2 and must list "Element 2", which shows that the panel
    // follows the chosen tab.
    if (tabs.length > 1) {
      await user.click(within(sheet).getByRole('tab', { name: tabs.at(-1) }));
      expect(
        within(sheet).getByRole('button', { name: `Element ${tabs.length - 1}` }),
      ).toBeInTheDocument();
    }
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    // The bar has to be back before the next step, which clicks one of its buttons.
    await gamesButton();

    if (!challenges) return;
    await user.click(button('Challenges')!);
    // Counts 4 and 5 both give "Element 3" alone: it belongs to the fourth group by position, and
    // the fifth group's "Element 4" must not appear.
    const actions = await screen.findByRole('dialog', { name: 'Challenges' });
    expect(
      within(actions)
        .getAllByRole('button', { name: /^Element/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Element 3']);
    // A tap beside the sheet closes it too.
    await user.click(screen.getByTestId('overlay-barrier'));
    await gamesButton();
  });

  it.each([
    ['ru', true],
    ['en', false],
    ['', false],
  ])('a student whose language is "%s" gets the games button: %s', async (lang, shown) => {
    renderBar(groups(4), lang);
    // Waits for Challenges, which four groups guarantee, because Games is missing for two of the
    // three languages.
    await screen.findByRole('button', { name: 'Challenges' });
    expect(button('Games') !== null).toBe(shown);
  });

  it('an unreadable catalogue shows no element buttons', async () => {
    renderBar([{ id: 'g', title: 'No button', position: 0, elements: [] }]);
    // Seeing Games proves that the read finished, so the missing element buttons are not merely
    // still loading.
    await gamesButton();
    expect(button('Characters and effects')).toBeNull();
    expect(button('Challenges')).toBeNull();
  });

  it('a failed catalogue request is a warning and leaves the bar empty', async () => {
    const s = renderBar(new Error('offline'));
    // The warning must come first: the bar is also empty while the request is pending, and the
    // check below would pass too early.
    await waitFor(() => expect(s.warnings).toHaveLength(1));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('steps an element with the badge following the echo; a game hides the buttons', async () => {
    const user = userEvent.setup();
    const s = renderBar(catalogue.interactives);
    await user.click(await screen.findByRole('button', { name: 'Challenges' }));
    const sheet = await screen.findByRole('dialog', { name: 'Challenges' });
    const ball = within(sheet).getByRole('button', { name: 'Ball' });
    expect(ball).toHaveAttribute('aria-pressed', 'false');
    expect(within(ball).queryByTestId('step-badge')).toBeNull();

    // The first tap only selects: it announces the element's id on the shared channel, and the
    // badge starts at 0.
    await user.click(ball);
    await waitFor(() => expect(ball).toHaveAttribute('aria-pressed', 'true'));
    expect(within(ball).getByTestId('step-badge')).toHaveTextContent('0');
    expect(s.sent()).toEqual([['interactive_elements_channel', { element: 'e-ball' }]]);

    await user.click(ball);
    // A tap on the selected element goes out on a channel named after the element itself.
    expect(s.sent().at(-1)).toEqual([
      'e-ball',
      { interactive_element_id: 'e-ball', action: 'nextStep' },
    ]);
    // The step moves only when the relay hands the message back.
    expect(within(ball).getByTestId('step-badge')).toHaveTextContent('0');
    act(() => s.socket.echoLast());
    await waitFor(() => expect(within(ball).getByTestId('step-badge')).toHaveTextContent('1'));

    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await gamesButton();
    // The game goes straight into the bloc, without the selector. The sheet was closed before
    // this, so a missing button can only be the game's doing.
    act(() =>
      s.stores.selectedGameBloc.add({
        type: 'game',
        game: Game.fromJson({ ...(catalogue.feed[0] as object), id: 'g-1' }),
      }),
    );
    await waitFor(() => expect(button('Games')).toBeNull());
    expect(button('Challenges')).toBeNull();
    // The game also ends the element on both devices.
    await waitFor(() =>
      expect(s.sent()).toContainEqual(['interactive_elements_channel', { element: null }]),
    );
  });

  it('an element of one step shows no badge when selected', async () => {
    const user = userEvent.setup();
    renderBar(catalogue.interactives);
    await user.click(await screen.findByRole('button', { name: 'Characters and effects' }));
    const sheet = await screen.findByRole('dialog', { name: 'Characters and effects' });
    const balloon = within(sheet).getByRole('button', { name: 'Balloon' });
    await user.click(balloon);
    // The badge is checked only after the selection has shown, since an unselected element has no
    // badge either.
    await waitFor(() => expect(balloon).toHaveAttribute('aria-pressed', 'true'));
    expect(within(balloon).queryByTestId('step-badge')).toBeNull();
  });
});
