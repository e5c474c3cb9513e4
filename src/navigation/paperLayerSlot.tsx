import React, { useSyncExternalStore } from 'react';

/**
 * Where the frame mounts paper's layer (`widgets/paperLayer.tsx`) once the later pages' code has
 * arrived, however it arrived: that module registers the layer when it runs.
 */
let layer: React.ComponentType | null = null;
const listeners = new Set<() => void>();

export function registerPaperLayer(component: React.ComponentType): void {
  if (layer === component) return;
  layer = component;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const current = () => layer;

/** The registered layer; nothing while the later pages' code has not arrived. */
export function PaperLayerSlot(): React.JSX.Element | null {
  const registered = useSyncExternalStore(subscribe, current, current);
  return registered ? React.createElement(registered) : null;
}
