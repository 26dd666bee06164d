/*
 * Puts the whole app together: context providers outside, then a column with the offline banner,
 * the navigator and the layers drawn over it. Routes turns the route names and the screen registry
 * into stack screens, each behind its own error boundary and loading fallback. Background work
 * waits for a timer started on mount, and the page's language follows the interface language
 * through a subscription.
 */
import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { Suspense, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currentLanguage, subscribeLanguage } from '../i18n/language';
import { LocalizationRoot, useTr } from '../i18n/LocalizationRoot';
import { setDocumentLanguage } from '../platform/document';
import type { Preferences } from '../platform/preferences';
import { preloadScreens, screenRegistry } from './screenRegistry';
import { createStackNavigator } from './stackNavigator';
import { ScreenBoundary } from '../core/ScreenBoundary';
import { linking } from './linking';
import { DialogHost } from './DialogHost';
import { LoadingOverlayView } from './LoadingOverlayView';
import { navigationRef, settleClosed, type StackParams } from '../navigation/navigation';
import { PreferencesContext } from '../platform/PreferencesContext';
import { initialSafeArea } from '../platform/safeArea';
import { routeNames } from '../navigation/routes';
import { installTestHooks } from './testHooks';
import { appBar, colors, fonts } from '../core/theme';
import { ToastHost } from './ToastHost';
import { Api } from '../api/Api';
import { OfflineBanner } from './OfflineBanner';
import { startOfflineShell } from '../platform/offlineShell';

const Stack = createStackNavigator<StackParams>();

/**
 * How long after mounting the background work starts, in milliseconds.
 */
const PRELOAD_DELAY_MS = 1500;

// The browser's title names the screen shown: its app bar's title, then the app's name.
const documentTitle: DocumentTitleOptions = {
  // A title "Profile" gives "Profile – Velto". A missing title, or the default "Velto" that Routes
  // sets, gives plain "Velto" and not the name twice.
  formatter: (options) =>
    options?.title && options.title !== 'Velto' ? `${options.title} – Velto` : 'Velto',
};

/**
 * The default theme is spread first, so colours not named here keep the library's values.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.blue,
    background: colors.background,
    card: colors.white,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.extraBold, fontWeight: '800' },
  },
};

function Routes() {
  useTr();
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{
        headerTitleAlign: 'center',
        headerShadowVisible: false,
        headerStyle: { backgroundColor: appBar.backgroundColor },
        headerTintColor: appBar.titleColor,
        headerTitleStyle: { fontFamily: appBar.titleFont, fontSize: appBar.titleSize, fontWeight: '500' },
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {routeNames.map((name) => {
        // A screen without ownAppBar gets the stack's header. Screen is rendered without props, so
        // it has to get its route and argument by other means. Suspense stands inside the
        // boundary, so a screen whose code fails to load also ends in onFail, which goes back only
        // if there is a page to go back to.
        const { component: Screen, ownAppBar } = screenRegistry[name];
        return (
          <Stack.Screen key={name} name={name} options={{ headerShown: !ownAppBar, title: 'Velto' }}>
            {({ navigation }) => (
              <ScreenBoundary onFail={() => navigation.canGoBack() && navigation.goBack()}>
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              </ScreenBoundary>
            )}
          </Stack.Screen>
        );
      })}
    </Stack.Navigator>
  );
}

/** The app: the loading overlay and the toast over the navigation shell, in the interface language. */
export function VeltoApp({ preferences }: { preferences: Preferences }) {
  useEffect(installTestHooks, []);
  useEffect(() => {
    // The subscription reports later changes only, so the language already in force is set once by
    // hand.
    setDocumentLanguage(currentLanguage());
    return subscribeLanguage(() => setDocumentLanguage(currentLanguage()));
  }, []);
  // After the first frame, so the first page's own requests go first.
  useEffect(() => {
    const timer = setTimeout(() => {
      void preloadScreens();
      startOfflineShell();
      // Writes left unsent by the last run go now.
      void Api.sendUnsent();
    }, PRELOAD_DELAY_MS);
    // Unmounting before the delay is over cancels the preload, the offline shell and the send
    // together.
    return () => clearTimeout(timer);
  }, []);
  // The banner is part of the column's flow and pushes the navigator down, while the dialog, the
  // overlay and the toast are laid over it, stacked by zIndex 900, 1000 and 2000. All of them
  // stand inside LocalizationRoot, whose language their texts need.
  return (
    <PreferencesContext.Provider value={preferences}>
      <LocalizationRoot>
        <SafeAreaProvider initialMetrics={initialSafeArea}>
          <View style={styles.page}>
            <View style={styles.column}>
              <OfflineBanner />
              <NavigationContainer
                ref={navigationRef}
                onStateChange={settleClosed}
                theme={theme}
                linking={linking}
                documentTitle={documentTitle}
              >
                <Routes />
              </NavigationContainer>
              <DialogHost />
              <LoadingOverlayView />
              <ToastHost />
            </View>
          </View>
        </SafeAreaProvider>
      </LocalizationRoot>
    </PreferencesContext.Provider>
  );
}

/**
 * The layers fill the column, not the page, so in a wide browser window they cover the 480-wide
 * strip and leave the margins alone.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? '#D5DDE5' : colors.background,
    alignItems: 'center',
  },
  // In a desktop browser the app keeps a phone's width, centred on the page.
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? 480 : undefined, overflow: 'hidden' },
});
