import { ConfigLogic } from '../../../logic/config-logic';
import type { DMedia } from '../../../logic/data/media';
import { LocaleLogic } from '../../../logic/locale-logic';
import type { Locator } from '../../../platform/locator';
import { ValueNotifier } from '../../../platform/notifier';

/** The app's language as it changes; null for good where none is registered (previews). */
export function appLocaleOf(services: Locator): ValueNotifier<string | null> {
  return services.isRegistered(LocaleLogic)
    ? services.get(LocaleLogic).appLocaleCode
    : new ValueNotifier<string | null>(null);
}

/** The media configuration as loaded; null where none is registered (previews). */
export function configuredMediaOf(services: Locator): DMedia | null {
  return services.isRegistered(ConfigLogic) ? services.get(ConfigLogic).media : null;
}
