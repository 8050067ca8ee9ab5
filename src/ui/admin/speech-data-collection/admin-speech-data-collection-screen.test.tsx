/*
 * Walks the collection page through one sample with fake devices: hold to record, hear it on the
 * confirmation, redo, record again, leave. The dependencies are built by `setup`, which hands back
 * the recorder and the created players so that the test can look at what they did. The walk runs
 * with and without strict mode, because the double mount there creates and disposes view-owned
 * objects an extra time.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { SharedPreferencesWrapperImpl } from '../../../logic/common/shared-preferences-wrapper';
import { FakeAudioPlayer } from '../../../platform/audio/fake';
import { Logger, silentPrinter } from '../../../platform/logger';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { FakeVoiceRecorder } from '../../../platform/voice-recorder/fake';
import { renderInApp } from '../../../test/render';
import {
  AdminSpeechDataCollectionScreen,
  type CollectionScreenDeps,
} from './admin-speech-data-collection-screen';
import { SdcProgress } from './sdc-progress';

/** The page of an admin with id 7 whose child of 5 is at the first sample, keys entered. */
function setup() {
  const recorder = new FakeVoiceRecorder();
  const players: FakeAudioPlayer[] = [];
  // The stored progress that the page resumes from; having an age and a stage, it leads straight
  // to the first sample.
  const preferences = new FakePreferences({
    admin_test: JSON.stringify({ age: 5, stage: 0, collection: 'c1' }),
  });
  const progress = new SdcProgress(
    new SharedPreferencesWrapperImpl(
      () => Promise.resolve(preferences),
      new Logger({ printer: silentPrinter }),
    ),
  );
  const deps: CollectionScreenDeps = {
    bloc: () => ({
      permissions: new FakePermissions(),
      progress,
      userId: () => '7',
      newCollectionId: () => 'c2',
      log: () => {},
      bucketUrl: 'https://bucket.example.test',
    }),
    keys: {
      // Keys are found at once, so the page skips its key form.
      get: () => Promise.resolve({ accessKeyId: 'id', secretAccessKey: 'secret' }),
      set: () => Promise.resolve(true),
    },
    userId: () => '7',
    openRecorder: () => Promise.resolve(recorder),
    // Every player is kept, including those disposed later, so the test can tell which are still
    // alive.
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
    log: () => {},
  };
  return { recorder, players, deps };
}

/** Holds the record box, waits until it records, and lets go. */
async function holdToRecord() {
  const user = userEvent.setup();
  const box = await screen.findByRole('button', { name: /^Повторите звук/ });
  // Presses without letting go; the release is a separate step below.
  await user.pointer({ keys: '[MouseLeft>]', target: box });
  // Recording starts asynchronously, so the button is held until the box reports it as active.
  await expect.poll(() => box.dataset.active, { timeout: 15_000 }).toBe('true');
  await user.pointer({ keys: '[/MouseLeft]', target: box });
}

describe('recording a sample', () => {
  it.each([
    ['under strict mode', true],
    ['as built', false],
  ])('%s: a hold records the file and the confirmation plays it back', async (_, strict) => {
    const { recorder, players, deps } = setup();
    const page = <AdminSpeechDataCollectionScreen onBack={() => {}} deps={deps} />;
    const view = renderInApp(strict ? <StrictMode>{page}</StrictMode> : page);
    // The stored stage 0 is shown as position 1.
    expect(await screen.findByTestId('sample-position')).toHaveTextContent('1 / 141');

    await holdToRecord();
    await screen.findByRole('heading', { name: 'Образец записан корректно?' });
    // Made of the age 5, the index 0 and the user id 7.
    const file = 'record/5_0_7.mp3';
    expect(recorder.started).toEqual([file]);
    expect(recorder.files.has(file)).toBe(true);
    // The stage's player went with its view, so a single live one is left: the confirmation's,
    // which has played the recorded file once.
    const live = players.filter((player) => !player.disposed);
    expect(live.map((player) => player.plays)).toEqual([[{ type: 'file', url: `fake:${file}` }]]);

    // Once more after a redo: the new stage view records on a recorder of its own.
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await holdToRecord();
    await screen.findByRole('heading', { name: 'Образец записан корректно?' });
    // The redo returns to the same sample, so the second recording goes to the same path.
    expect(recorder.started).toEqual([file, file]);

    view.unmount();
    // The page starts the disposal without waiting for it, hence the poll.
    await expect.poll(() => recorder.disposed, { timeout: 15_000 }).toBe(true);
    expect(within(document.body).queryByTestId('sample-position')).toBeNull();
  });
});
