import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  L10nProvider,
  isRtl,
  supportedLocales,
  useAppL10nLoaded,
  type AppLocale,
} from '@/l10n/appLocalizations';
import { deviceLocale, resolveLocale } from '@/l10n/localeResolution';
import { buildLinking } from '@/navigation/linking';
import { lazyPage } from '@/navigation/lazyPage';
import { RootNavigator } from '@/navigation/RootNavigator';
import { screenViewState } from '@/navigation/screenViews';
import { useAppStore } from '@/providers/AppProviderContext';
import { AnalyticsService, type ScreenViewObserver } from '@/services/analyticsService';
import { RemoteConfigService, type OnboardingVariant } from '@/services/remoteConfigService';
import { AppTheme } from '@/theme/appTheme';

import { RtlContext } from './direction';
import { _initializeApp } from './startup';
import { _SplashScreen } from './SplashScreen';

export const APP_TITLE = 'Novique';

export { APP_ANALYTICS_LOGGED_OPEN, _initFirebase, _initializeApp } from './startup';
export function _resolveLocale(
  preferred: AppLocale | null | undefined,
  supported: readonly AppLocale[],
): AppLocale {
  return resolveLocale(preferred ?? null, supported);
}

// Only a new user sees onboarding: its code (and its videos' player) loads when it is shown.
// The flow is drawn once its button's face is in too.
const onboardingFlows = () =>
  import('@/navigation/onboardingFlows').then(async (m) => {
    await m.onboardingFontsLoaded;
    return m;
  });
const AndroidOnboardingPage = lazyPage(() =>
  onboardingFlows().then((m) => m.AndroidOnboardingPage),
);
const CompetitorOnboardingPage = lazyPage(() =>
  onboardingFlows().then((m) => m.CompetitorOnboardingPage),
);

export function _buildOnboarding(variant: OnboardingVariant): React.ComponentType {
  return variant === 'competitor' ? CompetitorOnboardingPage : AndroidOnboardingPage;
}

function applyDocumentDirection(locale: AppLocale, rtl: boolean): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rtl ? 'rtl' : 'ltr';
  root.lang = locale.countryCode
    ? `${locale.languageCode}-${locale.countryCode}`
    : locale.languageCode;
}

/** The root component: splash while the state loads, then the app frame. */
export function ManevaApp(): React.JSX.Element {
  const storedLocale = useAppStore((s) => s.locale);
  const onboardingCompleted = useAppStore((s) => s.onboardingCompleted);
  const onboardingVariantTag = useAppStore((s) => s.onboardingVariantTag);
  const [_ready, setReady] = useState(false);
  const [observer, setObserver] = useState<ScreenViewObserver | null>(null);
  const navigationRef = useNavigationContainerRef();
  const theme = useMemo(() => AppTheme.darkTheme, []);

  useEffect(() => {
    let mounted = true;
    void _initializeApp({
      isMounted: () => mounted,
      onReady: () => setReady(true),
      onServicesStarted: () => {
        if (mounted) setObserver(AnalyticsService.instance.observer);
      },
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Screen tracking starts with the screen on show when analytics arrives.
  useEffect(() => {
    if (observer && navigationRef.isReady()) observer.onStateChange(screenViewState(navigationRef.getRootState()));
  }, [observer, navigationRef]);

  // The device's language is read once a run (the platform restarts the app when it changes).
  const [device] = useState(deviceLocale);
  const locale = _resolveLocale(storedLocale ?? device, supportedLocales);
  const rtl = isRtl(locale);
  // The first frame waits for its language's table too (the browser fetches all but English when
  // chosen); a later change of language keeps the old texts on screen until the new ones are in.
  const tableReady = useAppL10nLoaded(_ready ? locale : null);
  const [textsReady, setTextsReady] = useState(false);
  if (_ready && tableReady && !textsReady) setTextsReady(true);
  useEffect(() => applyDocumentDirection(locale, rtl), [locale, rtl]);

  const firstScreen = _ready && onboardingCompleted ? 'Home' : 'Onboarding';
  // The flow and the URL rules are fixed for the run once the state is loaded.
  const onboarding = useMemo(
    () =>
      _ready
        ? _buildOnboarding(RemoteConfigService.variantFromTag(onboardingVariantTag))
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_ready],
  );
  const linking = useMemo(
    () => (_ready ? buildLinking(firstScreen) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [_ready],
  );

  const onStateChange = useCallback(
    (state: Parameters<ScreenViewObserver['onStateChange']>[0]) =>
      observer?.onStateChange(screenViewState(state)),
    [observer],
  );

  return (
    <RtlContext.Provider value={rtl}>
      <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>
        {!_ready || !onboarding || !textsReady ? (
          <_SplashScreen />
        ) : (
          <L10nProvider locale={locale}>
            <NavigationContainer
              ref={navigationRef}
              theme={theme.navigation}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
              onReady={() => observer?.onStateChange(screenViewState(navigationRef.getRootState()))}
              onStateChange={onStateChange}
            >
              <RootNavigator firstScreen={firstScreen} onboarding={onboarding} />
            </NavigationContainer>
          </L10nProvider>
        )}
      </View>
    </RtlContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
