import type { TabName } from './routes';

/** The tab the tabs open on; apart from Tabs.tsx so the start-up need not load the tabs' code. */
export const INITIAL_TAB: TabName = '首页';
