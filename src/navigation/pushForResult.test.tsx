/*
 * Runs `pushForResult` and `usePageAnswer` together on a real stack navigator. `Opener` pushes the
 * result page and records what its promise resolves with, while `Answering` closes itself with or
 * without an answer. The recorded answers and the navigation ref are shared by the tests, and so
 * is the module's table of waiting openers, which is why its count is expected to return to zero.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { pendingAnswerCount, pushForResult, usePageAnswer } from './pushForResult';

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef();
/**
 * An undefined entry means the page closed without an answer; an empty list means no opener has
 * been answered yet.
 */
const answers: (string | undefined)[] = [];

function Opener() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="open"
      onPress={() => {
        void pushForResult(navigation, 'GenerationResult', {
          imagePath: '/d/new.jpg',
          originalPath: '/d/old.jpg',
          title: 'Bob',
          type: 'style',
          doneTypes: ['style'],
        }).then((a) => answers.push(a));
      }}
    >
      <Text>open</Text>
    </Pressable>
  );
}

function Answering() {
  const { close, resultKey } = usePageAnswer();
  return (
    <View testID="answering">
      <Text testID="key">{resultKey}</Text>
      <Pressable testID="regenerate" onPress={() => close('regenerate')}>
        <Text>again</Text>
      </Pressable>
      <Pressable testID="done" onPress={() => close()}>
        <Text>done</Text>
      </Pressable>
    </View>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Opener} />
        <Stack.Screen name="GenerationResult" component={Answering} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // Emptied in place, because the openers' callbacks push into this same array.
  answers.length = 0;
});

describe('pushForResult', () => {
  it('passes a result key and resolves with the answer given to close()', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('answering')).toBeTruthy());
    // The rest of the key comes from the clock and a counter, so only its prefix is fixed.
    expect(String(screen.getByTestId('key').props.children)).toMatch(/^r/);
    fireEvent.press(screen.getByTestId('regenerate'));
    await waitFor(() => expect(answers).toEqual(['regenerate']));
    // `close` settles the answer before it navigates, so the answer can be there while the page
    // still shows; hence a separate wait.
    await waitFor(() => expect(screen.queryByTestId('answering')).toBeNull());
    expect(pendingAnswerCount()).toBe(0);
  });

  it.each([
    ['close() without an answer', () => fireEvent.press(screen.getByTestId('done'))],
    ['back', () => act(() => navRef.goBack())],
    ['the stack being reset', () => act(() => navRef.reset({ index: 0, routes: [{ name: 'Home' }] }))],
  ])('resolves undefined after %s, exactly once', async (_label, leave) => {
    renderStack();
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('answering')).toBeTruthy());
    leave();
    await waitFor(() => expect(answers).toEqual([undefined]));
    // Leaving can reach `settle` from beforeRemove, from the unmount cleanup and from the state
    // listener. The first one deletes the waiting entry and the others find nothing. The pause
    // lets late ones run before the list is read again.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(answers).toEqual([undefined]);
    expect(pendingAnswerCount()).toBe(0);
  });

  it('keeps two open pages apart', async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('open'));
    await waitFor(() => expect(screen.getByTestId('answering')).toBeTruthy());
    // a second result page on top of the first
    act(() => {
      // The container ref has no `push`, so this call takes the dispatch branch, while `Opener`
      // uses its page's own `push`.
      void pushForResult(navRef, 'GenerationResult', {
        imagePath: 'b',
        originalPath: 'a',
        title: 'x',
        type: 'color',
        doneTypes: [],
      }).then((a) => answers.push(`second:${a}`));
    });
    // The first page stays mounted under the second, and hidden elements must be included to count
    // it.
    await waitFor(() => expect(screen.getAllByTestId('answering', { includeHiddenElements: true })).toHaveLength(2));
    const regenerate = screen.getAllByTestId('regenerate', { includeHiddenElements: true });
    fireEvent.press(regenerate[regenerate.length - 1]);
    // The first page's key is still in the stack's state, so its opener keeps waiting until the
    // goBack below.
    await waitFor(() => expect(answers).toEqual(['second:regenerate']));
    act(() => navRef.goBack());
    await waitFor(() => expect(answers).toEqual(['second:regenerate', undefined]));
  });
});
