import type { NoiseSource } from './port';
// A file of its own, never inlined as a data: address: the release builds' policy lets
// scripts, worklets among them, come from the app's own origin only.
import workletUrl from './noise-worklet.js?url&no-inline';

/** The raw signal: a fixed digital level that no gain control moves. Nothing is recorded. */
export const rawMono: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  channelCount: 1,
};

const sampleRate = 44100;

/**
 * Opens the microphone into a 44,100 Hz context whose worklet posts each block's extremes;
 * a block is 2,048 frames unless `blockMs` asks for shorter ones.
 */
export async function openWebNoiseSource(options: { blockMs?: number } = {}): Promise<NoiseSource> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: rawMono });
  const context = new AudioContext({ sampleRate });
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
    void context.close().catch(() => undefined);
  };
  try {
    await context.audioWorklet.addModule(workletUrl);
    const input = context.createMediaStreamSource(stream);
    const blocks = new AudioWorkletNode(context, 'noise-blocks', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      ...(options.blockMs === undefined
        ? {}
        : {
            processorOptions: {
              blockFrames: Math.max(1, Math.round((options.blockMs * sampleRate) / 1000)),
            },
          }),
    });
    input.connect(blocks);
    if (context.state === 'suspended') await context.resume().catch(() => undefined);
    const errorListeners: ((error: unknown) => void)[] = [];
    const failed = (error: unknown) => {
      for (const listener of errorListeners) listener(error);
    };
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => failed(new Error('The microphone stopped')));
    }
    blocks.onprocessorerror = () => failed(new Error('The noise reader failed'));
    return {
      onBlock(listener) {
        blocks.port.onmessage = (event: MessageEvent<[number, number]>) =>
          listener(event.data[0], event.data[1]);
      },
      onError(listener) {
        errorListeners.push(listener);
      },
      close() {
        blocks.port.onmessage = null;
        input.disconnect();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}
