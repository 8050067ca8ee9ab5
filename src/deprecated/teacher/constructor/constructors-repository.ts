import type { JsonMap } from '../../../logic/services/answer-shape';
import type { KidoviaApi } from '../../common/kidovia-api';

/** The signed-in user's access token, or null when nobody is signed in. */
export type AccessTokenSource = () => string | null;

/**
 * Where the constructors store a picked picture or a finished game. The picture travels as a
 * named in-memory file: the browser and the Android web view send it as the form's part, so no
 * temporary file is written or left behind. The upload's code comes with its first use: the
 * repository is registered at start-up, the constructors open much later.
 */
export class ConstructorsRepository {
  constructor(
    readonly api: KidoviaApi,
    private readonly accessToken: AccessTokenSource,
    private readonly uuid?: () => string,
  ) {}

  /** The stored file's address. Fails when nobody is signed in or the answer has no "url". */
  async uploadFile(
    bytes: Uint8Array | ArrayBuffer,
    name: string,
    resize: boolean,
  ): Promise<string> {
    const token = this.requireToken();
    const { uploadConstructorFile } = await import('./constructors-upload');
    return uploadConstructorFile(this.api, token, bytes, name, resize, this.uuid);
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
