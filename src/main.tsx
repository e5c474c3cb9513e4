import { BodoniModa_700Bold } from '@expo-google-fonts/bodoni-moda/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ManevaApp } from './app/ManevaApp';
import { AppProviderRoot } from './providers/AppProviderContext';
import { GestureRoot } from './widgets/GestureRoot';

/**
 * The faces the splash and the Home tab draw with, bundled as assets (one family per weight); the
 * app waits for them before its first frame. The web build's page asks for the same files before
 * its scripts have run (scripts/web-preload.mjs lists them). The onboarding's button face comes
 * with the onboarding (`navigation/onboardingFlows.ts`), the later screens' icon face with their
 * code (`navigation/RootNavigator.tsx`).
 */
export const FIRST_SCREEN_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  BodoniModa: BodoniModa_700Bold,
  ...Ionicons.font,
  ...MaterialIcons.font,
};

function Root(): React.JSX.Element {
  const [loaded, error] = useFonts(FIRST_SCREEN_FONTS);
  // A font that fails to load falls back to the system face rather than blocking the app.
  const fontsSettled = loaded || error !== null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.root}>
        <StatusBar style="light" />
        {Platform.OS === 'android' ? <NavigationBar style="dark" /> : null}
        {fontsSettled ? (
          <AppProviderRoot>
            <ManevaApp />
          </AppProviderRoot>
        ) : (
          <View style={styles.blank} />
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Styles the system bars and returns the root component. */
export function main(): React.ComponentType {
  void SystemUI.setBackgroundColorAsync('#000000').catch(() => {});
  return Root;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  blank: { flex: 1, backgroundColor: '#0A0A0A' },
});
