/*
 * Tests the lesson element views against scripted stores, held downloads, fake audio players and
 * hand-driven animation frames. Before each test the shared variables below are made afresh;
 * Providers then hands the downloads and players to the views, and play moves animation time on.
 * Each fake download holds its own url as its content, so a test can tell from a blob's text which
 * file was shown or played. Tests that need a certain landing order set hold before rendering and
 * then release urls one by one.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../../../platform/audio/fake';
import { DownloadCacheKey, type DownloadCache } from '../../../../platform/download-cache';
import { stubAnimationFetch } from '../../../../test/lottie-fetch';
import { LocatorProvider } from '../../../../platform/locator-react';
import { previewLocator } from '../../../../test/preview-locator';
import { DSGameFeedbackContext } from '../../../../ui/design-system/game/game-feedback';
import { AnimationLottieWidget } from './animation-lottie-widget';
import { AnimationWidget } from './animation-widget';
import { AssetWidget } from './asset-widget';
import {
  InteractiveElement,
  InteractiveElementAsset,
} from '../../../../logic/data/interactive-element';
import {
  InteractiveElementStoreContext,
  ScriptedInteractiveElementStore,
} from './interactive-element-store';
import { mediaKind } from './media-kind';

/** An element step as the catalogue serves it. */
const asset = (url: string | null, cycled: string | null = null): InteractiveElementAsset =>
  InteractiveElementAsset.fromJson({ asset: url, cycled_asset: cycled, fit: 'contain' });

/** An element of these steps, in this order. */
const element = (id: string, assets: InteractiveElementAsset[]): InteractiveElement =>
  InteractiveElement.fromJson({
    id,
    button: '/media/images/button.png',
    title: id,
    assets: assets.map(InteractiveElementAsset.toJson),
  });

/** A download cache whose downloads wait until the test lets them land. */
class HeldDownloads implements DownloadCache {
  /**
   * Every url asked for, in order and with repeats, so a needless second fetch shows up in a
   * test's comparison.
   */
  readonly requests: string[] = [];
  private readonly waiting: { url: string; land: (bytes: Uint8Array | null) => void }[] = [];
  /**
   * Read at the moment of each getFile call: setting it later does not hold back a download
   * already answered.
   */
  hold = false;
  getFile(url: string): Promise<Uint8Array | null> {
    this.requests.push(url);
    // The content is the url's own text; a url containing "missing" stands for a file that cannot
    // be had and gives null.
    const bytes = url.includes('missing') ? null : new TextEncoder().encode(url);
    if (!this.hold) return Promise.resolve(bytes);
    // The stored land ignores its argument and delivers the bytes worked out at request time.
    return new Promise((land) => this.waiting.push({ url, land: () => land(bytes) }));
  }
  prefetch(): void {}
  /**
   * Lands one held download, so the url must have been requested while hold was on and not yet
   * released. Running it inside act lets the state updates that follow settle before the test goes
   * on.
   */
  async release(url: string) {
    const at = this.waiting.findIndex((w) => w.url === url);
    await act(async () => {
      // The null passed here is dropped by the stored closure; the url's own bytes are what land.
      this.waiting.splice(at, 1)[0]!.land(null);
      await Promise.resolve();
    });
  }
}

let downloads: HeldDownloads;
/**
 * The players made through the feedback context, in order of creation; the sound tests look at the
 * first.
 */
let players: FakeAudioPlayer[];
/** Live object URLs and the text of every one ever made. */
let objectUrls: Map<string, string>;
/**
 * Unlike objectUrls, entries stay after a url is revoked, so a sound that has since been replaced
 * can still be named.
 */
let blobTexts: Map<string, string>;
let frameTime: number;
/**
 * Callbacks waiting for the next frame; play takes them out and calls them.
 */
let frames: FrameRequestCallback[];

beforeEach(() => {
  downloads = new HeldDownloads();
  players = [];
  objectUrls = new Map();
  blobTexts = new Map();
  frameTime = 0;
  frames = [];
  let n = 0;
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      // The text of a blob is read asynchronously, so both maps learn of a url slightly after it
      // has been returned. Tests therefore wait for the entries instead of reading them at once.
      createObjectURL: (blob: Blob) => {
        const made = `blob:test/${++n}`;
        void blob.text().then((text) => {
          objectUrls.set(made, text);
          blobTexts.set(made, text);
        });
        return made;
      },
      revokeObjectURL: (made: string) => objectUrls.delete(made),
    }),
  );
  // push returns the new length of the queue, which serves as a frame handle that is never 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // Cancelling does nothing here, so a callback already queued still runs at the next step of
  // play.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs the animation frames for `ms`, in steps of 100 ms. */
async function play(ms: number) {
  // The time is rounded up to whole steps: play(1900) runs 19 frames, while play(250) would run 3.
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      frameTime += 100;
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits for the next step. Iterating over the live queue instead would keep picking up the
      // new requests at the same time stamp.
      for (const cb of frames.splice(0)) cb(frameTime);
      await Promise.resolve();
    });
  }
}

/** Waits until the shown animation is drawn and its controller asks for frames. */
async function running(container: HTMLElement) {
  // Both conditions matter: a drawn animation whose controller has not asked for a frame would let
  // play run over an empty queue, and the time counted by the test would be lost.
  await waitFor(() => {
    expect(shownFile(container)).toBe('ready');
    expect(frames.length).toBeGreaterThan(0);
  });
}

function Providers({
  children,
  store,
}: {
  children: ReactNode;
  store?: (s: ScriptedInteractiveElementStore) => void;
}) {
  // Made once, as an app's root would: a new feedback value would make the views a new player.
  const [locator] = useState(() => {
    // The preview services are kept except for the download cache, which is the current test's
    // own, since the locator is made during that test's first render.
    const made = previewLocator();
    made.registerSingleton(DownloadCacheKey, downloads);
    return made;
  });
  const [feedback] = useState(() => ({
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
  }));
  return (
    <LocatorProvider locator={locator}>
      <DSGameFeedbackContext.Provider value={feedback}>
        <InteractiveElementStoreContext.Provider
          value={(element) => {
            // The messaging service and the silent flag are not used by this factory. The store
            // callback lets a test keep the store and send it events from outside the view.
            const made = new ScriptedInteractiveElementStore(element);
            store?.(made);
            return made;
          }}
        >
          {children}
        </InteractiveElementStoreContext.Provider>
      </DSGameFeedbackContext.Provider>
    </LocatorProvider>
  );
}

const shownFile = (container: HTMLElement) =>
  container.querySelector('[data-lottie="ready"]') ? 'ready' : null;

describe('mediaKind', () => {
  // The extension counts in upper or lower case, but it must end the url and follow a file name: a
  // query after it, a bare ".png" or a dot in a folder name gives 'none'.
  it.each([
    ['https://m.test/a/b.PNG', 'picture'],
    ['https://m.test/a/b.jpeg', 'picture'],
    ['https://m.test/a/b.webp', 'picture'],
    ['https://m.test/a/b.gif', 'picture'],
    ['https://m.test/a/b.JsOn', 'animation'],
    ['https://m.test/a/b.svg', 'none'],
    ['https://m.test/a/b.png?size=2', 'none'],
    ['https://m.test/a/.png', 'none'],
    ['https://m.test/a.b/file', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('%s shows as %s', (url, kind) => {
    expect(mediaKind(url)).toBe(kind);
  });
});

describe('AnimationWidget', () => {
  it('an element of one animation plays once, finishes once and then shows nothing', async () => {
    stubAnimationFetch();
    const onFinished = vi.fn();
    // With a single asset the store starts at step null, which counts as the last one, so the end
    // of the first run finishes the element.
    const one = element('e1', [asset('https://m.test/one.json')]);
    const { container } = render(
      <Providers>
        <AnimationWidget silent messagingService={{}} element={one} onFinished={onFinished} />
      </Providers>,
    );
    await running(container);
    // The stubbed animation lasts about two seconds: 1900 ms is just short of its end, and the 300
    // ms played next carry it past.
    await play(1900);
    expect(onFinished).not.toHaveBeenCalled();
    await play(300);
    expect(onFinished).toHaveBeenCalledOnce();
    expect(container.innerHTML).toBe('');
    expect(downloads.requests).toEqual(['https://m.test/one.json']);
    // The object url made for the animation must have been revoked once the view showed nothing.
    expect(objectUrls.size).toBe(0);
  });

  it('several animations: each loops after its first run until the store moves on', async () => {
    stubAnimationFetch();
    const onFinished = vi.fn();
    let store!: ScriptedInteractiveElementStore;
    // The first asset has a separate looping file and the second has none, so both ways of looping
    // occur in one element.
    const two = element('e2', [
      asset('https://m.test/a.json', 'https://m.test/a-loop.json'),
      asset('https://m.test/b.json'),
    ]);
    const { container } = render(
      <Providers store={(s) => (store = s)}>
        <AnimationWidget
          silent={false}
          messagingService={{}}
          element={two}
          onFinished={onFinished}
        />
      </Providers>,
    );
    await running(container);
    // The end of the first run sends stepComplete, which the store ignores at step 0 of two. The
    // widget itself switches to the looping file, hence the second request.
    await play(2100);
    await waitFor(() =>
      expect(downloads.requests).toEqual(['https://m.test/a.json', 'https://m.test/a-loop.json']),
    );
    await running(container);
    // About two rounds of the loop: neither may move the store on, as stepping takes a nextStep
    // event.
    await play(4100);
    expect(store.state).toMatchObject({ type: 'asset', step: 0 });
    act(() => store.add({ type: 'nextStep' }));
    await waitFor(() => expect(downloads.requests.at(-1)).toBe('https://m.test/b.json'));
    await running(container);
    expect(onFinished).not.toHaveBeenCalled();
    // Frames may still reach the looping first file while the second one starts.
    await waitFor(
      async () => {
        // Each retry plays one more frame, so the test needs no exact count of the frames the
        // second file takes to start and finish.
        await play(100);
        expect(onFinished).toHaveBeenCalled();
      },
      { timeout: 15_000 },
    );
    // Finishing must be reported once although the frames ran on in steps until it was seen.
    expect(onFinished).toHaveBeenCalledOnce();
    expect(container.innerHTML).toBe('');
  });

  it('an element whose last asset equals an earlier one finishes only on the last', async () => {
    const same = 'https://m.test/same.png';
    // The same picture stands at positions 0 and 2, so a store comparing assets instead of
    // positions would finish at the very first stepComplete.
    const store = new ScriptedInteractiveElementStore(
      element('e3', [asset(same), asset('x.png'), asset(same)]),
    );
    store.add({ type: 'stepComplete' });
    await store.idle();
    expect(store.state).toMatchObject({ type: 'asset', step: 0 });
    // Two steps from the peer lead from 0 to 2, the last position, where the following
    // stepComplete finishes the element.
    store.add({ type: 'remoteNextStep' });
    store.add({ type: 'remoteNextStep' });
    store.add({ type: 'stepComplete' });
    await store.idle();
    expect(store.state).toEqual({ type: 'finished' });
  });

  it.each([
    ['https://m.test/p/cat.PNG', 1],
    ['https://m.test/p/cat.svg', 0],
    ['https://m.test/p/cat.png?w=2', 0],
  ])('shows %s with %s picture and never completes a step by itself', async (url, pictures) => {
    const onFinished = vi.fn();
    const { container } = render(
      <Providers>
        <AnimationWidget
          silent
          messagingService={{}}
          element={element('p', [asset(url)])}
          onFinished={onFinished}
        />
      </Providers>,
    );
    // Far longer than an animation's run, to show that no timer finishes a picture or an
    // unsupported file.
    await play(5000);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    expect(onFinished).not.toHaveBeenCalled();
    // Pictures are given to the image by their url and never pass through the download cache.
    expect(downloads.requests).toEqual([]);
  });
});

describe('AnimationLottieWidget', () => {
  function view(a: InteractiveElementAsset, onStep: () => void) {
    return (
      <Providers>
        <AnimationLottieWidget asset={a} onStepCompleted={onStep} />
      </Providers>
    );
  }

  it('without a looping variant loops the same file; an equal asset does not restart, another does', async () => {
    stubAnimationFetch();
    const onStep = vi.fn();
    // asset builds a new object at each call, so the rerender below with the same url tests
    // equality by content and not by identity.
    const { rerender, container } = render(view(asset('https://m.test/a.json'), onStep));
    await running(container);
    await play(2100);
    expect(onStep).toHaveBeenCalledOnce();
    // Two more rounds of the same file: once the first run has been reported, later ends are not.
    await play(4000);
    expect(onStep).toHaveBeenCalledOnce();
    rerender(view(asset('https://m.test/a.json'), onStep));
    expect(downloads.requests).toEqual(['https://m.test/a.json']);
    expect(shownFile(container)).toBe('ready');
    // A different asset starts a new first run, so its end is reported again and brings the count
    // to two.
    rerender(view(asset('https://m.test/b.json'), onStep));
    await waitFor(() =>
      expect(downloads.requests).toEqual(['https://m.test/a.json', 'https://m.test/b.json']),
    );
    await running(container);
    // The new file's first frame may come a frame or two after the old one's last: play until
    // its loop is through, within two of its lengths.
    for (let t = 0; t < 4000 && onStep.mock.calls.length < 2; t += 100) await play(100);
    expect(onStep).toHaveBeenCalledTimes(2);
    expect(downloads.requests).toEqual(['https://m.test/a.json', 'https://m.test/b.json']);
  });

  it('drops a download that lands after it was given another asset', async () => {
    stubAnimationFetch();
    downloads.hold = true;
    const { rerender } = render(view(asset('https://m.test/old.json'), () => {}));
    rerender(view(asset('https://m.test/new.json'), () => {}));
    // The newer file lands first and the older one after it, the order in which a late answer
    // could replace the right file.
    await downloads.release('https://m.test/new.json');
    await downloads.release('https://m.test/old.json');
    // One live object url, holding the new file's text, means that the old download left none
    // behind.
    await waitFor(() => expect([...objectUrls.values()]).toEqual(['https://m.test/new.json']));
  });

  it('shows nothing for a file that cannot be had', async () => {
    const { container } = render(view(asset('https://m.test/missing.json'), () => {}));
    await waitFor(() => expect(downloads.requests).toEqual(['https://m.test/missing.json']));
    // Lets the null answer reach the view first; otherwise the check below could pass merely
    // because nothing had landed yet.
    await act(() => Promise.resolve());
    expect(container.querySelector('[data-lottie]')).toBeNull();
  });
});

describe('AssetWidget', () => {
  function view(picture: string | null, sound: string | null) {
    return (
      <Providers>
        <AssetWidget picture={picture} sound={sound} />
      </Providers>
    );
  }
  // Translates the first player's plays back into sound urls through the blob texts; a 'resume'
  // entry is kept as it is, so an unexpected one would show.
  const played = () =>
    players[0]!.plays.map((p) => (p === 'resume' ? p : blobTexts.get((p as { url: string }).url)));

  it('plays its sound when shown and again only for another sound', async () => {
    const { rerender, container } = render(view('https://m.test/a.png', 'https://m.test/a.mp3'));
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://m.test/a.png');
    await waitFor(() => expect(played()).toEqual(['https://m.test/a.mp3']));
    // A change of picture alone must neither fetch nor play the sound again, because the effect
    // depends on the sound and not on the picture.
    rerender(view('https://m.test/b.png', 'https://m.test/a.mp3'));
    expect(downloads.requests).toEqual(['https://m.test/a.mp3']);
    rerender(view('https://m.test/b.png', 'https://m.test/b.mp3'));
    await waitFor(() => expect(played()).toEqual(['https://m.test/a.mp3', 'https://m.test/b.mp3']));
    // Both sounds went through one player, so the change of sound did not make a second.
    expect(players).toHaveLength(1);
  });

  it('without a sound shows its picture silently; without a picture shows nothing', () => {
    const { container, rerender } = render(view('https://m.test/a.png', null));
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://m.test/a.png');
    expect(downloads.requests).toEqual([]);
    expect(players[0]!.plays).toEqual([]);
    // Null and an empty string both mean no sound, and with no picture the view renders nothing.
    rerender(view(null, ''));
    expect(container.querySelector('img')).toBeNull();
  });

  it('a sound that lands after the view went is not played and the player is released', async () => {
    downloads.hold = true;
    const { unmount } = render(view('https://m.test/a.png', 'https://m.test/late.mp3'));
    await waitFor(() => expect(downloads.requests).toEqual(['https://m.test/late.mp3']));
    // The view goes while its sound is still held, so the bytes land after the effect's cleanup
    // and must be dropped.
    unmount();
    await downloads.release('https://m.test/late.mp3');
    expect(players[0]!.disposed).toBe(true);
    expect(players[0]!.plays).toEqual([]);
  });

  it('a newer sound wins over an older one still downloading', async () => {
    downloads.hold = true;
    // A view without a picture still plays its sound, since the effect is set up before the early
    // return.
    const { rerender } = render(view(null, 'https://m.test/old.mp3'));
    rerender(view(null, 'https://m.test/new.mp3'));
    await downloads.release('https://m.test/new.mp3');
    // The older sound lands last; its effect was cleaned up when the sound changed, so it must not
    // play over the newer one.
    await downloads.release('https://m.test/old.mp3');
    await waitFor(() => expect(played()).toEqual(['https://m.test/new.mp3']));
  });
});
