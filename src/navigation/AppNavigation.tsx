/**
 * The app's navigation container: one native stack over the route table, with "Tabs" holding
 * the four tabs. It reports each state change to its caller and tells the app which route has
 * gained focus through "isFocusedRouteName".
 */
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, LogBox, View } from 'react-native';

import { makeStyles, PageChrome, useTheme, type Theme } from '../components/kit/theme';

import { announceFocusedRoute, focusedRoute } from './focusedRoute';
import { ROUTE_ORDER, routeOptions, stackScreenOptions, type RouteOptions } from './routeOptions';
import type { RootStackParamList, RouteName } from './routes';
import { stackScreens, type StackScreenEntry } from './screens';
import { INITIAL_TAB } from './initialTab';
import { lazy } from './lazyScreen';
import type { TabsProps } from './Tabs';

/** The stack's first route: the splash decides between consent, the tabs and sign-in. */
export const INITIAL_ROUTE: RouteName = 'SplashAds';

/** A start through the splash. */
export const START_STATE: InitialState = { routes: [{ name: INITIAL_ROUTE }] };

// Screens hand each other follow-up functions among the route parameters, by design; neither the
// saved navigation state nor the browser's address ever carries them (rebuildableRoutes.ts).
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const APP_NAME = 'Lintora';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

// The tabs (and the tab bar's library) load when first opened; the start draws only the splash.
const Tabs = lazy<TabsProps>(() => import('./Tabs').then((module) => ({ default: module.Tabs })));

function TabsScreen() {
  return <Tabs />;
}

const TABS_ENTRY: StackScreenEntry = { name: 'Tabs', component: TabsScreen };

const ENTRIES: StackScreenEntry[] = [TABS_ENTRY, ...stackScreens].sort(
  (a: StackScreenEntry, b: StackScreenEntry) =>
    ROUTE_ORDER.indexOf(a.name) - ROUTE_ORDER.indexOf(b.name),
);

const REGISTERED = new Set<string>(ENTRIES.map((entry) => entry.name));

/** Whether the stack has a screen for the route. */
export function isRegisteredRoute(name: string): boolean {
  return REGISTERED.has(name);
}

function ScreenFallback() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color={theme.color.mutedText} accessibilityLabel="加载中" />
    </View>
  );
}

/**
 * Each screen of the stack in a box named after its route (`screen-DeviceDetail`), which the
 * browser journeys read to know where they are. The stack calls `screenLayout` as a plain
 * function, so the hooks live in a component of their own.
 */
function screenLayout(props: { route: { name: string }; children: React.ReactNode }) {
  return <ScreenLayout {...props} />;
}

function ScreenLayout({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Suspense fallback={<ScreenFallback />}>{children}</Suspense>
    </View>
  );
}

/** The toolkit's own colours (headers, tab bar, screen backgrounds) from the scheme in force. */
export function navigationTheme(theme: Theme) {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: theme.color.primary,
      background: theme.color.page,
      card: theme.color.card,
      text: theme.color.text,
      border: theme.color.line,
      notification: theme.color.danger,
    },
  };
}

/** The stack's screens; also used by the test helper inside its own container. */
export function AppStack({ initialRouteName = INITIAL_ROUTE }: { initialRouteName?: RouteName }) {
  const registered = ENTRIES.some((entry) => entry.name === initialRouteName);
  return (
    <Stack.Navigator
      initialRouteName={registered ? initialRouteName : 'Tabs'}
      screenOptions={stackScreenOptions}
      screenLayout={screenLayout}
    >
      {ENTRIES.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component as React.ComponentType<object>}
          options={(entry.options ?? routeOptions[entry.name]) as RouteOptions<RouteName>}
        />
      ))}
    </Stack.Navigator>
  );
}

export interface AppNavigationProps {
  initialState?: InitialState;
  onStateChange?: (state: NavigationState | undefined) => void;
  /** The container has taken its initial state and drawn its first screen. */
  onReady?: () => void;
  /** The browser's addresses (webLinking.ts); none on a phone. */
  linking?: LinkingOptions<RootStackParamList>;
}

export function AppNavigation({
  initialState,
  onStateChange,
  onReady,
  linking,
}: AppNavigationProps) {
  const theme = useTheme();
  const toolkitTheme = useMemo(() => navigationTheme(theme), [theme]);
  const lastFocused = useRef<string | undefined>(undefined);

  const reportFocus = useCallback((state: NavigationState | undefined) => {
    const focused = focusedRoute(state, INITIAL_TAB);
    if (focused && focused.key !== lastFocused.current) {
      lastFocused.current = focused.key;
      announceFocusedRoute(focused.name);
    }
  }, []);

  const handleStateChange = useCallback(
    (state: NavigationState | undefined) => {
      onStateChange?.(state);
      reportFocus(state);
    },
    [onStateChange, reportFocus],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={toolkitTheme}
      initialState={initialState}
      linking={linking}
      onStateChange={handleStateChange}
      onReady={() => {
        reportFocus(navigationRef.getRootState());
        onReady?.();
      }}
      documentTitle={{
        formatter: (options) =>
          options?.title && options.title !== APP_NAME
            ? `${options.title} - ${APP_NAME}`
            : APP_NAME,
      }}
    >
      {/* Edge-to-edge: the status bar is drawn over the app, its icons in the scheme's tone. */}
      <PageChrome />
      <AppStack />
    </NavigationContainer>
  );
}

const useStyles = makeStyles((t) => ({
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.color.page,
  },
  screen: { flex: 1 },
}));
