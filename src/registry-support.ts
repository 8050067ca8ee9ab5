import { DeviceDescriptionProvider } from './logic/device-description-provider';
import { SupportService } from './logic/services/support-service';
import { SupportLogic } from './logic/support-logic';
import { UserLogic } from './logic/user-logic';
import type { Locator } from './platform/locator';
import type { Logger } from './platform/logger';
import type { RegistryContext } from './registry-entries';

// The support tickets' sender, loaded with the first ticket: the first page carries none of it.

/** The sender, made from the registry's entries when its first ticket is sent. */
export function support(
  services: Locator,
  { http, platform }: Pick<RegistryContext, 'http' | 'platform'>,
  logger: Logger,
): SupportLogic {
  return new SupportLogic(new SupportService(http), services.get(DeviceDescriptionProvider), {
    accessToken: () => services.get(UserLogic).accessToken.value,
    device: platform.device,
    logger,
  });
}
