// How the file keeper reads a game bundle: "name,base64" lines into pictures, in steps. Its own
// module, loaded at the first bundle read: the file keeper is built at every start, and a start
// seldom reads a bundle.

/** Base64 characters read per step: a 16 MiB picture never holds the page for long. */
const chunkChars = 256 * 1024;
const base64Body = /^[A-Za-z0-9+/]*$/;

/** Whole groups of four, padded only at the end ("xx==" or "xxx="). */
function isBase64(text: string): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return base64Body.test(padding === 0 ? text : text.slice(0, -padding));
}

type FromBase64 = (text: string) => Uint8Array;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** Whole groups of Base64, already checked, into `into` from `at`; answers the byte count. */
function decodeInto(text: string, into: Uint8Array, at: number): number {
  if (nativeFromBase64) {
    const bytes = nativeFromBase64(text);
    into.set(bytes, at);
    return bytes.length;
  }
  const binary = atob(text);
  for (let i = 0; i < binary.length; i += 1) into[at + i] = binary.charCodeAt(i);
  return binary.length;
}

export type BundleStep =
  | { readonly type: 'picture'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly type: 'unreadable'; readonly name: string; readonly error: unknown }
  /** A chunk of a large picture was decoded; the reader may give the page a turn. */
  | { readonly type: 'progress' };

let decoder: TextDecoder | null = null;
const text = () => (decoder ??= new TextDecoder());

/** One picture's Base64, checked and decoded chunk by chunk; null when it is not Base64. */
function* decodePicture(data: Uint8Array): Generator<'progress', Uint8Array | null> {
  if (data.length % 4 !== 0) return null;
  const last = data.length - 1;
  const padding = data[last] === 61 ? (data[last - 1] === 61 ? 2 : 1) : 0;
  const bytes = new Uint8Array((data.length / 4) * 3 - padding);
  let written = 0;
  for (let start = 0; start < data.length; start += chunkChars) {
    const end = Math.min(data.length, start + chunkChars);
    const chunk = text().decode(data.subarray(start, end));
    if (!isBase64(chunk) || (end < data.length && chunk.includes('='))) return null;
    written += decodeInto(chunk, bytes, written);
    if (end < data.length) yield 'progress';
  }
  return bytes;
}

const lf = 10;
const cr = 13;
const comma = 44;

/** The [start, end) of each line, ending in LF, CRLF or a lone CR; no text is made. */
function* linesOf(bytes: Uint8Array): Generator<[number, number]> {
  let start = 0;
  let nextLf = -2;
  let nextCr = -2;
  for (;;) {
    // Each search runs once past every byte: the next break of each kind is remembered.
    if (nextLf !== -1 && nextLf < start) nextLf = bytes.indexOf(lf, start);
    if (nextCr !== -1 && nextCr < start) nextCr = bytes.indexOf(cr, start);
    const end = nextLf < 0 ? nextCr : nextCr < 0 ? nextLf : Math.min(nextLf, nextCr);
    if (end < 0) {
      yield [start, bytes.length];
      return;
    }
    yield [start, end];
    start = bytes[end] === cr && bytes[end + 1] === lf ? end + 2 : end + 1;
  }
}

/**
 * The pictures of one bundle file step by step: one "name,base64" line each, lines ending in
 * LF, CRLF or a lone CR. Other lines are skipped; a picture that is not Base64 ends the file
 * there; one that cannot be decoded is reported and the others are kept.
 */
export function* bundleSteps(file: Uint8Array): Generator<BundleStep> {
  for (const [start, end] of linesOf(file)) {
    const line = file.subarray(start, end);
    const at = line.indexOf(comma);
    if (at < 0 || line.indexOf(comma, at + 1) >= 0) continue;
    const name = text().decode(line.subarray(0, at));
    let bytes: Uint8Array | null;
    try {
      const decoding = decodePicture(line.subarray(at + 1));
      for (let step = decoding.next(); ; step = decoding.next()) {
        if (step.done) {
          bytes = step.value;
          break;
        }
        yield { type: 'progress' };
      }
    } catch (error) {
      yield { type: 'unreadable', name, error };
      continue;
    }
    if (!bytes) return;
    yield { type: 'picture', name, bytes };
  }
}

/** The pictures of one bundle file (see `bundleSteps`), read in one go. */
export function readBundle(file: string): [name: string, bytes: Uint8Array][] {
  const pictures: [string, Uint8Array][] = [];
  for (const step of bundleSteps(new TextEncoder().encode(file))) {
    if (step.type === 'picture') pictures.push([step.name, step.bytes]);
  }
  return pictures;
}
