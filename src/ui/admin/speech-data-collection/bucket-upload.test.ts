import { describe, expect, it } from 'vitest';
import { maskSecrets } from '../../../logic/services/interceptors/secrets';
import { FakeObjectStorage } from '../../../platform/object-storage/fake';
import { FakeVoiceRecorder } from '../../../platform/voice-recorder/fake';
import { BucketKeys, type TextStore } from './bucket-keys';
import { bucketUpload } from './bucket-upload';

class MemoryStore implements TextStore {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setString(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

const pair = { accessKeyId: 'ID', secretAccessKey: 'SECRET' };

async function setup({
  keys = pair,
  file = true,
}: { keys?: typeof pair | null; file?: boolean } = {}) {
  const store = new MemoryStore();
  const bucketKeys = new BucketKeys(store);
  // With `keys: null` nothing is written, so the store answers null and the upload ends at the
  // missing pair.
  if (keys) await bucketKeys.set(keys);
  const recorder = new FakeVoiceRecorder();
  // The path must equal the `filePath` that `upload` passes below, or the read finds no recording.
  if (file) recorder.files.set('record/5_12_42.mp3', new Uint8Array([1, 2, 3]));
  const storage = new FakeObjectStorage();
  const opened: (typeof pair)[] = [];
  const lines: string[] = [];
  const send = bucketUpload({
    bucketUrl: '/s3/speech-samples',
    keys: bucketKeys,
    recorder,
    log: (line) => lines.push(line),
    open: (_url, given) => {
      // One entry per opening, not per upload: the uploader keeps its client while id and secret
      // stay the same. The copy holds the pair as it was at that moment.
      opened.push({ ...given });
      return Promise.resolve(storage);
    },
  });
  const upload = () =>
    send({
      label: '5/12/42',
      filePath: 'record/5_12_42.mp3',
      objectKey: '5_12_42_c1.mp3',
      onProgress: () => {},
    });
  return { upload, storage, opened, lines, bucketKeys, store };
}

describe('bucketUpload', () => {
  it('sends the file as text/plain under the object key, with the entered keys', async () => {
    const { upload, storage, opened, lines } = await setup();
    await upload();
    expect(storage.objects.get('5_12_42_c1.mp3')).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'text/plain',
    });
    expect(opened).toEqual([pair]);
    expect(lines).toEqual([' Start uploading 5/12/42 from record/5_12_42.mp3...']);
  });

  // The recording is read before the keys are, and both before the storage is opened, so either
  // failure leaves `attempts` empty.
  it.each([
    ['no recording file', { file: false }, 'record/5_12_42.mp3'],
    ['no keys kept', { keys: null }, 'No key pair'],
  ])('fails before anything is sent with %s', async (_name, given, message) => {
    const { upload, storage } = await setup(given);
    await expect(upload()).rejects.toThrow(message);
    expect(storage.attempts).toEqual([]);
  });

  it('signs with replaced keys from the next upload on', async () => {
    const { upload, opened, bucketKeys } = await setup();
    await upload();
    // The id stays 'ID' and just the secret differs, so this fails if the uploader compares ids
    // alone when deciding whether to open a new client.
    await bucketKeys.set({ accessKeyId: 'ID', secretAccessKey: 'OTHER' });
    await upload();
    expect(opened.map((k) => k.secretAccessKey)).toEqual(['SECRET', 'OTHER']);
  });

  it('keeps the pair under names the log masking hides', async () => {
    const { store } = await setup();
    const kept = JSON.stringify(maskSecrets(JSON.parse(store.values.get('sample_bucket_keys')!)));
    expect(kept).not.toContain('SECRET');
    // The quotes make this look for the id as a whole JSON string.
    expect(kept).not.toContain('"ID"');
  });

  it('reads a damaged kept pair as none', async () => {
    const { bucketKeys, store } = await setup();
    // The id is a number and the secret is absent: valid JSON, so it is the type check in `get`,
    // not its catch, that gives null.
    store.values.set('sample_bucket_keys', '{"secret_key_id": 1}');
    expect(await bucketKeys.get()).toBeNull();
  });
});
