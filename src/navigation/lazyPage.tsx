import React, { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** What a page shows while its code loads: the black every page is drawn on, so nothing flashes. */
export function PageFallback(): React.JSX.Element {
  return <View style={styles.blank} />;
}

export interface LazyPage<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the page's code; resolves once it is there (or failed to load). */
  preload(): Promise<void>;
  /** Resolves once the page has been drawn for the first time. */
  shown(): Promise<void>;
}

/**
 * A page whose code is fetched the first time it is drawn (or preloaded). In the browser each
 * `import()` becomes a chunk of its own, so the first screen does not wait for every page's code;
 * Android release builds inline the import, and the page is there at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyPage<P> {
  let loading: Promise<{ default: React.ComponentType<P> }> | null = null;
  // The page's own component once its code is there. React.lazy suspends on its first render even
  // then (it learns of the resolved import a microtask later), and React holds a suspended
  // boundary's fallback on screen for a few hundred milliseconds: a page whose code was preloaded
  // is drawn through its own component instead, so its first open looks like every other.
  let loaded: React.ComponentType<P> | null = null;
  const loadErrors = new WeakSet<object>();
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (e: unknown) => {
        // A failed fetch (offline, say) is tried again the next time the page opens.
        console.warn('A page could not be loaded', e);
        loading = null;
        if (typeof e === 'object' && e !== null) loadErrors.add(e);
        Lazy = React.lazy(start) as unknown as React.ComponentType<P>;
        throw e;
      },
    );
    return loading;
  };
  let Lazy = React.lazy(start) as unknown as React.ComponentType<P>;
  let markShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    markShown = resolve;
  });
  const Page = (props: P): React.JSX.Element => {
    // Chosen once per mount: switching later would remount the page and lose its state.
    const [Content] = useState(() => loaded ?? Lazy);
    return (
      <LoadFailureBoundary
        isLoadError={(e) => typeof e === 'object' && e !== null && loadErrors.has(e)}
      >
        <Suspense fallback={<PageFallback />}>
          <Content {...props} />
          <OnShown onShown={markShown} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
  Page.shown = () => shown;
  Page.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Page;
}

/** Calls `onShown` once its Suspense boundary shows the content (not the fallback). */
function OnShown({ onShown }: { onShown: () => void }): null {
  useEffect(onShown, [onShown]);
  return null;
}

/**
 * A page whose code could not be fetched stays black rather than taking the whole app down; any
 * other error goes on to the boundaries above, as if the page were not lazy.
 */
class LoadFailureBoundary extends React.Component<
  { children: React.ReactNode; isLoadError: (e: unknown) => boolean },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error('page failed') };
  }

  override render(): React.ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.isLoadError(error)) return <PageFallback />;
    throw error;
  }
}

/** Runs `task` when the main thread is idle (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const g = globalThis as unknown as {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function') {
    const id = g.requestIdleCallback(task, { timeout: timeoutMs });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 1);
  return () => clearTimeout(id);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000000' },
});
