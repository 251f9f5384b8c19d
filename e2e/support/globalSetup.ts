import { findChromium } from './chromium';
import { ensureWebBuild, WEB_BUILDS, type WebBuildName } from './webBuild';

/**
 * Runs once before all journeys (Jest runs one global setup module once, whatever the number of
 * projects): the browser must exist, and each web build is made at most once.
 */
export default async function globalSetup(): Promise<void> {
  const say = (line: string) => process.stdout.write(`[e2e] ${line}\n`);
  say(`browser: ${findChromium()}`);
  for (const name of Object.keys(WEB_BUILDS) as WebBuildName[]) ensureWebBuild(name, say);
}
