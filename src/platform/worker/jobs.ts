import { sniffImageType, type UploadImageType } from '../../../devserver/contract/image-type';

/** A picked picture made ready for an upload, or why it cannot be uploaded. */
export type PreparedPicture =
  | { readonly type: 'ready'; readonly bytes: Uint8Array; readonly mime: UploadImageType }
  | { readonly type: 'notAPicture' };

/**
 * Scales a picture down to fit `maxSide` × `maxSide`, keeping its proportions, never up. A
 * picture that fits is the same blob, untouched (an animated GIF stays animated).
 */
export async function scaleDownPicture(picture: Blob, maxSide: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  if (scale === 1) {
    bitmap.close();
    return picture;
  }
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(bitmap.width * scale)),
    Math.max(1, Math.round(bitmap.height * scale)),
  );
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // Canvases write PNG, JPEG and WebP; a GIF comes out as PNG.
  const type =
    picture.type === 'image/jpeg' || picture.type === 'image/webp' ? picture.type : 'image/png';
  return canvas.convertToBlob({ type });
}

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => u16le(b, at) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => u16be(b, at) * 65536 + u16be(b, at + 2);

/** A JPEG's size from its first frame header. */
function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    // Frame headers SOF0 to SOF15, leaving out DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: u16be(b, at + 5), width: u16be(b, at + 7) };
    }
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

/**
 * A picture's size read from its header, without decoding it; null when the header does not
 * say (the picture is then decoded to find out).
 */
export function pictureSize(
  b: Uint8Array,
  mime: UploadImageType,
): { width: number; height: number } | null {
  if (b.length < 30) return null;
  switch (mime) {
    case 'image/png':
      return { width: u32be(b, 16), height: u32be(b, 20) };
    case 'image/gif':
      return { width: u16le(b, 6), height: u16le(b, 8) };
    case 'image/jpeg':
      return jpegSize(b);
    case 'image/webp': {
      const chunk = String.fromCharCode(...b.subarray(12, 16));
      if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
      if (chunk === 'VP8L') {
        const bits = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
      return null;
    }
  }
}

/** The side in px a picked picture is limited to before it is uploaded. */
export const maxUploadSide = 800;

/**
 * Reads a picked file, tells its type by its first bytes and limits it to 800 × 800. Only the
 * file goes in and only the bytes come back.
 */
export async function preparePicture(file: Blob): Promise<PreparedPicture> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const mime = sniffImageType(bytes);
  if (!mime) return { type: 'notAPicture' };
  const size = pictureSize(bytes, mime);
  if (size && Math.max(size.width, size.height) <= maxUploadSide) {
    return { type: 'ready', bytes, mime };
  }
  const typed = new Blob([bytes], { type: mime });
  const scaled = await scaleDownPicture(typed, maxUploadSide);
  if (scaled === typed) return { type: 'ready', bytes, mime };
  const out = new Uint8Array(await scaled.arrayBuffer());
  return { type: 'ready', bytes: out, mime: sniffImageType(out) ?? mime };
}

/** The jobs a worker runs, by the name the page sends it. */
export const workerJobs = { preparePicture } as const;

export type WorkerJobName = keyof typeof workerJobs;
