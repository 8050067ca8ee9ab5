/*
 * Renders the tabs inside the providers the home normally gives them, then drives them in two
 * ways: through the tab store's events and by assigning a new user to the user notifier. The
 * profile cases tell the guest's page from the student's by the `data-screen` attribute, and the
 * refresh case compares DOM nodes to prove a rebuild.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { NavBloc } from '../../deprecated/common/bloc/nav-bloc';
import { MarathonsVideoTipBloc } from '../../deprecated/unauthorized/marathons/marathons-video-tip-bloc';
import { DUser } from '../../logic/data/user';
import { UserLogic } from '../../logic/user-logic';
import { BlocProvider } from '../../platform/bloc-react';
import { renderInApp } from '../../test/render';
import { previewLocator, previewStudent } from '../../test/preview-locator';
import { loadEnglishTexts } from '../design-system/testing/english';
import { FailureHandlerScreen } from '../failure-handler/failure-handler-screen';
import { HomeTabs } from './home-tabs';

beforeAll(loadEnglishTexts);

function temporaryStudent(): DUser {
  return DUser.fromJson({ ...previewStudent().toJson(), is_temporary: true });
}

async function setUp(user: DUser | null, tab: number, accessToken: string | null = null) {
  const locator = previewLocator({ user });
  const users = locator.get(UserLogic);
  // Set apart from the user, so a case can hold a token while no account is loaded.
  users.accessToken.value = accessToken;
  const bloc = new NavBloc();
  // The home provides the marathons tab's tip store.
  const tip = new MarathonsVideoTipBloc({
    mTipShown: () => Promise.resolve(false),
    setMTipShown: () => Promise.resolve(),
  });
  // The home provides the failure handler, which the student's profile reads.
  renderInApp(
    <FailureHandlerScreen>
      <BlocProvider bloc={bloc}>
        <BlocProvider bloc={tip}>
          <HomeTabs />
        </BlocProvider>
      </BlocProvider>
    </FailureHandlerScreen>,
    { locator },
  );
  // Waiting for the store to go idle inside `act` lets the tab switch finish before a test looks
  // at the page.
  await act(async () => {
    bloc.add({ type: 'switchPage', index: tab });
    await bloc.idle();
  });
  // Looks the element up at each call, as the screens load lazily and get replaced.
  const screenName = () => document.querySelector('[data-screen]')?.getAttribute('data-screen');
  return { users, bloc, screenName };
}

/**
 * Positions in the tab store's `switchPage` event, counted from zero.
 */
const profileTab = 4;
const marathonsTab = 2;

describe('HomeTabs', () => {
  it.each([
    ['nobody', null, null, 'ProfileMainGuestScreen'],
    [
      'nobody, with tokens whose account did not load',
      null,
      'kept-token',
      'ProfileMainGuestScreen',
    ],
    ['a temporary student', temporaryStudent(), 'token', 'ProfileMainGuestScreen'],
    ['a student', previewStudent(), 'token', 'ProfileMainScreen'],
  ])('the profile tab of %s', async (_, user, token, shown) => {
    const t = await setUp(user, profileTab, token);
    await waitFor(() => expect(t.screenName()).toBe(shown));
  });

  it('a refreshed record of the student keeps the tab and builds its content anew', async () => {
    const t = await setUp(previewStudent('7'), marathonsTab, 'token');
    const before = (await screen.findAllByRole('heading', { name: 'Marathons' }))[0];
    act(() => {
      // Same id but a new object, so the notifier reports a change although the student is the
      // same.
      t.users.user.value = previewStudent('7');
    });
    const after = (await screen.findAllByRole('heading', { name: 'Marathons' }))[0];
    expect(t.bloc.state.type).toBe('marathons');
    // Other nodes with the same heading mean the content was mounted again, not just rendered
    // again. The new key drops the old cross-fade whole, so no outgoing copy is left to be found
    // first.
    expect(after).not.toBe(before);
  });

  it('the shown profile tab follows a sign-in and a sign-out', async () => {
    const t = await setUp(null, profileTab);
    act(() => {
      t.users.user.value = previewStudent();
    });
    await waitFor(() => expect(t.screenName()).toBe('ProfileMainScreen'));
    act(() => {
      t.users.user.value = null;
    });
    await waitFor(() => expect(t.screenName()).toBe('ProfileMainGuestScreen'));
  });
});
