import { v4 as uuidv4 } from 'uuid';
import type { KidoviaApi } from '../../common/kidovia-api';

/**
 * The extension of a file name as a path library reads it: from the last dot of the last
 * segment, dots removed; a segment that only begins with a dot has none.
 */
export function uploadExtension(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return '';
  return segment.slice(dot).replaceAll('.', '');
}

/** `crypto.randomUUID` exists only in secure contexts: not over a plain-http LAN address. */
function randomUuid(): string {
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : uuidv4();
}

/**
 * Uploads a picture as a named in-memory file ("<uuid>.<extension>"); the stored file's address.
 * Fails when the answer has no "url".
 */
export async function uploadConstructorFile(
  api: KidoviaApi,
  token: string,
  bytes: Uint8Array | ArrayBuffer,
  name: string,
  resize: boolean,
  uuid: () => string = randomUuid,
): Promise<string> {
  const fileName = `${uuid()}.${uploadExtension(name)}`;
  const part = bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes;
  const file = new File([part], fileName);
  const answer = await api.uploadFile(token, file, resize);
  const url = answer?.url;
  if (typeof url !== 'string') throw new TypeError('The upload answered without a "url"');
  return url;
}
