#!/usr/bin/env node
// Renders the app's icons and splash picture (assets/app/*.svg) to the PNGs app.json names, in
// headless Chromium at each drawing's own size. Run after changing a drawing:
// `node scripts/render-app-art.js`. The PNGs are committed; the builds never render them.
/* global __dirname */
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { findChromium } = require('./prepare');

const dir = path.join(__dirname, '../assets/app');
// The iOS icon may have no transparency; the others keep theirs.
const drawings = [
  { name: 'icon', isOpaque: true },
  { name: 'adaptive-icon', isOpaque: false },
  { name: 'splash', isOpaque: false },
];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (see README, Browser tests).');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const { name, isOpaque } of drawings) {
      const svg = fs.readFileSync(path.join(dir, `${name}.svg`), 'utf8');
      const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      const page = await browser.newPage({
        viewport: { width: Number(width), height: Number(height) },
        deviceScaleFactor: 1,
      });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      await page.screenshot({
        path: path.join(dir, `${name}.png`),
        omitBackground: !isOpaque,
        clip: { x: 0, y: 0, width: Number(width), height: Number(height) },
      });
      await page.close();
      process.stdout.write(`assets/app/${name}.png (${width} × ${height})\n`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
