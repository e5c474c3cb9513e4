import React, { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import PortalHost, {
  PortalContext,
} from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider, useInternalTheme } from 'react-native-paper/lib/module/core/theming';

import { buildPaperTheme } from '@/theme/paperTheme';

import { SnackBarHost } from './snackBarHost';

/**
 * react-native-paper for the screens after the first. The first screen draws nothing of paper, so
 * its provider is not part of the start: the frame mounts `PaperLayer` once the later screens'
 * code is in, as an overlay over the whole app that holds paper's portal host (dialogs, menus,
 * tooltips) and the snack bar host. Screens that use paper's components sit in a `PaperScope`,
 * which hands them the layer's theme, settings and portal host, just as one `PaperProvider`
 * above the whole app would.
 */

type Contexts = {
  theme: ReturnType<typeof useInternalTheme>;
  settings: React.ContextType<typeof SettingsContext>;
  portal: React.ContextType<typeof PortalContext>;
};

let theme: MD3Theme | null = null;
const paperTheme = (): MD3Theme => (theme ??= buildPaperTheme());

let published: Contexts | null = null;
const listeners = new Set<() => void>();

function publish(next: Contexts | null): void {
  published = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const getPublished = () => published;

/** Reads the contexts of the layer's provider and hands them to every `PaperScope`. */
function Publisher(): null {
  const theme = useInternalTheme(undefined);
  const settings = useContext(SettingsContext);
  const portal = useContext(PortalContext);
  useEffect(() => {
    publish({ theme, settings, portal });
    return () => publish(null);
  }, [theme, settings, portal]);
  return null;
}

/**
 * What paper's own provider gives its components (theme, settings, portal host) and the snack bar
 * host, over the whole app. Not `PaperProvider` itself: it wraps everything in a full-size view that
 * would take every touch meant for the app below; here each layer lets touches through.
 */
export function PaperLayer(): React.JSX.Element {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled?.()
      .then((on) => {
        if (live) setReduceMotion(on);
      })
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener?.('reduceMotionChanged', setReduceMotion);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  // as paper's provider completes a version 3 theme
  const theme = useMemo(() => {
    const base = paperTheme();
    return {
      ...base,
      version: 3 as const,
      isV3: true,
      animation: { ...base.animation, scale: reduceMotion ? 0 : 1 },
    };
  }, [reduceMotion]);
  const settings = useContext(SettingsContext);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <PortalHost>
        <SettingsContext.Provider value={settings}>
          <ThemeProvider theme={theme}>
            <Publisher />
            <SnackBarHost />
          </ThemeProvider>
        </SettingsContext.Provider>
      </PortalHost>
    </View>
  );
}

/** Gives its children the paper layer's contexts (its theme until the layer is mounted). */
export function PaperScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const contexts = useSyncExternalStore(subscribe, getPublished, getPublished);
  const outerSettings = useContext(SettingsContext);
  const outerPortal = useContext(PortalContext);
  // The same elements whether the layer is there or not, so the page below is never rebuilt
  // when it comes.
  return (
    <ThemeProvider theme={contexts?.theme ?? paperTheme()}>
      <SettingsContext.Provider value={contexts?.settings ?? outerSettings}>
        <PortalContext.Provider value={contexts?.portal ?? outerPortal}>
          {children}
        </PortalContext.Provider>
      </SettingsContext.Provider>
    </ThemeProvider>
  );
}

/** `Page` inside a `PaperScope`; every prop (a ref too) goes through. */
export function withPaperScope<P extends object>(
  Page: React.ComponentType<P>,
): React.ComponentType<P> {
  const Scoped = (props: P) => (
    <PaperScope>
      <Page {...props} />
    </PaperScope>
  );
  Scoped.displayName = `PaperScope(${Page.displayName ?? Page.name ?? 'Page'})`;
  return Scoped;
}
