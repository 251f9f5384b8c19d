import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import type { RouteProp } from '@react-navigation/native';
import React, { Suspense, useEffect, useMemo } from 'react';
import { ActivityIndicator, Platform, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyView } from '../components/EmptyView';
import { Glyph, IconButton, makeStyles, useTheme, type GlyphName } from '../components/kit';
import { settings } from '../config/settings';
import { afterPaint } from '../utils/afterPaint';
import { linking } from '../platform/linking';
import { log } from '../utils/log';
import { announceAgainIfFocused } from './focusedRoute';
import { preloadLikelyScreens } from './preloadScreens';
import type { TabName, TabParamList } from './routes';
import { tabScreens } from './screens';

import { INITIAL_TAB } from './initialTab';

export { INITIAL_TAB };
const TAB_BAR_HEIGHT = 56;

interface TabEntry {
  name: TabName;
  icon: GlyphName;
  activeIcon: GlyphName;
  options: BottomTabNavigationOptions;
}

export function callHotline(): void {
  linking.openURL(`tel:${settings.hotline}`).catch((error: unknown) => {
    log('拨打客服电话失败', error instanceof Error ? error.message : error);
  });
}

function CallButton() {
  return (
    <IconButton
      label="客服电话"
      icon="call-outline"
      testID="service-call-button"
      onPress={callHotline}
    />
  );
}

const TAB_ENTRIES: TabEntry[] = [
  {
    name: '首页',
    icon: 'home-outline',
    activeIcon: 'home',
    options: { title: 'Lintora', headerTitleAlign: 'center' },
  },
  {
    name: '商城',
    icon: 'storefront-outline',
    activeIcon: 'storefront',
    options: { title: '商城', headerTitleAlign: 'center' },
  },
  {
    name: '服务',
    icon: 'headset-outline',
    activeIcon: 'headset',
    options: { title: '服务', headerRight: () => <CallButton /> },
  },
  { name: '我的', icon: 'person-outline', activeIcon: 'person', options: { headerShown: false } },
];

function PendingTab() {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <EmptyView />
    </View>
  );
}

/** Drawn after a tab's screen, so its effect runs once the screen (loaded lazily or not) is up. */
function FocusReplay({ name }: { name: TabName }) {
  useEffect(() => announceAgainIfFocused(name), [name]);
  return null;
}

function TabFallback() {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={[styles.fill, styles.centred]}>
      <ActivityIndicator color={theme.color.mutedText} accessibilityLabel="加载中" />
    </View>
  );
}

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * In a browser every tab once opened stays in the page beneath the focused one (the toolkit only
 * stacks them), where a screen reader, the keyboard's Tab and a page search still find it. Hidden
 * rather than removed from the layout, so lists keep their scroll position.
 */
// React Native's style types lack CSS's visibility, which react-native-web passes on.
const HIDDEN_SCENE = { visibility: 'hidden' } as ViewStyle;

function sceneStyleOnWeb({
  route,
  navigation,
}: {
  route: RouteProp<TabParamList>;
  navigation: BottomTabNavigationProp<TabParamList>;
}): BottomTabNavigationOptions['sceneStyle'] {
  if (Platform.OS !== 'web') return undefined;
  const state = navigation.getState();
  return state.routes[state.index]?.key === route.key ? undefined : HIDDEN_SCENE;
}

export interface TabsProps {
  /** Tests render one tab's screen in the real layout; the app passes nothing. */
  screens?: typeof tabScreens;
  initialTab?: TabName;
}

/** The route "Tabs": the four tabs, each with its own header. */
export function Tabs({ screens = tabScreens, initialTab = INITIAL_TAB }: TabsProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const theme = useTheme();
  // Once the tabs are up, the screens they open come down in idle moments.
  useEffect(() => preloadLikelyScreens(), []);
  // Made once per inset and scheme: options that stay equal let the toolkit skip redrawing the
  // other tabs.
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      tabBarActiveTintColor: theme.color.primary,
      tabBarInactiveTintColor: theme.color.mutedText,
      // A little taller than the toolkit's 49: Chinese labels need the room under the icon.
      tabBarStyle: [styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom }],
      tabBarLabelStyle: styles.tabLabel,
      headerStyle: styles.header,
      headerTintColor: theme.color.text,
      headerShadowVisible: false,
    }),
    [insets.bottom, styles, theme],
  );
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      screenOptions={({ route, navigation }) => ({
        ...screenOptions,
        sceneStyle: sceneStyleOnWeb({ route, navigation }),
      })}
      screenListeners={({ navigation, route }) => ({
        // The pressed tab shows first; the screen it opens is drawn in a task of its own.
        tabPress: (event) => {
          if (navigation.isFocused()) return;
          event.preventDefault();
          afterPaint(() => navigation.navigate(route.name, route.params));
        },
      })}
      screenLayout={({ children, route }) => (
        <Suspense fallback={<TabFallback />}>
          {children}
          <FocusReplay name={route.name} />
        </Suspense>
      )}
    >
      {TAB_ENTRIES.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={(screens[tab.name] as React.ComponentType<object>) ?? PendingTab}
          options={{
            ...tab.options,
            tabBarLabel: tab.name,
            // The tab's name alone: the icon font's glyph is no part of it.
            tabBarAccessibilityLabel: tab.name,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused, color, size }) => (
              <Glyph name={focused ? tab.activeIcon : tab.icon} size={size} color={color} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const useStyles = makeStyles((t) => ({
  fill: { flex: 1, backgroundColor: t.color.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  tabBar: { backgroundColor: t.color.card, borderTopColor: t.color.line },
  tabLabel: { fontSize: t.fontSize.tiny, marginBottom: 2 },
  header: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0 },
}));
