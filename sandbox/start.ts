// `npm start`: export the web build when it is missing or older than the app's sources, then run
// the stand-in service that serves it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { main } from './src/main';

const root = path.resolve(__dirname, '..');
// public/ holds the page itself (index.html, with the start-up picture); the app config and Metro's
// take part in every build, and the host module's types in the app's; the build scripts shape what
// the export leaves (the shared chunk's loading, the content policy, the offline shell).
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'modules',
  'assets',
  'public',
  'package.json',
  'scripts/build-web.js',
  'scripts/defer-common-chunk.js',
  'scripts/offline-shell.js',
  'scripts/contentPolicy.ts',
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

/** True when dist/ lacks index.html or any source changed after it was written. */
export function webBuildIsStale(webDir: string): boolean {
  const built = newestMtime(path.join(webDir, 'index.html'));
  if (built === 0) return true;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

function buildWeb(): void {
  process.stdout.write('Building the web app (dist/)…\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.stderr.write('The web build failed; see the output above.\n');
    process.exit(result.status ?? 1);
  }
}

if (require.main === module) {
  const webDir = path.resolve(process.env.SANDBOX_WEB_DIR?.trim() || path.join(root, 'dist'));
  if (webBuildIsStale(webDir)) buildWeb();
  else process.stdout.write('The web build in dist/ is up to date.\n');
  main().catch((error: Error) => {
    process.stderr.write(`sandbox failed to start: ${error.message}\n`);
    process.exit(1);
  });
}
