// Temporary profiling helper (not committed): profile one tap at 4x.
import { launchPhone } from './bench_browser.mjs';
import { findChromium } from './chromium_path.mjs';
const url = process.argv[2];
const which = process.argv[3] ?? 'PLAY';
const { browser, context } = await launchPhone(findChromium());
const page = await context.newPage();
const s = await context.newCDPSession(page);
await page.goto(url);
// Throttling begins after navigation, so the page loads at full speed, while the preloading still
// under way and the taps run four times slower.
await s.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.locator('html[data-preloaded]').waitFor({ state: 'attached', timeout: 15000 }).catch(() => console.log('no preloaded'));
await page.waitForTimeout(500);
// With "second", the button is tapped and Back pressed before recording starts, so the profile
// shows a repeat opening instead of the first one.
if (process.argv[4] === 'second') {
  const b = await page.getByRole('button', { name: which }).boundingBox();
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await page.waitForTimeout(1000);
  // Covered screens are inert; leaving them out finds the Back button of the screen on show.
  const back = page.locator('section.tw-route:not([inert])').getByRole('button', { name: 'Back', exact: true });
  const bb = await back.boundingBox();
  await page.touchscreen.tap(bb.x + bb.width / 2, bb.y + bb.height / 2);
  await page.waitForTimeout(1000);
}
await s.send('Profiler.enable');
// The interval is in microseconds: one sample every 0.1 ms.
await s.send('Profiler.setSamplingInterval', { interval: 100 });
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
await s.send('Profiler.start');
const box = await page.getByRole('button', { name: which }).boundingBox();
await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
await page.waitForTimeout(1500);
const { profile } = await s.send('Profiler.stop');
const trace = JSON.parse((await browser.stopTracing()).toString());
await browser.close();
// Trace summary: events by name on the renderer main thread, durations in ms (throttled).
const ev = trace.traceEvents;
/**
 * Trace events carry only process and thread ids; this metadata event tells which pair is the
 * renderer's main thread.
 */
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const tid = main?.tid, pid = main?.pid;
const sums = {};
// Only complete events ("X") have a duration, in microseconds. Nested events are counted in full,
// so a RunTask includes the calls inside it and the sums overlap.
for (const e of ev) if (e.tid === tid && e.pid === pid && e.ph === 'X' && e.dur) {
  sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
}
const top = Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 18);
console.log('trace main-thread (sum, ms):'); for (const [n, d] of top) console.log('  ', n.padEnd(28), d.toFixed(1));
// long RunTasks
const tasks = ev.filter((e) => e.tid === tid && e.pid === pid && e.name === 'RunTask' && e.dur > 8000).map((e) => (e.dur / 1000).toFixed(1));
console.log('tasks >8ms:', tasks.join(' '));
// CPU profile self time by function
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas; 
// Sample i is charged with delta i, so a 250 µs delta adds 0.25 ms to its function. Keying by
// name, file and line merges the nodes that one function has under different callers.
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
console.log('JS self time (ms):'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('  ', v.toFixed(1).padStart(7), k);
// Inclusive call tree, nodes >= 12 ms, skipping frames inside React's reconciler to keep it short.
const children = new Map(profile.nodes.map((n) => [n.id, n.children ?? []]));
const selfMs = new Map();
profile.samples.forEach((id, i) => selfMs.set(id, (selfMs.get(id) ?? 0) + (dt[i] ?? 0) / 1000));
const incl = new Map();
/**
 * A node's inclusive time is its own samples plus its children's totals: 3 ms of its own with
 * children of 5 and 6 ms gives 14. The call on the root below fills the map that walk reads, so it
 * must come first.
 */
const total = (id) => { if (incl.has(id)) return incl.get(id); let t = selfMs.get(id) ?? 0; for (const c of children.get(id)) t += total(c); incl.set(id, t); return t; };
total(profile.nodes[0].id);
const boring = /^(renderWithHooks|performUnitOfWork|workLoop\w*|beginWork|recursivelyTraverse\w*|commit\w*|flush\w*|performWorkOnRoot|render\w*Root\w*|callCallback|runWithFiberInDEV|updateFunctionComponent|mountIndeterminateComponent|reconcile\w*|completeUnitOfWork|completeWork|updateForwardRef|updateMemoComponent|updateSimpleMemoComponent|finishConcurrentRender|performSyncWorkOnRoot|processRootSchedule\w*|scheduleTaskForRootDuringMicrotask|batchedUpdates\$1|dispatchEvent\w*|runWithPriority|performWorkUntilDeadline|\(anon\))$/;
const walk = (id, depth) => {
  const n = byId.get(id); const t = incl.get(id);
  // A child's total cannot exceed its parent's, so a node under 12 ms ends its whole branch.
  if (t < 12) return;
  const name = n.callFrame.functionName || '(anon)';
  const show = !boring.test(name);
  if (show) console.log(' '.repeat(depth) + t.toFixed(0).padStart(5) + ' ' + name + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber);
  // A hidden frame passes its own depth on, so its children print where it would have stood.
  for (const c of children.get(id)) walk(c, show ? depth + 1 : depth);
};
walk(profile.nodes[0].id, 0);
// Timeline from the click's EventDispatch: top-level main-thread events, with notable children.
const mt = ev.filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
const click = mt.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
const down = mt.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
if (click) {
  // Times count from the press when one was traced, otherwise from the click.
  const t0 = down?.ts ?? click.ts;
  console.log('pointerdown -> click at', ((click.ts - t0) / 1000).toFixed(1), 'click dur', (click.dur / 1000).toFixed(1));
  for (const e of mt) {
    // Trace times are microseconds: the window closes 400 ms after the click starts, and events
    // shorter than 1.5 ms are dropped below.
    if (e.ts < t0 || e.ts > click.ts + 400000) continue;
    if (e.dur < 1500) continue;
    if (['RunTask', 'FunctionCall', 'V8.GC_SCAVENGER'].includes(e.name) ) continue;
    console.log('  +' + ((e.ts - t0) / 1000).toFixed(1).padStart(6), (e.dur / 1000).toFixed(1).padStart(6), e.name, e.args?.data?.type ?? '');
  }
}
