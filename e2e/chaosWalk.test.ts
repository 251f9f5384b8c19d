/**
 * The chaos walk's own checks, on a small page of its own in place of the app: each fault the walk
 * is there to find is found and named, and a page that behaves gives no false alarm.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ChaosWalk } from './support/chaosWalk';
import { setupJourney } from './support/journey';

/**
 * A stack of screens in `screen-<route>` boxes over a root "Tabs", as the app draws them. What its
 * one button does is read from the key-value store, so each case is the same page.
 */
const FAKE_APP = `
(function () {
  var mode = localStorage.getItem('chaos-fake') || 'calm';
  var root = document.getElementById('root');
  var stack = ['Tabs'];
  function button(text, onClick, label) {
    var b = document.createElement('button');
    b.textContent = text;
    if (label) b.setAttribute('aria-label', label);
    b.style.cssText = 'display:block;margin:12px;width:200px;height:44px';
    b.onclick = onClick;
    return b;
  }
  function push() {
    history.pushState({ depth: stack.length }, '');
    stack.push('Detail');
    draw();
  }
  function pop() {
    if (mode === 'stuckBack') return;
    stack.pop();
    draw();
  }
  window.addEventListener('popstate', pop);
  function showLoading(ms) {
    var box = document.createElement('div');
    box.setAttribute('data-testid', 'loading');
    box.textContent = '加载中';
    document.body.appendChild(box);
    if (ms) setTimeout(function () { box.remove(); }, ms);
  }
  var acts = {
    calm: function () { showLoading(500); push(); },
    stuck: function () { showLoading(0); },
    crash: function () {
      var page = document.createElement('div');
      page.setAttribute('data-testid', 'error-screen');
      page.textContent = '出错了 TypeError: x is undefined';
      root.replaceChildren(page);
    },
    throws: function () { setTimeout(function () { throw new Error('坏了'); }, 0); },
    noBack: push,
    stuckBack: push,
  };
  function draw() {
    root.replaceChildren();
    stack.forEach(function (name, i) {
      var box = document.createElement('div');
      box.setAttribute('data-testid', 'screen-' + name);
      box.style.cssText = 'position:absolute;inset:0;background:#fff';
      if (i < stack.length - 1) box.style.display = 'none';
      if (name === 'Tabs') box.appendChild(button('打开', acts[mode]));
      else if (mode !== 'noBack') box.appendChild(button('', function () { history.back(); }, '返回'));
      root.appendChild(box);
    });
  }
  draw();
})();
`;

const webDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-walk-'));
writeFileSync(
  path.join(webDir, 'index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>walk</title></head>' +
    '<body><div id="root"></div><script src="/app.js"></script></body></html>',
);
writeFileSync(path.join(webDir, 'app.js'), FAKE_APP);
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

const journey = setupJourney({
  startsAt: Date.parse('2027-01-04T09:30:00+08:00'),
  clock: 'paused',
  webDir,
});

const cases: { mode: string; found: RegExp | null }[] = [
  { mode: 'calm', found: null },
  { mode: 'stuck', found: /^a loading box has been up for 1\d s$/ },
  { mode: 'crash', found: /^the error screen shows on .*: 出错了 TypeError: x is undefined$/ },
  { mode: 'throws', found: /^the page threw: .*坏了/ },
  { mode: 'noBack', found: /^Detail has no back arrow$/ },
  { mode: 'stuckBack', found: /^Detail stayed after going back$/ },
];

test.each(cases)('a page that is $mode', async ({ mode, found }) => {
  await journey.seedStorage({ 'chaos-fake': mode });
  const walk = new ChaosWalk(journey, {
    seed: 7,
    steps: 8,
    account: { phone: () => '13800138000', password: 'unused1' },
    keepGoing: true,
  });
  await walk.start();
  const { failures, steps } = await walk.run();
  // a thrown error was the point of its case; the journey's own check would fail on it
  if (mode === 'throws') journey.watch.pageErrors.length = 0;
  const problems = failures.map((f) => f.problem);
  if (found === null) {
    expect(problems).toEqual([]);
    expect(steps.some((s) => s.action.includes('「打开」'))).toBe(true);
  } else {
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.every((p) => found.test(p))).toBe(true);
  }
});
