import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HOME_FADE_MS, resetToHome } from './homeEntry';
import { RootNavigator } from './RootNavigator';

// The shell and the pushed pages have suites of their own: stand-ins here.
jest.mock('@/pages/homePage', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  return { HomePage: () => <View testID="home-page" /> };
});
// The navigator's idle preload reads this font map; an empty one leaves nothing to load.
jest.mock('@/navigation/laterPages', () => ({ LATER_ICON_FONT: {} }));
// Shows the fade the shell was given.
jest.mock('@/widgets/FadeInView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    FadeInView: ({ durationMs, children }: { durationMs: number; children: React.ReactNode }) => (
      <View testID={`fade-${durationMs}`}>{children}</View>
    ),
  };
});

function Onboarding() {
  const navigation = useNavigation();
  return <Pressable testID="finish-onboarding" onPress={() => resetToHome(navigation)} />;
}

function renderFrame(firstScreen: 'Onboarding' | 'Home') {
  // Without initial metrics the provider would wait for a native measurement before drawing its
  // children.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <RootNavigator firstScreen={firstScreen} onboarding={Onboarding} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('the home shell', () => {
  it('fades in when the onboarding hands over to it', async () => {
    renderFrame('Onboarding');
    await act(async () => fireEvent.press(await screen.findByTestId('finish-onboarding')));
    expect(await screen.findByTestId(`fade-${HOME_FADE_MS}`)).toBeTruthy();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('shows at once as the first screen of a returning user', async () => {
    renderFrame('Home');
    // Started directly, the Home route has no `fadeIn` param, so the duration is 0.
    expect(await screen.findByTestId('fade-0')).toBeTruthy();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
