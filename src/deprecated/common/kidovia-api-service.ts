/*
 * Turns method calls into REST requests through one injected HTTP client and brings the answers
 * into the form callers expect. Apart from changePassword, each request runs inside guarded, so a
 * rejected request and an answer of the wrong shape both end in the error handler, which throws
 * the exception the caller sees. No token is kept between calls: a method that needs one takes it
 * as an argument. Where an answer may be empty, the result is null and the caller decides what
 * that means.
 */
import type { HttpRequestOptions } from '../../logic/services/http/fetch-client';
import type { Translate } from '../../logic/data/translate';
import {
  AnswerShapeError,
  answerFlag,
  answerObject,
  listOrNothing,
  objectOrNothing,
  type JsonMap,
} from '../../logic/services/answer-shape';
import { bearer, segment } from '../../logic/services/bearer';
import { newSaveKey, saveKeyed } from '../../logic/services/save-key';
import type { HttpClient } from '../../logic/services/http-client';
import type { Logger } from '../../platform/logger';
import { ErrorHandler } from './service/error-handler';

/** How the older client's answers are named in shape errors. */
const ANSWER = 'The answer';

const auth = (token: string): HttpRequestOptions => ({ headers: bearer(token) });

/**
 * The older REST client of the shared layer. Every failure but the password change's ends as an
 * `AppException` or `ApiException` from the error handler.
 */
export class KidoviaApiService {
  private readonly errors: ErrorHandler;

  constructor(
    readonly client: HttpClient,
    deps: {
      logger: Pick<Logger, 'e'>;
      translate: Translate;
      /** Where the game's JSON is written before it is saved; the developer's console. */
      developerLog?: (text: string) => void;
      /** Whether a new game carries a save key: only to a backend that takes it. */
      sendsSaveKeys?: boolean;
    },
  ) {
    this.errors = new ErrorHandler({
      logger: deps.logger,
      translate: deps.translate,
      // An error can come without a config, and then there is no request to build an address from.
      uriOf: (error) => (error.config ? client.getUri(error.config) : ''),
    });
    // The developer log lives outside the app's logger on purpose.
    // eslint-disable-next-line no-console
    this.developerLog = deps.developerLog ?? ((text) => console.debug(text));
    // Compared strictly with true, so leaving the option out keeps save keys off.
    this.sendsSaveKeys = deps.sendsSaveKeys === true;
  }

  private readonly sendsSaveKeys: boolean;

  private readonly developerLog: (text: string) => void;

  /**
   * The callback starts inside the try, so shape errors thrown while reading the answer take the
   * same path as failed requests.
   */
  private async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass this catch.
      return await run();
    } catch (error) {
      // Has to throw: nothing is returned after it, so a handler that came back would resolve the
      // call with undefined in place of a T.
      this.errors.handle(error);
    }
  }

  deleteAccount(token: string): Promise<void> {
    return this.guarded(async () => {
      await this.client.delete('/v1/users/users/user', auth(token));
    });
  }

  /** Unguarded: its failures reach the caller as the HTTP client's own. */
  async changePassword(token: string, oldPassword: string, newPassword: string): Promise<void> {
    // The new password also fills the retype field, so two differing entries cannot be noticed
    // here; comparing them is up to the caller. With status 422 the transform gives null, while
    // with 200, or with no status known, the data passes through.
    await this.client.patch(
      '/v1/users/auth/change-pass',
      { old_pass: oldPassword, new_pass: newPassword, new_pass_retype: newPassword },
      // An error status's body is not read.
      {
        ...auth(token),
        transformResponse: [
          (data: unknown, _headers: unknown, status?: number) =>
            status !== undefined && status >= 400 ? null : data,
        ],
      },
    );
  }

  emailSend(email: string): Promise<boolean | null> {
    return this.guarded(async () => {
      // The address is trimmed here, while changeEmail, emailExist, registerEmail and
      // changePasswordAskCode send it exactly as they get it.
      const answer = await this.client.post('/v1/users/confirms/email-send', {
        email: email.trim(),
      });
      return answerFlag(ANSWER, answer.data, 'ok');
    });
  }

  changeEmail(token: string, confirmCode: string, email: string): Promise<void> {
    return this.guarded(async () => {
      await this.client.patch(
        '/v1/users/users/user/email',
        { confirm_code: confirmCode, email },
        auth(token),
      );
    });
  }

  getGame(id: string): Promise<JsonMap | null> {
    return this.guarded(async () => {
      // The id is escaped to stay one path segment: "no/such" is requested as no%2Fsuch and cannot
      // reach another route. No token is sent.
      const answer = await this.client.get(`/v1/content/games/game/${segment(id)}`);
      return objectOrNothing(ANSWER, answer.data);
    });
  }

  getInteractiveElements(token: string): Promise<unknown[] | null> {
    return this.guarded(async () => {
      const answer = await this.client.get('/v1/content/interactives', auth(token));
      return listOrNothing(ANSWER, answer.data);
    });
  }

  getMyGames(token: string): Promise<unknown[] | null> {
    return this.guarded(async () => {
      const answer = await this.client.get('/v1/content/games/mine', auth(token));
      // Null for an empty answer is kept apart from an empty list; GamesRepository turns it into
      // [] here but into an error for asset listings.
      return listOrNothing(ANSWER, answer.data);
    });
  }

  getGames(gameType: string): Promise<unknown[] | null> {
    return this.guarded(async () => {
      const answer = await this.client.get('/v1/content/games/v2', {
        params: { game_type: gameType },
      });
      return listOrNothing(ANSWER, answer.data);
    });
  }

  createNewGame(token: string, gameJson: JsonMap): Promise<unknown> {
    // Written before the request starts, so the JSON is in the log even when saving fails.
    this.developerLog(`JSONDATA: ${JSON.stringify(gameJson, null, 2)}`);
    return this.guarded(async () => {
      // The key is made inside the callback, once per call of createNewGame. The flag goes to
      // saveKeyed along with it, and the result is merged with the bearer header because both
      // belong in one headers object.
      const answer = await this.client.post('/v1/content/games/game', gameJson, {
        // One send: a request the browser repeats by itself after a cut carries the same key.
        headers: { ...bearer(token), ...saveKeyed(newSaveKey(), this.sendsSaveKeys) },
      });
      // Handed on without a shape check, hence the unknown type: a caller that uses it must narrow
      // it first.
      return answer.data as unknown;
    });
  }

  getNewGameAssets(assetType: string, token: string): Promise<unknown[] | null> {
    return this.guarded(async () => {
      // Only asset_type varies; the other filters are fixed, with null for those not used.
      const answer = await this.client.post(
        '/v1/content/games/assets/listing',
        { any_language: true, asset_type: assetType, game_type: null, search: null, tags: null },
        auth(token),
      );
      return listOrNothing(ANSWER, answer.data);
    });
  }

  updateUser(
    token: string,
    name: string | null,
    phone: string | null,
    lang?: string | null,
  ): Promise<void> {
    return this.guarded(async () => {
      await this.client.patch(
        '/v1/users/auth/user',
        { lang: lang ?? '', name, phone },
        auth(token),
      );
    });
  }

  /** The bytes are read before anything is sent; an unreadable file fails as itself. */
  async uploadFile(token: string, file: Blob, resize: boolean): Promise<JsonMap | null> {
    const bytes = await file.arrayBuffer();
    // A plain Blob has no name of its own, so it gets a fixed one.
    const name = file instanceof File ? file.name : 'file';
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: file.type }), name);
    // The field is a negative: resize true adds nothing, resize false adds not_resize as text.
    if (!resize) form.append('not_resize', 'true');
    return this.guarded(async () => {
      const answer = await this.client.post('/v1/static/uploader/upload', form, auth(token));
      return objectOrNothing(ANSWER, answer.data);
    });
  }

  phoneSendReg(phone: string): Promise<boolean | null> {
    return this.guarded(async () => {
      const answer = await this.client.post('/v1/users/confirms/phone-send', { phone });
      return answerFlag(ANSWER, answer.data, 'ok');
    });
  }

  phoneExist(phone: string): Promise<{ phone_exist: boolean; has_password: boolean }> {
    return this.guarded(async () => {
      const answer = await this.client.post('/v1/users/confirms/phone-exists', { phone });
      // A flag that comes back as null counts as false here, so callers cannot tell "no" from "not
      // said"; emailExist passes null on.
      return {
        phone_exist: answerFlag(ANSWER, answer.data, 'ok') ?? false,
        has_password: answerFlag(ANSWER, answer.data, 'has_password') ?? false,
      };
    });
  }

  emailExist(email: string): Promise<boolean | null> {
    return this.guarded(async () => {
      const answer = await this.client.post('/v1/users/confirms/email-exists', { email });
      return answerFlag(ANSWER, answer.data, 'ok');
    });
  }

  registerEmail(
    email: string,
    password: string,
    isTeacher: boolean,
    name: string,
  ): Promise<unknown> {
    return this.guarded(async () => {
      const answer = await this.client.post('/v1/users/auth/signup', {
        email,
        password,
        role: isTeacher ? 500 : 1,
        name,
        phone: null,
      });
      // An object is required here, with no null case as in the reading methods. The id itself is
      // not checked.
      return answerObject(ANSWER, answer.data).id;
    });
  }

  changePasswordAskCode(email: string): Promise<void> {
    return this.guarded(async () => {
      await this.client.post('/v1/users/auth/restore', { email });
    });
  }

  /** The channel of the call the specialist has started, or nothing. */
  getActiveCall(token: string): Promise<string | null> {
    return this.guarded(async () => {
      // The undefined fills the body's place so that the options land in the third argument.
      const answer = await this.client.post('/v2/calls/join', undefined, auth(token));
      const id = objectOrNothing(ANSWER, answer.data)?.id;
      // Compared with undefined and null rather than by truthiness, so an id of 0 still counts and
      // becomes "0".
      if (id === undefined || id === null) return null;
      if (typeof id !== 'string' && typeof id !== 'number') {
        // Thrown inside guarded, so an id such as true reaches the caller as the error handler's
        // exception, not as this one.
        throw new AnswerShapeError(`${ANSWER}.id`, 'a text or a number', id);
      }
      return String(id);
    });
  }

  getLessonObject(token: string, id: string): Promise<JsonMap | null> {
    return this.guarded(async () => {
      const answer = await this.client.get(
        `/v1/content/lessons/object/${segment(id)}`,
        auth(token),
      );
      return objectOrNothing(ANSWER, answer.data);
    });
  }
}
