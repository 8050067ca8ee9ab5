// Writes the devserver's short sample video: a ball that rolls across a violet field, drawn on a
// canvas in headless Chromium and recorded there as VP8 WebM. A recorder's file carries no
// duration on some browsers, and the video game's end rule needs one, so where it is missing this
// script writes the Duration into the file's Segment Info (EBML) itself.
// Usage: node scripts/media/sample-video.mjs [out] [seconds]   (default devserver/media/videos/sample.webm, 2)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../chromium-path.mjs';

const out = process.argv[2] ?? 'devserver/media/videos/sample.webm';
const seconds = Number(process.argv[3] ?? 2);

async function record() {
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const page = await browser.newPage();
    const result = await page.evaluate(async (ms) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      document.body.append(canvas);
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8' });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const started = performance.now();
      let frame = 0;
      const draw = () => {
        const t = (performance.now() - started) / ms;
        g.fillStyle = '#954dde';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#ffd23f';
        g.beginPath();
        g.arc(30 + 260 * Math.min(1, t), 90 + 40 * Math.sin(t * Math.PI * 4), 24, 0, Math.PI * 2);
        g.fill();
        frame += 1;
      };
      draw();
      recorder.start();
      const timer = setInterval(draw, 1000 / 30);
      await new Promise((resolve) => setTimeout(resolve, ms));
      clearInterval(timer);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return { base64: btoa(binary), frames: frame };
    }, seconds * 1000);
    return Buffer.from(result.base64, 'base64');
  } finally {
    await browser.close();
  }
}

// --- EBML: just enough to find the Segment Info and give it a Duration. ---

function readVint(buf, pos, keepMarker) {
  const first = buf[pos];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`Bad EBML number at ${pos}`);
  let value = keepMarker ? first : first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[pos + i];
    if (buf[pos + i] !== 0xff) unknown = false;
  }
  return { value, length, unknown: !keepMarker && unknown };
}

function sizeVint(size) {
  // Eight bytes always fit; the reader needs nothing shorter.
  const out = Buffer.alloc(8);
  out[0] = 0x01;
  let rest = size;
  for (let i = 7; i >= 1; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return out;
}

const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const DURATION = 0x4489;
const TIMECODE_SCALE = 0x2ad7b1;
// Elements that point at byte offsets further on, which growing the Info would break.
const SEEK_HEAD = 0x114d9b74;
const CUES = 0x1c53bb6b;

function withDuration(file, durationMs) {
  let pos = 0;
  const header = readVint(file, pos, true);
  const headerSize = readVint(file, pos + header.length, false);
  pos += header.length + headerSize.length + headerSize.value;
  const segId = readVint(file, pos, true);
  if (segId.value !== SEGMENT) throw new Error('No Segment after the EBML header');
  const segSize = readVint(file, pos + segId.length, false);
  const segStart = pos + segId.length + segSize.length;
  const children = [];
  for (let at = segStart; at < file.length;) {
    const id = readVint(file, at, true);
    const size = readVint(file, at + id.length, false);
    children.push({ at, id, size, bodyStart: at + id.length + size.length });
    if (size.unknown) break;
    at += id.length + size.length + size.value;
  }
  const pointsAhead = children.some((c) => c.id.value === SEEK_HEAD || c.id.value === CUES);
  for (const { at: child, id, size, bodyStart } of children) {
    if (id.value === INFO) {
      const body = file.subarray(bodyStart, bodyStart + size.value);
      let scale = 1_000_000;
      for (let p = 0; p < body.length;) {
        const cid = readVint(body, p, true);
        const csize = readVint(body, p + cid.length, false);
        const start = p + cid.length + csize.length;
        if (cid.value === DURATION) {
          // Newer recorders write one at the end; a real one is kept as it is.
          const value = csize.value === 8 ? body.readDoubleBE(start) : body.readFloatBE(start);
          if (value > 0) return file;
          throw new Error('The file has an empty duration');
        }
        if (cid.value === TIMECODE_SCALE) scale = body.readUIntBE(start, csize.value);
        p = start + csize.value;
      }
      if (pointsAhead) throw new Error('The file has a SeekHead or Cues; cannot add a duration');
      const duration = Buffer.alloc(2 + 1 + 8);
      duration.writeUInt16BE(DURATION, 0);
      duration[2] = 0x88; // eight bytes follow
      duration.writeDoubleBE((durationMs * 1_000_000) / scale, 3);
      const newBody = Buffer.concat([body, duration]);
      const idBytes = file.subarray(child, child + id.length);
      const info = Buffer.concat([idBytes, sizeVint(newBody.length), newBody]);
      const grown = info.length - (bodyStart + size.value - child);
      const before = file.subarray(0, child);
      const after = file.subarray(bodyStart + size.value);
      const result = Buffer.concat([before, info, after]);
      if (!segSize.unknown) {
        // A Segment of known size grows by what the Info grew.
        const segSizeAt = pos + segId.length;
        const patched = sizeVint(segSize.value + grown);
        if (segSize.length !== 8) throw new Error('Cannot resize a short Segment size');
        patched.copy(result, segSizeAt);
      }
      return result;
    }
  }
  throw new Error('No Segment Info found');
}

const recorded = await record();
const video = withDuration(recorded, seconds * 1000);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, video);
console.log(`Sample video written to ${out}: ${video.length} bytes, ${seconds} s`);
