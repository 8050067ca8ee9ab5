import { EFlavor } from '../data/enums';
import type { EnvLogic } from '../env-logic';

// Handed on so the entry points and the registry read the flavour and its values from one place.
export { EFlavor };

/** The build flavour, set once by the entry point before anything else runs. */
export class F {
  static appFlavor: EFlavor | undefined = undefined;

  static get name(): string {
    return F.appFlavor?.name ?? '';
  }

  /** The backend host of the current flavour, without scheme. */
  static apiRouteOf(env: EnvLogic): string {
    switch (F.appFlavor) {
      case EFlavor.DEVELOPMENT:
      case EFlavor.PRODUCTION:
        return env.baseApiUri;
      case EFlavor.STAGING:
        return env.baseStageApiUri;
      default:
        throw new Error('Unknown flavor for memeUri');
    }
  }

  /**
   * The base address of the REST client. A development build talks to the page's own origin,
   * which proxies (or, in browser tests, serves) "/api"; the others go to their host over https.
   */
  static apiBaseUrlOf(env: EnvLogic): string {
    const host = F.apiRouteOf(env);
    return F.appFlavor === EFlavor.DEVELOPMENT ? '/api' : `https://${host}/api`;
  }

  /**
   * The maker's static file server ("/uploads/…" pictures and sounds): the page's own origin in
   * development, which serves them like "/media/", else the backend's host over https.
   */
  static staticFilesUrlOf(env: EnvLogic): string {
    const host = F.apiRouteOf(env);
    return F.appFlavor === EFlavor.DEVELOPMENT ? '' : `https://${host}`;
  }
}
