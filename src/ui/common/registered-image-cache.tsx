import { useMemo, type ReactNode } from 'react';
import { ConfigLogic } from '../../logic/config-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import { useLocator } from './app-services';
import { DSImageCacheContext, type DSImageCache } from '../design-system/components/ds-image';

/**
 * Gives every picture below the registry's game-bundle cache and the remote configuration's
 * switch for it. Both are looked up when a network picture is drawn, not here: the root mounts
 * this before start-up has registered them.
 */
export function RegisteredImageCache({ children }: { children: ReactNode }) {
  const services = useLocator();
  const cache = useMemo<DSImageCache>(
    () => ({
      isGameCacheEnabled: () => services.get(ConfigLogic).isGameCacheEnabled,
      getImage: (url) => services.get(FileKeeperLogic).getImage(url) ?? undefined,
    }),
    [services],
  );
  return <DSImageCacheContext.Provider value={cache}>{children}</DSImageCacheContext.Provider>;
}
