/**
 * The chaos walk on its own (e2e/chaos.test.ts), against the release web build:
 *
 *   npm run chaos [-- --seed N] [--steps 150] [--faults 0.2] [--keep-going]
 *
 * A failed walk prints its seed and the steps that led there; the same seed, steps and share of
 * faults walk the same way again. `--keep-going` notes each failure, starts the app again and
 * walks on, so that one long walk finds every fault it can.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

function value(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const env: NodeJS.ProcessEnv = { ...process.env };
const seed = value('seed');
const steps = value('steps');
const faults = value('faults');
if (seed !== undefined) env.CHAOS_SEED = seed;
if (steps !== undefined) env.CHAOS_STEPS = steps;
if (faults !== undefined) env.CHAOS_FAULTS = faults;
if (process.argv.includes('--keep-going')) env.CHAOS_KEEP_GOING = '1';

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '-c',
    'jest.e2e.config.js',
    'e2e/chaos.test.ts',
    '--selectProjects',
    'e2e',
  ],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
