/**
 * The home shell's tab navigator: React Navigation's own tab router (state, params, back, linking,
 * `useIsFocused`), drawn by the app: every tab mounted at once, stacked in one frame, and the
 * app's bar over them. Nothing is animated, measured or detached here: a tab hides itself (see
 * the shell's `TabLayer`), so a switch costs the focus change and the bar, nothing more.
 */
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { memo } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

/** No per-screen options: what a tab shows comes from its params alone. */
export type ShellTabOptions = Record<string, never>;

export type ShellTabNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  TabNavigationState<ParamList>,
  ShellTabOptions,
  EventMapBase
> &
  TabActionHelpers<ParamList>;

export type ShellTabScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = {
  navigation: ShellTabNavigationProp<ParamList, RouteName>;
  route: RouteProp<ParamList, RouteName>;
};

export interface ShellTabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase> & TabActionHelpers<ParamListBase>;
}

type ShellTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ShellTabOptions,
  EventMapBase,
  ShellTabNavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** drawn after (so over) the tabs */
    tabBar: (props: ShellTabBarProps) => React.ReactNode;
    /** what shows behind the tabs */
    backgroundColor?: ColorValue;
  };

function ShellTabNavigator({
  tabBar,
  backgroundColor,
  ...options
}: ShellTabNavigatorProps): React.JSX.Element {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    EventMapBase
  >(TabRouter, options);
  return (
    <NavigationContent>
      <View style={[styles.frame, { backgroundColor }]}>
        {state.routes.map((route) => (
          <TabScene key={route.key} route={route} render={descriptors[route.key].render} />
        ))}
        {tabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

/**
 * One tab's providers and scene, skipped on a switch unless its route changed (new params): focus
 * reaches the screen through `useIsFocused`, which listens by itself, so a switch does not draw
 * the tabs it leaves alone.
 */
const TabScene = memo(
  function TabScene({ render }: { route: object; render: () => React.JSX.Element }) {
    return render();
  },
  (before, after) => before.route === after.route,
);

type ShellTabTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellTabOptions;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: ShellTabNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof ShellTabNavigator;
};

export function createShellTabNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = undefined,
  const TypeBag extends NavigatorTypeBagBase = ShellTabTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(ShellTabNavigator)(config);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
