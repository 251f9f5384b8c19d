#!/usr/bin/env node
// After `expo export --platform web`: Expo's web build puts every module that two lazily loaded
// screens share into one "__common" chunk and loads it with the page, before the first screen
// (it grows with every screen that lands). This takes it out of the page's start: the page only
// names it (and prefetches it when idle), and src/platform/commonChunk.web.ts loads it together
// with the first lazily loaded chunk. Plain Node; idempotent.
//
//   node scripts/defer-common-chunk.js <export dir>
/* global __dirname */
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const META = 'lintora-common-chunk';

function deferCommonChunk(webDir) {
  const file = path.join(webDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return null;
  const url = tag[1];
  const named =
    `<meta name="${META}" content="${url}" />` +
    `<link rel="prefetch" href="${url}" as="script" />`;
  const out = html.replace(tag[0], '').replace('</head>', `${named}</head>`);
  fs.writeFileSync(file, out);
  return url;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/defer-common-chunk.js <web export dir>\n');
    process.exit(2);
  }
  const url = deferCommonChunk(path.resolve(process.cwd(), dir));
  process.stdout.write(
    url ? `Shared chunk ${url} now loads with the first lazy screen.\n` : 'No shared chunk.\n',
  );
}

module.exports = { deferCommonChunk, META, root: path.resolve(__dirname, '..') };
