// Writes the admin tools' sounds: one model recording per distinct text of the sample
// collection (a short tune, one note per syllable, pitched from its letters), in the order the
// collection's list first names them, and the voice the browser tests' fake microphone hears.
// Usage: node scripts/media/admin.mjs [mediaDir]   (default devserver/media)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { mp3, tones, wav, writeFiles } from './toolkit.mjs';

const outDir = process.argv[2] ?? 'devserver/media';
const listFile = fileURLToPath(
  new URL('../../src/ui/admin/speech-data-collection/audio-list.ts', import.meta.url),
);

/** The texts of the list, each once, in the order of their model numbers. */
function modelTexts() {
  const byNumber = new Map();
  for (const [, text, number] of readFileSync(listFile, 'utf8').matchAll(
    /\[\d+, '([^']+)', (\d+)\]/g,
  )) {
    byNumber.set(Number(number), text);
  }
  return [...byNumber.keys()].sort((a, b) => a - b).map((n) => byNumber.get(n));
}

const vowels = new Set('АЕЁИОУЫЭЮЯ');

/** One note per vowel (at least one), pitched by the letters before it. */
function tune(text) {
  const notes = [];
  let sum = 0;
  for (const letter of text.toUpperCase()) {
    if (letter === '-') {
      notes.push([0, 0.08]);
      continue;
    }
    sum += letter.codePointAt(0) ?? 0;
    if (vowels.has(letter)) notes.push([220 + (sum % 24) * 20, 0.18]);
  }
  if (notes.every(([f]) => f === 0)) notes.push([220 + (sum % 24) * 20, 0.25]);
  return notes;
}

const files = {};
modelTexts().forEach((text, number) => {
  files[`admin/samples/${String(number).padStart(3, '0')}.mp3`] = tones(
    tune(text),
    (samples, rate) => mp3(samples, rate, 32),
    16000,
  );
});
// Two seconds of a voice-like hum: what the fake microphone records.
files['sounds/voice-sample.wav'] = tones(
  [
    [180, 0.6],
    [0, 0.2],
    [240, 0.6],
    [0, 0.6],
  ],
  wav,
  16000,
  0.5,
);
writeFiles(outDir, files, 'Admin sounds');
