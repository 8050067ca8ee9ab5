// Encodes the microphone's blocks into MP3 off the page's thread.
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * One recording is a `start`, then its `pcm` blocks in order, then a `finish`, which alone is
 * answered.
 */
export type Mp3WorkerRequest =
  | { readonly type: 'start'; readonly sampleRate: number }
  | { readonly type: 'pcm'; readonly samples: Float32Array }
  | { readonly type: 'finish' };

export type Mp3WorkerAnswer = { readonly type: 'done'; readonly mp3: Uint8Array };

const kbps = 128;
/**
 * Null outside a recording; blocks that arrive then are dropped.
 */
let encoder: Mp3Encoder | null = null;
let chunks: Uint8Array[] = [];

/**
 * Clamps first, as 16-bit storage would wrap a value out of range. The two scales fit the uneven
 * range: -1 becomes -32768 and 1 becomes 32767.
 */
function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

/**
 * Sums the lengths, then copies each part behind the last: parts of 3 and 5 bytes make 8, the
 * second starting at 3.
 */
function joined(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

self.onmessage = (event: MessageEvent<Mp3WorkerRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'start':
      encoder = new Mp3Encoder(1, request.sampleRate, kbps);
      chunks = [];
      return;
    case 'pcm': {
      const encoded = encoder?.encodeBuffer(toInt16(request.samples));
      if (encoded && encoded.length > 0) chunks.push(new Uint8Array(encoded));
      return;
    }
    case 'finish': {
      // Samples the encoder still holds back come out only here.
      const tail = encoder?.flush();
      if (tail && tail.length > 0) chunks.push(new Uint8Array(tail));
      const mp3 = joined(chunks);
      encoder = null;
      chunks = [];
      const answer: Mp3WorkerAnswer = { type: 'done', mp3 };
      // Moves the buffer to the page instead of copying it, so `mp3` is unusable here afterwards.
      self.postMessage(answer, { transfer: [mp3.buffer] });
      return;
    }
  }
};
