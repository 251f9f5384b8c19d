#!/usr/bin/env node
// `npm run build:web [-- <expo export options>]`: exports the web build offline into dist/ (or the
// last --output-dir given), then takes the shared chunk out of the page's start
// (defer-common-chunk.js), writes the page's content policy into it (contentPolicy.ts, through
// tsx) and, last, writes the offline shell's service worker over the finished page
// (offline-shell.js; the development export, `--dev`, gets none). Plain Node.
/* global __filename */
'use strict';

const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { require: requireTs } = require('tsx/cjs/api');

const { deferCommonChunk, root } = require('./defer-common-chunk');
const { writeOfflineShell } = require('./offline-shell');

const args = process.argv.slice(2);
const at = args.lastIndexOf('--output-dir');
const outDir = path.resolve(root, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(
  npx,
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...args],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);
deferCommonChunk(outDir);
// The policy goes into the page before the shell caches it.
const { writeContentPolicy } = requireTs('./contentPolicy.ts', __filename);
writeContentPolicy(outDir, process.env, { dev: args.includes('--dev') });
writeOfflineShell(outDir, { dev: args.includes('--dev') }).catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
