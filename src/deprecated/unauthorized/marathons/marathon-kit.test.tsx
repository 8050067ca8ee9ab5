/*
 * Checks the marathon pieces at three levels: the tip's store over fake preferences, the view kit
 * rendered alone, and the whole tip wired to a store with fakes that record calls. The store and
 * tip tests both build their store through tipOn, so what one store leaves for the next travels
 * through the preferences object. English texts are loaded before anything runs, since the buttons
 * are found by their English names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakePreferences } from '../../../platform/preferences/fake';
import { collectStates } from '../../../test/bloc-test';
import { loadEnglishTexts } from '../../../ui/design-system/testing/english';
import { SharedPreferencesRepository } from '../../common/repository/shared-preferences-repository';
import { BlocProvider } from '../../../platform/bloc-react';
import { MarathonVideoTip } from './marathon-video-tip';
import { MarathonModal, dashCount, LinedSeparator } from './marathon-views';
import { MarathonsVideoTipBloc } from './marathons-video-tip-bloc';

beforeAll(() => loadEnglishTexts());

/**
 * Builds a new wrapper, repository and store around the given preferences on each call. Passing
 * the same preferences twice therefore acts like restarting the app, while a new FakePreferences
 * acts like a fresh install.
 */
function tipOn(preferences: FakePreferences) {
  const wrapper = new SharedPreferencesWrapperImpl(
    () => Promise.resolve(preferences),
    new Logger({ printer: silentPrinter }),
  );
  return new MarathonsVideoTipBloc(new SharedPreferencesRepository(wrapper));
}

describe('the tip store', () => {
  it('a fresh install shows the tip; hidden, it stays hidden for the next store', async () => {
    const preferences = new FakePreferences();
    const first = tipOn(preferences);
    expect(await collectStates(first, () => first.add({ type: 'start' }))).toEqual([
      { type: 'isShown' },
    ]);
    expect(await collectStates(first, () => first.add({ type: 'hide' }))).toEqual([
      { type: 'isHidden' },
    ]);
    // This store has not seen the hide event, so its isHidden has to come from what the first
    // store wrote.
    const next = tipOn(preferences);
    expect(await collectStates(next, () => next.add({ type: 'start' }))).toEqual([
      { type: 'isHidden' },
    ]);
  });
});

describe('the marathon view kit', () => {
  // The width is divided by 3.99 and rounded down: 12 gives 3.007 and so 3 dashes, 11.9 gives 2.98
  // and so 2.
  it.each([
    [12, 3],
    [11.9, 2],
    [0, 0],
  ])('a separator %d wide draws %d dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
    // A given width skips the measuring step, which needs real layout to find anything but 0.
    const { container, unmount } = render(
      <LinedSeparator thickness={1.5} color="red" width={width} />,
    );
    expect(container.querySelectorAll('span')).toHaveLength(dashes);
    unmount();
  });

  it.each([
    ['none', 0],
    ['again', 1],
  ] as const)('a %s sheet body has %d pictures; its buttons answer', (type, pictures) => {
    const pressed = vi.fn();
    const cancelled = vi.fn();
    const { container } = render(
      <MarathonModal
        type={type}
        title="Title"
        description="Text"
        buttonText="Go"
        onPressed={pressed}
        showCancel
        onCancel={cancelled}
      />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancelled).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Title' })).toBeInTheDocument();
  });
});

describe('the video tip', () => {
  // The id has three cases: left out it becomes explainerV1, a string is used as given, and null
  // makes tipVideoId throw. The returned arrays are the ones the fakes push into, so they go on
  // filling after mount returns.
  function mount(options: { isVorella?: boolean; id?: string | null }) {
    const played: string[] = [];
    const warned: string[] = [];
    const bloc = tipOn(new FakePreferences());
    bloc.add({ type: 'start' });
    render(
      <BlocProvider bloc={bloc}>
        <MarathonVideoTip
          deps={{
            isVorella: options.isVorella ?? false,
            analytics: { sendEvent: () => Promise.resolve() },
            play: {
              playVideo: (url) => {
                played.push(url);
                return Promise.resolve();
              },
            },
            tipVideoId: () => {
              if (options.id === null) throw new Error('no id');
              return options.id ?? 'explainerV1';
            },
            logger: { w: (message) => warned.push(message) },
          }}
        />
      </BlocProvider>,
    );
    return { played, warned };
  }

  it('plays the explainer of the media configuration', async () => {
    const { played } = mount({});
    // The query waits because the store answers start asynchronously. The click handler reaches
    // playVideo without awaiting anything, so the result can be checked right after the click.
    fireEvent.click(await screen.findByRole('button', { name: 'Watch the video' }));
    expect(played).toEqual(['explainerV1']);
  });

  it('without an explainer id a tap logs and plays nothing', async () => {
    const { played, warned } = mount({ id: null });
    fireEvent.click(await screen.findByRole('button', { name: 'Watch the video' }));
    expect(played).toEqual([]);
    expect(warned).toEqual(['The marathons tip has no video']);
  });

  it('the second edition shows no tip', async () => {
    // Empty preferences would show the tip, as on a fresh install, so its absence here comes from
    // isVorella alone.
    mount({ isVorella: true });
    // Also once the tip's store has started.
    await act(async () => {});
    expect(screen.queryByTestId('marathons-video-tip')).toBeNull();
  });
});
