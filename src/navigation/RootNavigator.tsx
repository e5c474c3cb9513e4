import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import React, { useEffect } from 'react';
import { Platform } from 'react-native';

import { HomePage } from '@/pages/homePage';
import { FadeInView } from '@/widgets/FadeInView';

import { HOME_FADE_MS } from './homeEntry';
import { lazyPage, whenIdle, type LazyPage } from './lazyPage';
import { PaperLayerSlot } from './paperLayerSlot';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages pushed over the first screen load their code when they first open.
const laterPages = () => import('./laterPages');
const HairStylePage = lazyPage(() => laterPages().then((m) => m.HairStylePage));
const HairColorPage = lazyPage(() => laterPages().then((m) => m.HairColorPage));
const GenerationResultPage = lazyPage(() => laterPages().then((m) => m.GenerationResultPage));
const ScenePage = lazyPage(() => laterPages().then((m) => m.ScenePage));
const ScenesPage = lazyPage(() => laterPages().then((m) => m.ScenesPage));
const FaceReportPage = lazyPage(() => laterPages().then((m) => m.FaceReportPage));
const ColorReportPage = lazyPage(() => laterPages().then((m) => m.ColorReportPage));
const CameraCapturePage = lazyPage(() => laterPages().then((m) => m.CameraCapturePage));
const HistoryGalleryPage = lazyPage(() => laterPages().then((m) => m.HistoryGalleryPage));
const HistoryDetailPage = lazyPage(() => laterPages().then((m) => m.HistoryDetailPage));
const PUSHED_PAGES = [
  HairStylePage,
  HairColorPage,
  GenerationResultPage,
  ScenePage,
  ScenesPage,
  FaceReportPage,
  ColorReportPage,
  CameraCapturePage,
  HistoryGalleryPage,
  HistoryDetailPage,
];

/**
 * Fetches the pushed pages' code while the app is idle, so they open at once; not before the first
 * screen has been drawn (the main thread idles while a lazily loaded first screen is fetched too).
 */
function usePreloadedPages(firstScreen: object): void {
  useEffect(() => {
    let stopped = false;
    let cancel = () => {};
    const next = (i: number) => {
      if (stopped || i >= PUSHED_PAGES.length) return;
      cancel = whenIdle(() => void PUSHED_PAGES[i].preload().then(() => next(i + 1)), 5000);
    };
    const drawn = (firstScreen as Partial<LazyPage<object>>).shown?.() ?? Promise.resolve();
    void drawn.then(() => {
      next(0);
      // The icon face only later screens use (1.3 MB), with their code, when the app is idle: there
      // by the time one of them opens.
      whenIdle(() => {
        void laterPages()
          .then((m) => loadAsync(m.LATER_ICON_FONT))
          .catch(() => {
            // the icons load their face themselves when they are drawn
          });
      }, 5000);
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [firstScreen]);
}

export { HOME_FADE_MS, resetToHome } from './homeEntry';

/** The home shell; brought by `resetToHome`, it fades in. */
function HomeRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>): React.JSX.Element {
  // Read once: the params stay on the route, a later draw does not fade again.
  const [fade] = React.useState(() => route.params?.fadeIn === true);
  return (
    <FadeInView style={{ flex: 1 }} durationMs={fade ? HOME_FADE_MS : 0}>
      <HomePage />
    </FadeInView>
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
  usePreloadedPages(firstScreen === 'Onboarding' ? onboarding : HomeRoute);
  return (
    <>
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
        <Stack.Screen name="HistoryGallery" component={HistoryGalleryPage} />
        <Stack.Screen name="HistoryDetail" component={HistoryDetailPage} />
        <Stack.Screen
          name="CameraCapture"
          component={CameraCapturePage}
          options={{ presentation: 'fullScreenModal' }}
        />
      </Stack.Navigator>
      {/* paper's portal and snack bar host, once the later pages' code is in */}
      <PaperLayerSlot />
    </>
  );
}
