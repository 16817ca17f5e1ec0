import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { withPageBoundary } from './error_boundaries';
import type { RootStackParamList } from './root_routes';
import { StatusBar, type StatusBarStyle } from './status_bar';
import { TouchGate, useTransitionGate } from './transition_gate';
import { MessageBarHost } from '../toolkit/material/message_bar';
import { kTheme } from '../toolkit/material/theme';

// The page stack after the splash. The root loads this module at the splash's hand-over, so that
// start-up carries neither the navigation library nor any later page.

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const kNavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: kTheme.primary,
    background: kTheme.screenBackground,
    card: kTheme.primary,
  },
};

/** Closes the page on top; false at the bottom of the stack (or before the stack is up). */
export function goBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Each page's module runs when the page is first shown. The navigator asks for a page's component
// on every render of it: each must hand back the same component every time, or the page would be
// mounted afresh (for the initialization screen, its consent flow and time limit started again).
type InitializeRouteProps = NativeStackScreenProps<RootStackParamList, 'InitializeScreen'>;
let _initializeRoute: ((props: InitializeRouteProps) => ReactElement) | null = null;
function initializeScreen() {
  if (_initializeRoute === null) {
    const { InitializeScreen } =
      require('../my_screens/initialize_screen') as typeof import('../my_screens/initialize_screen');
    _initializeRoute = function InitializeRoute(props: InitializeRouteProps) {
      return <InitializeScreen {...props} nextScreen="BottomNav" />;
    };
  }
  return _initializeRoute;
}
const bottomNav = () =>
  (require('../my_widgets/bottom_navigator') as typeof import('../my_widgets/bottom_navigator')).BottomNav;
/** The pushed pages each in a boundary of its own, made at the page's first show. */
function boundedPage<C extends ComponentType<never>>(load: () => C): () => C {
  let bounded: C | null = null;
  return () => (bounded ??= withPageBoundary(load() as never) as unknown as C);
}
const destinationScreen = boundedPage(
  () =>
    (require('../my_screens/destination_page') as typeof import('../my_screens/destination_page')).DestinationScreen,
);
const policy = boundedPage(() => (require('../my_screens/policy') as typeof import('../my_screens/policy')).Policy);
const specialDrawCalendarPage = boundedPage(
  () =>
    (require('../my_screens/specialdraw_calendar') as typeof import('../my_screens/specialdraw_calendar'))
      .SpecialDrawCalendarPage,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The status bar's icons of each page, for what is drawn under them (the app is edge to edge):
 * light over the navy tab shell, dark over the initialization screen and over the light strip
 * above the web page screens' app bar. Each page's bar is mounted with the page; the page
 * mounted last, the one on top, sets it, and the one under it takes over when it is closed.
 */
export const kStatusBarStyles: Record<keyof RootStackParamList, StatusBarStyle> = {
  InitializeScreen: 'dark',
  BottomNav: 'light',
  DestinationScreen: 'dark',
  Policy: 'dark',
  SpecialDrawCalendarPage: 'dark',
};

// The browser learns its insets only after a style pass, and until then the provider draws
// nothing: starting from none (a desktop browser's) draws the first page at once.
function initialMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The page stack, opened at the splash's hand-over with the initialization screen at its bottom
 * (the page that replaces the splash), with the safe-area insets and the app-wide message area
 * over its pages.
 */
export function AppNavigator() {
  const gate = useTransitionGate();
  return (
    <SafeAreaProvider initialMetrics={initialMetrics()}>
      <View style={styles.area}>
        <TouchGate gate={gate}>
          {/* The root keeps the document title. */}
          <NavigationContainer
            ref={navigationRef}
            theme={kNavigationTheme}
            documentTitle={{ enabled: false }}
            onStateChange={gate.stackChanged}
          >
            <Stack.Navigator
              initialRouteName="InitializeScreen"
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: kTheme.screenBackground } }}
              screenLayout={({ route, children }) => (
                <>
                  <StatusBar style={kStatusBarStyles[route.name]} />
                  {children}
                </>
              )}
              screenListeners={{
                // The page that is shown now has come to rest (Android reports it; the browser does not).
                transitionEnd: (event) => {
                  if (!event.data.closing) gate.transitionEnded();
                },
              }}
            >
              <Stack.Screen name="InitializeScreen" getComponent={initializeScreen} />
              <Stack.Screen name="BottomNav" getComponent={bottomNav} />
              <Stack.Screen name="DestinationScreen" getComponent={destinationScreen} />
              <Stack.Screen name="Policy" getComponent={policy} />
              <Stack.Screen name="SpecialDrawCalendarPage" getComponent={specialDrawCalendarPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </TouchGate>
        <MessageBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
