// A Chromium trace of one stretch of a bench, over the debugging protocol: written as a file
// the browser's performance panel opens, and summed by what the page's main thread spent its
// time in.
import { writeFileSync } from 'node:fs';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'gpu',
  'viz',
  'v8.execute',
  'toplevel',
];

/** Starts tracing the page of `cdp`; `stop` writes the trace to `file` and answers its events. */
export async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return async (file) => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    if (file) writeFileSync(file, JSON.stringify({ traceEvents: events }));
    return events;
  };
}

/** The thread of the page's main thread: the renderer's main thread that ran the most. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') {
      names.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && names.has(key) && e.name === 'RunTask') {
      names.set(key, names.get(key) + (e.dur ?? 0));
    }
  }
  return [...names.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The main thread's time by event name, each event's own time (what its children did not
 * take), largest first: [{ name, selfMs, count }].
 */
export function mainThreadSelfTimes(events, top = 25) {
  const thread = mainThread(events);
  if (!thread) return [];
  const spans = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const open = [];
  const add = (span, us) => {
    const entry = totals.get(span.name) ?? { name: span.name, selfUs: 0, count: 0 };
    entry.selfUs += us;
    totals.set(span.name, entry);
  };
  for (const span of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) add(parent, -Math.min(span.dur, parent.ts + parent.dur - span.ts));
    add(span, span.dur);
    totals.get(span.name).count += 1;
    open.push(span);
  }
  return [...totals.values()]
    .map(({ name, selfUs, count }) => ({ name, selfMs: selfUs / 1000, count }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, top);
}
