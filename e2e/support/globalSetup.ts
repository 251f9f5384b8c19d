import { rmSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';
import { ensureWebBuild, WEB_BUILDS, type WebBuildName } from './webBuild';

const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');

/**
 * Runs once before all journeys (Jest runs one global setup module once, whatever the number of
 * projects): the browser must exist, each web build is made at most once, and the failure
 * pictures left are this run's only.
 */
export default async function globalSetup(): Promise<void> {
  const say = (line: string) => process.stdout.write(`[e2e] ${line}\n`);
  say(`browser: ${findChromium()}`);
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  for (const name of Object.keys(WEB_BUILDS) as WebBuildName[]) ensureWebBuild(name, say);
}
