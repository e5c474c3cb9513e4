import { Asset } from 'expo-asset';

import { assetForPath } from '@/data/assetManifest';
import { logSwallowed } from '@/services/log';

export const TEE_ASSET_PATH = 'assets/images/color_test/tshirt_white.png';

/** The bundled T-shirt picture (a module id), or undefined when it is not bundled. */
export function teeAssetSource(): number | undefined {
  return assetForPath(TEE_ASSET_PATH);
}

/** A URL of the bundled T-shirt picture; null when it is not bundled. */
export function teeAssetUri(): string | null {
  const source = teeAssetSource();
  if (source === undefined) return null;
  try {
    return Asset.fromModule(source).uri || null;
  } catch (e) {
    logSwallowed('colorTest.teeAsset', e);
    return null;
  }
}
