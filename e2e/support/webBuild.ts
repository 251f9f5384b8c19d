/**
 * The web build the journeys run against. It is built once per run, and not at all when `dist/`
 * was built from the very sources now in the tree (a stamp of their content sits beside it).
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const STAMP = '.build-inputs';
const LOCK_STALE_MS = 10 * 60 * 1000;

export const WEB_DIR = 'dist';

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    // Tests never reach the bundle; leaving them out spares a rebuild after each test edit.
    if (entry.name === '__tests__' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

/** A digest of everything the bundle is made of: sources, assets, config and EXPO_PUBLIC_* values. */
export function webInputsDigest(root: string): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const dir of INPUT_DIRS) {
    if (existsSync(path.join(root, dir))) files.push(...walk(path.join(root, dir)));
  }
  for (const file of INPUT_FILES) {
    if (existsSync(path.join(root, file))) files.push(path.join(root, file));
  }
  for (const file of files) {
    hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const key of Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${key}=${process.env[key]}\0`);
  }
  return hash.digest('hex');
}

export function isWebBuildFresh(root: string): boolean {
  const dist = path.join(root, WEB_DIR);
  if (!existsSync(path.join(dist, 'index.html'))) return false;
  try {
    return readFileSync(path.join(dist, STAMP), 'utf8').trim() === webInputsDigest(root);
  } catch {
    return false;
  }
}

/** Builds `dist/` with `npm run build:web` unless it is fresh; returns whether it built. */
export function ensureWebBuild(root: string, say: (line: string) => void = () => {}): boolean {
  const unlock = lock(root);
  try {
    if (isWebBuildFresh(root)) {
      say(`web build in ${WEB_DIR}/ is up to date`);
      return false;
    }
    say(`building the web build into ${WEB_DIR}/ …`);
    const started = Date.now();
    const digest = webInputsDigest(root);
    execFileSync('npm', ['run', 'build:web'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    });
    writeFileSync(path.join(root, WEB_DIR, STAMP), `${digest}\n`);
    say(`web build done in ${Math.round((Date.now() - started) / 1000)} s`);
    return true;
  } finally {
    unlock();
  }
}

/** Two runs in one tree must not build into the same folder at once. */
function lock(root: string): () => void {
  const cacheDir = path.join(root, 'node_modules', '.cache');
  mkdirSync(cacheDir, { recursive: true });
  const lockDir = path.join(cacheDir, 'lintora-web-build.lock');
  const deadline = Date.now() + LOCK_STALE_MS;
  for (;;) {
    try {
      mkdirSync(lockDir);
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = statSync(lockDir, { throwIfNoEntry: false });
      if (!held) continue;
      if (Date.now() - held.mtimeMs > LOCK_STALE_MS || Date.now() > deadline) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
}
