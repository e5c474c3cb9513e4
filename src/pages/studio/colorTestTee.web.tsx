import React from 'react';

import type { Rect } from './colorTestGeometry';
import { teeAssetUri } from './colorTestTeeAsset';

export interface TintedTeeProps {
  rect: Rect;
  /** "#RRGGBB" */
  color: string;
}

/**
 * The white T-shirt multiplied by `color`: over the picture, a layer of the colour cut to the
 * shirt's shape (CSS mask) and blended with `multiply`, so the folds keep their shading. The
 * group is isolated, so the blend never reaches the photo behind it.
 */
export function TintedTee({ rect, color }: TintedTeeProps): React.JSX.Element | null {
  const uri = teeAssetUri();
  if (!uri) return null;
  const url = `url("${uri}")`;
  return (
    <div
      data-testid="color-test-tee"
      data-color={color}
      style={{
        position: 'absolute',
        left: rect.left,
        top: rect.top,
        width: rect.width,
        height: rect.height,
        isolation: 'isolate',
        pointerEvents: 'none',
        backgroundImage: url,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div
        data-testid="color-test-tee-tint"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: color,
          mixBlendMode: 'multiply',
          maskImage: url,
          maskSize: '100% 100%',
          maskRepeat: 'no-repeat',
          WebkitMaskImage: url,
          WebkitMaskSize: '100% 100%',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    </div>
  );
}
