import type { ReactNode } from 'react';
import { ConfigLogic } from '../../logic/config-logic';
import { FileKeeperLogic } from '../../logic/file-keeper-logic';
import type { Locator } from '../../platform/locator';
import { useScreenDeps } from './app-services';
import { DSImageCacheContext, type DSImageCache } from '../design-system/components/ds-image';

/** The registry's picture cache, each lookup made when a picture asks. */
export function registeredImageCacheOf(services: Locator): DSImageCache {
  return {
    isGameCacheEnabled: () => services.get(ConfigLogic).isGameCacheEnabled,
    getImage: (url) => services.get(FileKeeperLogic).getImage(url) ?? undefined,
  };
}

/**
 * Gives every picture below the registry's game-bundle cache and the remote configuration's
 * switch for it. Both are looked up when a network picture is drawn, not here: the root mounts
 * this before start-up has registered them.
 */
export function RegisteredImageCache({ children }: { children: ReactNode }) {
  const cache = useScreenDeps(registeredImageCacheOf);
  return <DSImageCacheContext.Provider value={cache}>{children}</DSImageCacheContext.Provider>;
}
