import { v4 as uuidv4 } from 'uuid';
import type { JsonMap } from '../../../logic/services/answer-shape';
import type { KidoviaApiService } from '../../common/kidovia-api-service';

/** The signed-in user's access token, or null when nobody is signed in. */
export type AccessTokenSource = () => string | null;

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
 * Where the constructors store a picked picture or a finished game. The picture travels as a
 * named in-memory file: the browser and the Android web view send it as the form's part, so no
 * temporary file is written or left behind.
 */
export class ConstructorsRepository {
  constructor(
    readonly api: KidoviaApiService,
    private readonly accessToken: AccessTokenSource,
    private readonly uuid: () => string = randomUuid,
  ) {}

  /** The stored file's address. Fails when nobody is signed in or the answer has no "url". */
  async uploadFile(
    bytes: Uint8Array | ArrayBuffer,
    name: string,
    resize: boolean,
  ): Promise<string> {
    const token = this.requireToken();
    const fileName = `${this.uuid()}.${uploadExtension(name)}`;
    const part = bytes instanceof Uint8Array ? new Uint8Array(bytes) : bytes;
    const file = new File([part], fileName);
    const answer = await this.api.uploadFile(token, file, resize);
    const url = answer?.url;
    if (typeof url !== 'string') throw new TypeError('The upload answered without a "url"');
    return url;
  }

  /** Stores a new game; the answer's content is not used. */
  async uploadGame(gameJson: JsonMap): Promise<void> {
    await this.api.createNewGame(this.requireToken(), gameJson);
  }

  private requireToken(): string {
    const token = this.accessToken();
    if (!token) throw new Error('Nobody is signed in');
    return token;
  }
}
