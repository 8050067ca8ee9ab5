import type { Translate } from '../../logic/data/translate';
import type { HttpClient } from '../../logic/services/http-client';
import { Token } from '../../platform/locator';
import type { Logger } from '../../platform/logger';
import {
  loadedOnFirstCall,
  type PromisedMethod,
  type PromisedMethods,
} from '../../platform/loaded-on-first-call';
import type { KidoviaApiService } from './kidovia-api-service';
import { ApiException } from './service/app-exception';

/** The older REST client as its users call it: every call answers a promise. */
export type KidoviaApi = PromisedMethods<KidoviaApiService>;

/** The registry's older REST client. */
export const KidoviaApiKey = new Token<KidoviaApi>('KidoviaApiService');

const methods: Record<PromisedMethod<KidoviaApiService>, true> = {
  deleteAccount: true,
  changePassword: true,
  emailSend: true,
  changeEmail: true,
  getGame: true,
  getInteractiveElements: true,
  getMyGames: true,
  getGames: true,
  createNewGame: true,
  getNewGameAssets: true,
  updateUser: true,
  uploadFile: true,
  phoneSendReg: true,
  phoneExist: true,
  emailExist: true,
  registerEmail: true,
  changePasswordAskCode: true,
  getActiveCall: true,
  getLessonObject: true,
};

/**
 * The older REST client, its code fetched with its first call: no start needs it. A fetch that
 * fails ends as the client's own failures do when the network is gone.
 */
export function createKidoviaApi(
  client: HttpClient,
  deps: { logger: Pick<Logger, 'e'>; translate: Translate; sendsSaveKeys?: boolean },
): KidoviaApi {
  return loadedOnFirstCall<KidoviaApiService>(
    methods,
    async () => new (await import('./kidovia-api-service')).KidoviaApiService(client, deps),
    () => ApiException.internetConnection(deps.translate),
  );
}
