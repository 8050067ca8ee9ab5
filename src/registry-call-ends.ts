import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { PendingCallEnds } from './logic/pending-call-ends';
import { CallsService } from './logic/services/calls-service';
import { CallsServiceKey } from './logic/services/calls-service-key';
import type { HttpClient } from './logic/services/http-client';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import type { Locator } from './platform/locator';
import { Logger } from './platform/logger';

// The live lesson's calls, loaded at the specialist's first call or at a start with an end
// waiting: the first page carries neither.

/** The calls service of the registry, once its code is wanted. */
export function calls(http: HttpClient): CallsService {
  return new CallsService(http);
}

/** The sender of waiting call ends, made from the registry's entries when it is first asked for. */
export function callEnds(services: Locator): PendingCallEnds {
  return new PendingCallEnds({
    store: services.get(SharedPreferencesWrapper),
    calls: services.get(CallsServiceKey),
    session: services.get(UserLogic),
    connectivity: services.get(ConnectivityKey),
    logger: services.get(Logger),
  });
}
