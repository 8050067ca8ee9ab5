import { createContext, useContext } from 'react';
import type { DGameAsset } from '../../../logic/data/game-asset';

/** The asset picker's route: closing it with an asset returns that asset to its opener. */
export interface AssetPickerRoute {
  close(asset: DGameAsset): void;
}

/** Given by the asset picker around its grid; outside one a tile chooses nothing. */
export const AssetPickerRouteContext = createContext<AssetPickerRoute>({ close: () => {} });

export function useAssetPickerRoute(): AssetPickerRoute {
  return useContext(AssetPickerRouteContext);
}
