/*
 * Checks which bar's height wins as pages gain and lose focus in a real native stack, then the
 * same hook without a navigator. The inset lives in module state shared by both tests, so each one
 * ends by unmounting and expecting 0, which leaves nothing behind for the next.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { currentSnackBarBottomInset, useSnackBarBottomInset } from './snackBar';

type Routes = { Shell: undefined; TryOn: undefined; Plain: undefined };

const Stack = createNativeStackNavigator<Routes>();
const nav = createNavigationContainerRef<Routes>();

function Shell() {
  useSnackBarBottomInset(83);
  return <View testID="shell" />;
}

function TryOn() {
  useSnackBarBottomInset(140);
  return <View testID="try-on" />;
}

function Plain() {
  return <View testID="plain" />;
}

function renderStack() {
  return render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Shell" component={Shell} />
        <Stack.Screen name="TryOn" component={TryOn} />
        <Stack.Screen name="Plain" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('useSnackBarBottomInset', () => {
  it('follows the focused page of the stack: its own bar, none, and back again', async () => {
    const screen = renderStack();
    await screen.findByTestId('shell');
    expect(currentSnackBarBottomInset()).toBe(83);

    act(() => nav.navigate('TryOn'));
    await screen.findByTestId('try-on');
    // Shell stays mounted beneath, but its blur withdraws the claim of 83, leaving only 140.
    expect(currentSnackBarBottomInset()).toBe(140);

    // A page without a bar over the try-on page: messages sit at the bottom.
    act(() => nav.navigate('Plain'));
    await screen.findByTestId('plain');
    expect(currentSnackBarBottomInset()).toBe(0);

    // The page below was never unmounted: regaining focus makes it claim its height again, so
    // there is no new page to wait for.
    act(() => nav.goBack());
    expect(currentSnackBarBottomInset()).toBe(140);
    act(() => nav.goBack());
    expect(currentSnackBarBottomInset()).toBe(83);

    screen.unmount();
    expect(currentSnackBarBottomInset()).toBe(0);
  });

  // With no navigation context the hook counts as focused from the start, so the claim lasts from
  // mount to unmount. A new `px` reruns its effect, which swaps 60 for 72 under the same owner.
  it('outside a navigator lifts while mounted and follows a changed height', () => {
    function Bar({ px }: { px: number }) {
      useSnackBarBottomInset(px);
      return null;
    }
    const screen = render(<Bar px={60} />);
    expect(currentSnackBarBottomInset()).toBe(60);
    screen.rerender(<Bar px={72} />);
    expect(currentSnackBarBottomInset()).toBe(72);
    screen.unmount();
    expect(currentSnackBarBottomInset()).toBe(0);
  });
});
