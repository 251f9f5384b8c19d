import { inIdleTurns } from '../platform/idle';
import type { LazyScreenComponent } from './lazyScreen';
import type { RouteName, TabName } from './routes';
import { stackScreens, tabScreens } from './screens';

/**
 * The screens one or two taps from the tabs, most used first: their code is fetched while the
 * app is idle, so that opening one draws it at once instead of waiting for its download.
 */
export const LIKELY_SCREENS: readonly (RouteName | TabName)[] = [
  'DeviceDetail',
  '我的',
  'SetMealList',
  'SetMealDetail',
  'MonthFlowDetail',
  'BuySetMeal',
  'MyOrder',
  'AlertSettings',
  'WifiPasswordEdit',
  '服务',
  '商城',
];

function preloadOf(name: RouteName | TabName): (() => Promise<void>) | undefined {
  const component =
    stackScreens.find((entry) => entry.name === name)?.component ?? tabScreens[name as TabName];
  return (component as Partial<LazyScreenComponent<object>> | undefined)?.preload;
}

/** Fetches the likely screens' code in idle periods; returns the function that stops it. */
export function preloadLikelyScreens(
  names: readonly (RouteName | TabName)[] = LIKELY_SCREENS,
): () => void {
  const tasks = names.map(preloadOf).filter((task) => task !== undefined);
  return inIdleTurns(tasks);
}
