import { SharedPreferencesWrapper } from './logic/common/shared-preferences-wrapper';
import { PendingCallEnds } from './logic/pending-call-ends';
import { CallsServiceKey } from './logic/services/calls-service-key';
import { UserLogic } from './logic/user-logic';
import { ConnectivityKey } from './platform/connectivity';
import type { Locator } from './platform/locator';
import { Logger } from './platform/logger';

/**
 * The sender of waiting call ends, made from the registry's entries when it is first asked for;
 * loaded with it, so the first page carries neither.
 */
export function pendingCallEndsOf(services: Locator): PendingCallEnds {
  return new PendingCallEnds({
    store: services.get(SharedPreferencesWrapper),
    calls: services.get(CallsServiceKey),
    session: services.get(UserLogic),
    connectivity: services.get(ConnectivityKey),
    logger: services.get(Logger),
  });
}
