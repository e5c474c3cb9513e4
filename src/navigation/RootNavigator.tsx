import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { ColorReportPage } from '@/pages/beauty_lab/colorReportPage';
import { FaceReportPage } from '@/pages/beauty_lab/faceReportPage';
import { CameraCapturePage } from '@/pages/camera/CameraCaptureScreen';
import { HomePage } from '@/pages/homePage';
import { ScenePage } from '@/pages/scenes/scenePage';
import { ScenesPage } from '@/pages/scenes/scenesPage';
import { GenerationResultPage } from '@/pages/studio/generationResultPage';
import { HairColorPage } from '@/pages/studio/hairColorPage';
import { HairStylePage } from '@/pages/studio/hairStylePage';

import { HOME_FADE_MS, takeHomeEntryFade } from './homeEntry';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export { HOME_FADE_MS, resetToHome } from './homeEntry';

function HomeRoute(): React.JSX.Element {
  const [fade] = React.useState(takeHomeEntryFade);
  return (
    <Animated.View style={{ flex: 1 }} entering={fade ? FadeIn.duration(HOME_FADE_MS) : undefined}>
      <HomePage />
    </Animated.View>
  );
}

const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: '#000000' },
  // Android's own (zoom) transition; iOS slides.
  animation: Platform.OS === 'ios' ? 'slide_from_right' : 'default',
  statusBarStyle: 'light',
  navigationBarColor: '#000000',
};

export interface RootNavigatorProps {
  firstScreen: 'Onboarding' | 'Home';
  /** the onboarding flow of this run; stays registered so finishing it can fade into the shell */
  onboarding: React.ComponentType;
}

/** Every page of the app. The first screen is onboarding until it is done, then the shell. */
export function RootNavigator({ firstScreen, onboarding }: RootNavigatorProps): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName={firstScreen} screenOptions={screenOptions}>
      <Stack.Screen name="Onboarding" component={onboarding} />
      <Stack.Screen name="Home" component={HomeRoute} options={{ animation: 'none' }} />
      <Stack.Screen name="HairStyle" component={HairStylePage} />
      <Stack.Screen name="HairColor" component={HairColorPage} />
      <Stack.Screen name="GenerationResult" component={GenerationResultPage} />
      <Stack.Screen name="Scene" component={ScenePage} />
      <Stack.Screen name="Scenes" component={ScenesPage} />
      <Stack.Screen name="FaceReport" component={FaceReportPage} />
      <Stack.Screen name="ColorReport" component={ColorReportPage} />
      <Stack.Screen
        name="CameraCapture"
        component={CameraCapturePage}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>
  );
}
