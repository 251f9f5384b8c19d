/*
 * Checks `deferCommonChunk` on small pages written to a temporary folder. Each test writes an
 * index.html, runs the function on the folder and reads the file back, since the change is made in
 * place and the return value only names the chunk or is null.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node, as build:web runs it
const { deferCommonChunk } = require('../defer-common-chunk.js') as {
  deferCommonChunk(webDir: string): string | null;
};

const COMMON = '/_expo/static/js/web/__common-1a2b.js';
/**
 * Builds a page whose script tags keep the order of the array, which the first test relies on.
 */
const page = (scripts: string[]) =>
  `<!doctype html><html><head><title>Lintora</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'defer-common-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const read = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('taking the shared chunk out of the page', () => {
  it('drops its script tag and names it for the loader, leaving the rest in order', () => {
    const runtime = '/_expo/static/js/web/__expo-metro-runtime-9.js';
    const index = '/_expo/static/js/web/index-7.js';
    fs.writeFileSync(path.join(dir, 'index.html'), page([runtime, COMMON, index]));
    expect(deferCommonChunk(dir)).toBe(COMMON);
    const html = read();
    // Matches script tags only, so the chunk's path in the meta and prefetch tags is not counted.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([runtime, index]);
    expect(html).toContain(`<meta name="lintora-common-chunk" content="${COMMON}" />`);
    expect(html).toContain(`<link rel="prefetch" href="${COMMON}" as="script" />`);
  });

  it('leaves a page without one as it is, and a second run changes nothing', () => {
    const original = page(['/_expo/static/js/web/index-7.js']);
    fs.writeFileSync(path.join(dir, 'index.html'), original);
    expect(deferCommonChunk(dir)).toBeNull();
    expect(read()).toBe(original);

    fs.writeFileSync(path.join(dir, 'index.html'), page([COMMON]));
    deferCommonChunk(dir);
    const once = read();
    // The first run took the script tag out, so null is due here, and the meta and prefetch tags
    // must not be added twice.
    expect(deferCommonChunk(dir)).toBeNull();
    expect(read()).toBe(once);
  });
});
