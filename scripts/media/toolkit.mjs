// The one toolkit of the media scripts: keyframe-only Lottie parts (no expressions), the sound
// writers (WAV and MP3 from samples in -1..1) and the file writer.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

// Lottie ------------------------------------------------------------------------------------

/** A value that does not change. */
export const still = (k) => ({ a: 0, k });

/** Ease out of each key and into the next: one number per dimension of the value. */
export const ease = (dimensions = 1, out = 0.5, into = 0.5) => ({
  i: { x: Array(dimensions).fill(into), y: Array(dimensions).fill(1) },
  o: { x: Array(dimensions).fill(out), y: Array(dimensions).fill(0) },
});

/** An animated value from [frame, value] pairs, eased between keys (the last key has no ease). */
export const animated = (frames, easing = ease()) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...easing } : { t, s })),
});

/** An opaque colour from 0-255 channels. */
export const rgb = (r, g, b) => [r / 255, g / 255, b / 255, 1];

/** An opaque colour from "RRGGBB". */
export const hex = (text) =>
  rgb(
    parseInt(text.slice(0, 2), 16),
    parseInt(text.slice(2, 4), 16),
    parseInt(text.slice(4, 6), 16),
  );

/** The transform that closes every shape group: nothing moved. */
export const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

/** A shape group of the items, closed by its transform. */
export const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, transform()] });

export const fill = (c, o = 100) => ({ ty: 'fl', nm: 'fill', c: still(c), o: still(o), r: 1 });

export const stroke = (c, w, o = 100, nm = 'stroke') => ({
  ty: 'st',
  nm,
  c: still(c),
  o: still(o),
  w: still(w),
  lc: 2,
  lj: 2,
});

export const rect = (w, h, r = 0, p = [0, 0], nm = 'rect') => ({
  ty: 'rc',
  nm,
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(r),
});

export const ellipse = (w, h, p = [0, 0], nm = 'ellipse') => ({
  ty: 'el',
  nm,
  d: 1,
  p: still(p),
  s: still([w, h]),
});

/** A shape layer; `ks` may set its opacity o, rotation r, position p and scale s. */
export function shapeLayer(ind, nm, ks, shapes, op) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p,
      a: still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/** A composition of `op` frames at 30 a second. */
export const lottie = (nm, op, w, h, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});

/** A composition as the file holds it. */
export const json = (value) => JSON.stringify(value) + '\n';

// Sound -------------------------------------------------------------------------------------

function pcm16(samples) {
  const out = new Int16Array(samples.length);
  samples.forEach((s, i) => {
    out[i] = Math.round(Math.max(-1, Math.min(1, s)) * 32767);
  });
  return out;
}

/** Mono 16-bit PCM WAV of the samples. */
export function wav(samples, rate) {
  const data = Buffer.from(pcm16(samples).buffer);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Mono constant-bitrate MP3 of the samples; `rate` must be one MP3 knows (16000, 22050, ...). */
export function mp3(samples, rate, kbps = 48) {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = pcm16(samples);
  const frames = [];
  // The encoder takes whole MP3 frames' worth of samples best.
  const block = 1152;
  for (let at = 0; at < pcm.length; at += block) {
    frames.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(at, at + block))));
  }
  frames.push(Buffer.from(encoder.flush()));
  return Buffer.concat(frames);
}

/**
 * A clap: noise rising over `attackMs` and dying away with time constant `decayMs`, scaled so
 * its loudest sample is `peak` (0.708 is −3 dBFS). Seeded: every run writes the same samples.
 */
export function noiseBurst(rate, { attackMs = 5, decayMs = 8, peak = 0.708 } = {}) {
  let seed = 12345;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648) * 2 - 1;
  };
  const attack = Math.round((rate * attackMs) / 1000);
  const decay = Math.round((rate * decayMs) / 1000);
  const samples = [];
  for (let i = 0; i < attack + decay * 4; i++) {
    const envelope = i < attack ? i / attack : Math.exp(-(i - attack) / decay);
    samples.push(noise() * envelope);
  }
  const top = Math.max(...samples.map(Math.abs));
  return samples.map((s) => (s / top) * peak);
}

// Pictures ----------------------------------------------------------------------------------

/** An SVG file of w by h user units, shown at that size; `attributes` go on its root. */
export const svgFile = (w, h, body, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"${attributes}>${body}</svg>\n`;

/** An SVG path of a five-pointed star of outer radius r around (cx, cy). */
export function svgStarPath(cx, cy, r, inner = 0.45) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
}

// Files -------------------------------------------------------------------------------------

/** Writes each file under `outDir` (names may hold folders) and says how many it wrote. */
export function writeFiles(outDir, files, what) {
  for (const [name, content] of Object.entries(files)) {
    const path = join(outDir, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }
  console.log(`${what}: ${Object.keys(files).length} files written under ${outDir}`);
}

/** Sine notes one after another, each with a short fade in and out so nothing clicks. */
export function tones(notes, encode = wav, rate = 16000, volume = 0.6) {
  const samples = [];
  for (const [frequency, seconds] of notes) {
    const n = Math.round(seconds * rate);
    const fade = Math.min(n / 4, rate * 0.01);
    for (let i = 0; i < n; i++) {
      const envelope = Math.min(1, i / fade, (n - 1 - i) / fade);
      samples.push(
        frequency === 0 ? 0 : volume * envelope * Math.sin((2 * Math.PI * frequency * i) / rate),
      );
    }
  }
  return encode(samples, rate);
}
