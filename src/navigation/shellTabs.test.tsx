/*
 * Renders a three-tab navigator through a real `NavigationContainer` and checks what a tab switch,
 * new params and back do to its screens. One probe component serves as the screen of all three
 * tabs: it tallies its renders and mounts by route name and prints its focus and params as text.
 * The tests read both, driving the tabs by a press on the plain bar or through the container ref.
 * The tallies are module state, so they are replaced before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { createShellTabNavigator, type ShellTabBarProps } from './shellTabs';

type Tabs = { A: undefined; B: { ask?: string } | undefined; C: undefined };

const Tab = createShellTabNavigator<Tabs>();
/**
 * Module-level, so it drives whichever container is mounted; it can navigate only after
 * `renderTabs` has attached it.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/** how often each tab's screen has been drawn */
let draws: Record<string, number>;
let mounts: Record<string, number>;
const count = (tally: Record<string, number>, name: string) => {
  tally[name] = (tally[name] ?? 0) + 1;
};

function Probe() {
  const route = useRoute();
  const focused = useIsFocused();
  // Counted in the render body, so a redraw that changes nothing on screen still shows up in the
  // tally.
  count(draws, route.name);
  // A tab's route name stays the same, so the effect runs once per mount; a tab that was unmounted
  // and mounted again would count 2.
  React.useEffect(() => {
    count(mounts, route.name);
  }, [route.name]);
  return (
    <Text testID={`screen-${route.name}`}>
      {`${focused ? 'shown' : 'hidden'} ${JSON.stringify(route.params ?? {})}`}
    </Text>
  );
}

function Bar({ state, navigation: nav }: ShellTabBarProps) {
  return (
    <View>
      {state.routes.map((r, i) => (
        <Pressable
          key={r.key}
          testID={`bar-${r.name}`}
          aria-selected={i === state.index}
          onPress={() => nav.navigate(r.name)}
        >
          <Text>{r.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function renderTabs() {
  render(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator backBehavior="none" tabBar={(props) => <Bar {...props} />}>
        <Tab.Screen name="A" component={Probe} />
        <Tab.Screen name="B" component={Probe} />
        <Tab.Screen name="C" component={Probe} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  draws = {};
  mounts = {};
});

/**
 * The probe's only child is one template string, so `children` can be compared as text.
 */
const text = (name: string) => screen.getByTestId(`screen-${name}`).props.children as string;

describe('the shell tab navigator', () => {
  it('mounts every tab at once, the first one shown', () => {
    renderTabs();
    expect(mounts).toEqual({ A: 1, B: 1, C: 1 });
    expect([text('A'), text('B'), text('C')]).toEqual(['shown {}', 'hidden {}', 'hidden {}']);
    expect(screen.getByTestId('bar-A').props.accessibilityState?.selected).toBe(true);
  });

  it('a switch moves focus and the bar, keeps every tab mounted and draws only the two that change', () => {
    renderTabs();
    // `draws` is changed in place, so the copy is needed: without it the check below would compare
    // C's count with itself.
    const before = { ...draws };
    fireEvent.press(screen.getByTestId('bar-B'));
    expect([text('A'), text('B'), text('C')]).toEqual(['hidden {}', 'shown {}', 'hidden {}']);
    expect(screen.getByTestId('bar-B').props.accessibilityState?.selected).toBe(true);
    expect(mounts).toEqual({ A: 1, B: 1, C: 1 });
    // A and B redraw for their focus; C, untouched, is not drawn again
    expect(draws.C).toBe(before.C);
  });

  it('new params reach their tab, each time a new object', () => {
    renderTabs();
    act(() => navigation.navigate('B', { ask: 'x' }));
    expect(text('B')).toBe('shown {"ask":"x"}');
    const drawn = draws.B;
    // Equal content but a new object, so the route object changes too and `TabScene`'s memo lets
    // the redraw through.
    act(() => navigation.navigate('B', { ask: 'x' }));
    expect(draws.B).toBeGreaterThan(drawn);
    expect(mounts.B).toBe(1);
  });

  it('back from another tab leaves the navigator instead of walking the tabs', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('bar-C'));
    expect(text('C')).toBe('shown {}');
    expect(navigation.canGoBack()).toBe(false);
  });
});
