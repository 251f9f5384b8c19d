// Draws the promotion advert's short video in a canvas inside headless Chromium and records it
// with MediaRecorder as WebM (VP8). Run once: npx tsx sandbox/tools/make-promo-video.ts
// The result is committed at sandbox/public/sandbox/assets/content/lintora-promo.webm.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Built from this script's own folder, so the working directory of the run makes no difference.
 */
const OUT = path.join(
  __dirname,
  '..',
  'public',
  'sandbox',
  'assets',
  'content',
  'lintora-promo.webm',
);
/**
 * Recording length. The page script stops the recorder at the first frame drawn at or after this
 * time, and scales the progress bar by it: at 1.5 s the bar is 200 of its 400 pixels wide.
 */
const SECONDS = 3;

// Runs in the page, as plain text: the bundler's helpers do not exist there.
const RECORD = `(async (seconds) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      document.body.appendChild(canvas);
      const g = canvas.getContext('2d');
      const stream = canvas.captureStream(25);
      const recorder = new MediaRecorder(stream, {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 400_000,
      });
      const chunks = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise((resolve) => (recorder.onstop = () => resolve()));
      const start = performance.now();
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        const sky = g.createLinearGradient(0, 0, 640, 360);
        sky.addColorStop(0, '#141e30');
        sky.addColorStop(1, '#243b55');
        g.fillStyle = sky;
        g.fillRect(0, 0, 640, 360);
        // Wi-Fi arcs lighting up one after another
        for (let i = 0; i < 3; i++) {
          const on = (t * 2 - i) % 3 > 0 && (t * 2 - i) % 3 < 2;
          g.strokeStyle = on ? '#6fb1ff' : 'rgba(255,255,255,0.25)';
          g.lineWidth = 14;
          g.lineCap = 'round';
          g.beginPath();
          g.arc(320, 230, 50 + i * 45, Math.PI * 1.22, Math.PI * 1.78);
          g.stroke();
        }
        g.fillStyle = '#fff';
        g.beginPath();
        g.arc(320, 230, 12, 0, Math.PI * 2);
        g.fill();
        g.font = 'bold 36px sans-serif';
        g.textAlign = 'center';
        g.fillText('Lintora', 320, 300);
        g.fillStyle = 'rgba(255,255,255,0.8)';
        g.fillRect(120, 330, 400 * Math.min(1, t / seconds), 6);
        if (t < seconds) requestAnimationFrame(draw);
        else recorder.stop();
      };
      recorder.start(250);
      draw();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
      return btoa(text);
})(SECONDS)`;

/**
 * Runs `RECORD` in a blank page, which resolves only once the recorder has stopped, then decodes
 * the text it returns and writes the file.
 */
async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    // `replace` with a string changes the first match only, and matching is case-sensitive: the
    // one upper-case `SECONDS` is the call's argument, so the script ends in `(3)`. The video
    // comes back as base64 because `evaluate` passes serialised values, not a Blob.
    const base64 = (await page.evaluate(RECORD.replace('SECONDS', String(SECONDS)))) as string;
    fs.mkdirSync(path.dirname(OUT), { recursive: true });
    // Replaces the file of an earlier run.
    fs.writeFileSync(OUT, Buffer.from(base64, 'base64'));
    process.stdout.write(`wrote ${OUT} (${fs.statSync(OUT).size} bytes)\n`);
  } finally {
    // Runs after a failed recording too; otherwise the Chromium process would be left open.
    await browser.close();
  }
}

// By the time an error from the recording arrives here the browser has been closed, so exiting at
// once cuts nothing short.
main().catch((error: Error) => {
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
});
