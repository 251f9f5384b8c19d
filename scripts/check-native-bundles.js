#!/usr/bin/env node
// Builds the Android and iOS JavaScript bundles offline into a temporary folder and throws them
// away: an import that only the phones make (a module missing there, a browser-only file without
// its native twin) fails here instead of on a phone. Plain Node; about 30 s.
//
// They are release bundles, which need an https service address (metro.config.js): they are
// built for a reserved address that never resolves, whatever the shell's environment says.
/* global __dirname */
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const TEST_SERVICE_ORIGIN = 'https://m2m.lintora.example';
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-native-'));
const started = Date.now();
process.stdout.write('Building the Android and iOS bundles (offline check)…\n');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const result = spawnSync(
  npx,
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
  {
    cwd: root,
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_ORIGIN: TEST_SERVICE_ORIGIN,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
fs.rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  // Only a failure needs the bundler's long output.
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  process.stderr.write('The phone bundles failed to build; see the output above.\n');
  process.exit(result.status ?? 1);
}
process.stdout.write(
  `The Android and iOS bundles build (${Math.round((Date.now() - started) / 1000)} s).\n`,
);
