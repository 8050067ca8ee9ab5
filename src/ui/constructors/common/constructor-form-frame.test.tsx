/*
 * Mounts the one-form constructor frame in a small page, opened over a start page by the shared
 * harness, and checks its three bodies, its Save and its exit question. The body comes from a
 * prop, while the busy flag comes from the save hook and a real store, so a test can pin what
 * shows and still run a whole save. Leaving or saving returns to the start page, and what the page
 * closed with is read from `page.results`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DGame, DGameContent, EGameType } from '../../../logic/data/game';
import { AppbarButtonType } from '../../../packages/app-common/tovu-appbar/appbar-button';
import { hideSnackBar } from '../../common/snack-bar';
import { closeAllOverlays } from '../../design-system/dialogs/overlay';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { constructorArgsOf } from '../../modals/pick-constructor-and-create-or-edit-game/constructor-door';
import { useBloc } from '../../../platform/bloc-react';
import { ConstructorFormBloc, type ConstructorFormCheck } from './constructor-form-bloc';
import { ConstructorFormFrame } from './constructor-form-frame';
import { openConstructorPage } from './constructor-page-harness';
import { useConstructorSave, type ConstructorFormBody } from './use-constructor-save';

beforeAll(loadEnglishTexts);
afterEach(() => {
  act(() => {
    closeAllOverlays();
    hideSnackBar();
  });
});

const built = DGame.create({
  id: null,
  type: EGameType.puzzle,
  title: 'Built',
  isPublic: false,
  content: DGameContent.create({}),
});

/** A form store that builds `built` on every Save. */
class BuildingBloc extends ConstructorFormBloc<object, never> {
  /**
   * The base constructor is protected, so the class needs a public one of its own before `new
   * BuildingBloc()` compiles outside it.
   */
  constructor() {
    super();
  }
  /**
   * Not reached here: the store starts with a null `gameToEdit`, and only an edited game is filled
   * in.
   */
  protected fill(): void {}
  protected check(): ConstructorFormCheck<never> {
    return { game: built };
  }
}

/** A constructor page with one section whose store builds `built` on every Save. */
function FramePage({
  args,
  body,
  leave,
}: {
  args: unknown;
  body: ConstructorFormBody;
  leave: AppbarButtonType;
}) {
  // The initializer runs on the first render only, so the page keeps one `save` however often it
  // re-renders.
  const [{ save }] = useState(() => constructorArgsOf(args));
  const bloc = useBloc(() => new BuildingBloc(), { type: 'initialized', gameToEdit: null });
  const saving = useConstructorSave({ bloc, save, logger: { w: () => {} } });
  return (
    <ConstructorFormFrame
      screen="FramePage"
      title="A game"
      leave={leave}
      page={{ body, isBusy: saving.isBusy }}
      onSave={() => bloc.add({ type: 'submit' })}
      saveArea="below"
    >
      <p>the form</p>
    </ConstructorFormFrame>
  );
}

function open(
  options: {
    body?: ConstructorFormBody;
    leave?: AppbarButtonType;
    save?: (game: DGame) => Promise<boolean>;
  } = {},
) {
  const { body = 'form', leave = AppbarButtonType.backButton } = options;
  return openConstructorPage((args) => <FramePage args={args} body={body} leave={leave} />, {
    save: options.save,
    // Waits for the title because the loading and failure bodies have no Save button, which the
    // harness waits for by default.
    shown: () => screen.findByText('A game'),
  });
}

describe('the one-form constructor frame', () => {
  it.each<[ConstructorFormBody, () => HTMLElement]>([
    ['loading', () => screen.getByRole('progressbar')],
    ['failure', () => screen.getByText('Failure')],
    ['form', () => screen.getByText('the form')],
  ])('%s shows its own body, and Save only with the form', async (body, shown) => {
    await open({ body });
    await waitFor(() => expect(shown()).toBeInTheDocument());
    // Compares presence with the expected body, so each row also proves that the other bodies'
    // parts are absent.
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(body === 'form');
    expect(screen.queryByText('Failure') !== null).toBe(body === 'failure');
    expect(screen.queryByRole('progressbar') !== null).toBe(body === 'loading');
  });

  it('Save is busy while the store runs, taps then do nothing; the page closes with the game', async () => {
    // Each call of `save` leaves its resolver here: the length counts the saves started, and the
    // test decides when one ends.
    const stores: ((stored: boolean) => void)[] = [];
    const page = await open({
      save: () => new Promise<boolean>((resolve) => stores.push(resolve)),
    });
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // Must start no second save: after an accepted submit the store's form has `isLoading` true,
    // and a submit then returns early.
    fireEvent.click(save);
    await waitFor(() => expect(stores).toHaveLength(1));
    expect(save).toBeDisabled();
    act(() => stores[0]!(true));
    await screen.findByText('start');
    // Counted again after the page has closed, to catch a second save that started late.
    expect(stores).toHaveLength(1);
    expect(page.results).toEqual([built]);
  });

  it.each([
    [AppbarButtonType.closeButton, 'Close', 'the button'],
    [AppbarButtonType.closeButton, 'Close', 'the system back'],
    [AppbarButtonType.backButton, 'Back', 'the button'],
    [AppbarButtonType.backButton, 'Back', 'the system back'],
  ])('with the %s, %s: %s asks first; Stay keeps the page', async (leave, name, way) => {
    const page = await open({ leave });
    if (way === 'the button') fireEvent.click(screen.getByRole('button', { name }));
    else await page.systemBack();
    await screen.findByRole('dialog', { name: 'Leave without saving?' });
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Stay closed only the dialog; the next system back must ask again, so the question is not
    // spent by one refusal.
    expect(page.at()).toBe('/edit');
    await page.systemBack();
    await screen.findByRole('dialog', { name: 'Leave without saving?' });
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await screen.findByText('start');
    // One `undefined` means the page closed once and without a game; an empty array would mean it
    // had not closed.
    expect(page.results).toEqual([undefined]);
  });
});
