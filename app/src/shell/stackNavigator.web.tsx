import { createNavigatorFactory, StackRouter, useNavigationBuilder } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../core/theme';

type NavigatorProps = Parameters<typeof useNavigationBuilder>[1] & { children: ReactNode };

/**
 * The screens' stack in a browser: every screen of the stack stays mounted, the top one shown and the
 * others hidden (so going back finds a screen as it was left), with no animation, as the browser's own
 * history moves. Every screen draws its own app bar, so the stack draws none, and it needs neither the
 * native stack's header code nor its colour library: the first page is smaller by both.
 */
function BrowserStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    state.routes.map((route, at) => {
      const shown = at === state.index;
      return (
        <View
          key={route.key}
          aria-hidden={!shown}
          style={[StyleSheet.absoluteFill, styles.screen, !shown && styles.hidden]}
        >
          {descriptors[route.key]!.render()}
        </View>
      );
    }),
  );
}

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(BrowserStack)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  hidden: { display: 'none' },
});
