import path from 'node:path';

import { findChromium } from './chromium';
import { ensureWebBuild } from './webBuild';

/** Runs once before every journey: the browser must exist, and the web build is made at most once. */
export default async function globalSetup(): Promise<void> {
  const say = (line: string) => process.stdout.write(`[e2e] ${line}\n`);
  say(`browser: ${findChromium()}`);
  ensureWebBuild(path.resolve(__dirname, '..', '..'), say);
}
