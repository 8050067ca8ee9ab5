/*
 * Renders the about page over the preview registry, with fakes for the launcher and the device and
 * a recorder for the video player. The mount helper chooses the edition and whether a hint id
 * exists, and returns what the page opened or played. The tests cover the version line, the
 * conditions for the hint, the legal pages of each edition and an address that cannot be opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { FakeDevice } from '../../../platform/device/fake';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { previewLocator } from '../../../test/preview-locator';
import { renderInApp } from '../../../test/render';
import { loadEnglishTexts } from '../../design-system/testing/english';
import { ProfileAboutScreen, profileAboutScreenDepsOf } from './profile-about-screen';

beforeAll(loadEnglishTexts);

/**
 * The constants are returned as well, so that a test compares opened addresses with those the page
 * was given instead of repeating them.
 */
function mount(app: string, hintId: 'configured' | 'missing') {
  const locator = previewLocator({ env: { app } });
  const launcher = new FakeUrlLauncher();
  const played: string[] = [];
  const deps = {
    ...profileAboutScreenDepsOf(locator),
    // The preview's media configuration names no hint: the factory's own reading stays.
    ...(hintId === 'configured' ? { hintVideoId: () => 'hint-42' } : {}),
    launcher,
    device: new FakeDevice(),
    play: {
      playVideo: (id: string) => {
        played.push(id);
        return Promise.resolve();
      },
    },
  };
  renderInApp(<ProfileAboutScreen deps={deps} />, { locator });
  return { launcher, played, constants: deps.constants };
}

/**
 * A query, not a get: a missing button is an expected result here and must give null instead of
 * throwing.
 */
const hint = () => screen.queryByRole('button', { name: 'How marathons work' });

describe('ProfileAboutScreen', () => {
  it('shows the logo and the version line', async () => {
    mount('vorella', 'configured');
    expect(document.querySelector('img[src$="assets/images/_common/logo.svg"]')).not.toBeNull();
    expect(await screen.findByText('1.2.3 (10203)')).toBeInTheDocument();
  });

  // The hint needs both the right edition and an id. The second row lacks the id, the third the
  // edition, and in both the heading has to vanish along with the button.
  it.each([
    ['kidovia', 'configured', true],
    ['kidovia', 'missing', false],
    ['vorella', 'configured', false],
  ] as const)('the %s edition, hint id %s: hint shown %s', async (app, id, shown) => {
    const t = mount(app, id);
    // The version line appears asynchronously; waiting for it lets the page settle before anything
    // is said to be absent.
    await screen.findByText('1.2.3 (10203)');
    expect(hint() !== null).toBe(shown);
    expect(screen.queryByRole('heading', { name: 'Hints' }) !== null).toBe(shown);
    if (shown) {
      fireEvent.click(hint()!);
      expect(t.played).toEqual(['hint-42']);
    }
  });

  it.each(['kidovia', 'vorella'])("the %s edition's legal rows open its own pages", async (app) => {
    const t = mount(app, 'missing');
    fireEvent.click(screen.getByRole('button', { name: 'Read the service rules' }));
    fireEvent.click(screen.getByRole('button', { name: 'Read the privacy policy' }));
    // Opening runs through promises, so the list fills after the clicks. It must hold the
    // addresses in the order of the taps.
    await waitFor(() =>
      expect(t.launcher.opened).toEqual([t.constants.termsOfUseUrl, t.constants.privacyPolicyUrl]),
    );
    expect(t.launcher.opened[0]).toContain(app === 'kidovia' ? 'orvanta' : 'vorella');
  });

  it('an address the platform cannot open is left alone', async () => {
    const t = mount('vorella', 'missing');
    // Set after mounting but before the click, so the refusal is in place when the tap tries to
    // open the address.
    t.launcher.canOpenAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'Read the service rules' }));
    await waitFor(() => expect(screen.getByText('1.2.3 (10203)')).toBeInTheDocument());
    expect(t.launcher.opened).toEqual([]);
  });
});
