#!/usr/bin/env node
// Runs before `npm start` and `npm test`, in plain Node (no dependencies: it may run before there
// are any). Installs the dependencies when node_modules is missing or older than
// package-lock.json. With --browser it first stops at once, in one line, when no Chromium is
// found for the browser journeys.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** npm writes node_modules/.package-lock.json at the end of every install. */
function dependenciesAreStale(dir = root) {
  const installed = mtime(path.join(dir, 'node_modules', '.package-lock.json'));
  return installed === 0 || installed < mtime(path.join(dir, 'package-lock.json'));
}

function install() {
  process.stdout.write('Installing the dependencies (npm ci, about 2 minutes the first time)…\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    process.stderr.write('npm ci failed; see the output above.\n');
    process.exit(result.status ?? 1);
  }
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The same search as the journeys' (e2e/support/chromium.ts): CHROMIUM_PATH, then PATH. */
function findChromium(env = process.env) {
  const configured = (env.CHROMIUM_PATH || '').trim();
  if (configured) return isExecutable(configured) ? configured : null;
  const dirs = (env.PATH || '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

const NO_CHROMIUM =
  'No Chromium for the browser tests: install it with `apt-get install -y chromium fonts-noto-cjk` ' +
  '(or set CHROMIUM_PATH), or run `bash .ci/run`, which installs what the tests need.\n';

function main(args) {
  // Checked first: without a browser the run would fail anyway, so it fails before the install.
  if (args.includes('--browser') && !findChromium()) {
    process.stderr.write(NO_CHROMIUM);
    process.exit(1);
  }
  if (dependenciesAreStale()) install();
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { dependenciesAreStale, findChromium, NO_CHROMIUM };
