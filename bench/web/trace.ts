// A Chromium trace of one page visit, read back as where the time went: on
// the page's main thread and on the database worker's thread, each stretch of
// work over a threshold with what it was (a script run, a parse, a style or
// layout pass, a paint, messages from the other thread), the files fetched
// and when they arrived, and the page's own marks (performance.mark). Used by
// bench/webStart.bench.ts.
import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string; [key: string]: unknown };
}

export interface Stretch {
  /** Milliseconds from the navigation's start. */
  at: number;
  ms: number;
  thread: 'page' | 'worker';
  what: string;
}

export interface VisitTrace {
  stretches: Stretch[];
  /** Files as they finished arriving: path and milliseconds from the start. */
  files: { at: number; path: string }[];
  marks: { at: number; name: string; thread: 'page' | 'worker' }[];
  /** Busy milliseconds of each thread up to `until`. */
  busy: { page: number; worker: number };
  until: number;
}

/** The browser's own marks of the navigation, left out: the page's marks are what tells. */
const NAVIGATION_TIMING = new Set([
  'navigationStart',
  'fetchStart',
  'unloadEventStart',
  'unloadEventEnd',
  'commitNavigationEnd',
  'domLoading',
  'responseEnd',
  'domInteractive',
  'domContentLoadedEventStart',
  'domContentLoadedEventEnd',
  'domComplete',
  'loadEventStart',
  'loadEventEnd',
]);

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading', '__metadata'];

/** Starts tracing the page's renderer (page and workers). */
export async function startTrace(page: Page): Promise<() => Promise<TraceEvent[]>> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => {
    for (const e of message.value) events.push(e as unknown as TraceEvent);
  });
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
    return events;
  };
}

const shortUrl = (url: unknown) => {
  const text = String(url ?? '');
  const last = text.split('?')[0].split('/').pop() || text;
  return last.replace(/-[0-9a-f]{16,}/, '');
};

/** What a top-level task of the trace was, from its longest kind of work inside. */
function describe(children: TraceEvent[]): string {
  const by = new Map<string, number>();
  for (const e of children) {
    let what: string | null = null;
    const data = e.args?.data ?? {};
    switch (e.name) {
      case 'EvaluateScript':
        what = `run ${shortUrl(data.url)}`;
        break;
      case 'v8.compile':
      case 'v8.compileModule':
        what = `compile ${shortUrl(data.url ?? (e.args as Record<string, unknown>)?.fileName)}`;
        break;
      case 'ParseHTML':
        what = 'parse page';
        break;
      case 'FunctionCall':
        what = `script ${shortUrl(data.url)}${data.functionName ? ` ${String(data.functionName)}` : ''}`.trim();
        break;
      case 'TimerFire':
        what = 'timer';
        break;
      case 'FireAnimationFrame':
        what = 'animation frame';
        break;
      case 'UpdateLayoutTree':
      case 'RecalculateStyles':
        what = 'style';
        break;
      case 'Layout':
        what = 'layout';
        break;
      case 'Paint':
      case 'PrePaint':
      case 'Layerize':
        what = 'paint';
        break;
      case 'EventDispatch':
        what = `event ${String(data.type ?? '')}`;
        break;
      case 'MajorGC':
      case 'MinorGC':
      case 'V8.GC_SCAVENGER':
        what = 'gc';
        break;
      case 'v8.run':
        what = 'wasm/script';
        break;
      default:
        break;
    }
    if (what) by.set(what, (by.get(what) ?? 0) + (e.dur ?? 0));
  }
  const ranked = [...by.entries()].sort((a, b) => b[1] - a[1]);
  return ranked
    .slice(0, 2)
    .map(([what, us]) => `${what} ${(us / 1000).toFixed(0)}`)
    .join(', ');
}

/** Reads the trace back: stretches over `minMs` up to `until` milliseconds after the start. */
export function readTrace(events: TraceEvent[], until: number, minMs = 2): VisitTrace {
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ''));
  // The page's own document (not the blank one a new tab starts with, which may live in another process).
  const navigations = events.filter(
    (e) => e.name === 'navigationStart' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && /^https?:/.test(String(e.args?.data?.documentLoaderURL ?? '')),
  );
  const navigation = navigations[navigations.length - 1];
  const start = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const main = navigation ? `${navigation.pid}:${navigation.tid}` : [...names.entries()].find(([, n]) => n === 'CrRendererMain')?.[0];
  const workerThreads = new Set([...names.entries()].filter(([key, n]) => n.includes('Worker') && key.startsWith(`${navigation?.pid ?? ''}:`)).map(([key]) => key));
  const threadOf = (e: TraceEvent): 'page' | 'worker' | null => {
    const key = `${e.pid}:${e.tid}`;
    if (key === main) return 'page';
    if (workerThreads.has(key)) return 'worker';
    return null;
  };
  const ms = (ts: number) => (ts - start) / 1000;

  const stretches: Stretch[] = [];
  const busy = { page: 0, worker: 0 };
  const tasks = events.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && threadOf(e));
  const inside = events.filter((e) => e.ph === 'X' && e.name !== 'RunTask' && threadOf(e));
  for (const task of tasks) {
    const thread = threadOf(task)!;
    const at = ms(task.ts);
    const dur = (task.dur ?? 0) / 1000;
    if (at < 0 || at > until) continue;
    busy[thread] += dur;
    if (dur < minMs) continue;
    const children = inside.filter((e) => threadOf(e) === thread && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
    stretches.push({ at, ms: dur, thread, what: describe(children) || 'other' });
  }
  stretches.sort((a, b) => a.at - b.at);

  const files = events
    .filter((e) => e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse')
    .map((e) => ({ e, id: String(e.args?.data?.requestId ?? '') }))
    .filter(({ e }) => e.name === 'ResourceFinish');
  const urls = new Map<string, string>();
  for (const e of events) if (e.name === 'ResourceSendRequest') urls.set(String(e.args?.data?.requestId ?? ''), String(e.args?.data?.url ?? ''));
  const fileList = files
    .map(({ e, id }) => ({ at: ms(e.ts), path: shortUrl(urls.get(id) ?? '') }))
    .filter((f) => f.path && f.at <= until)
    .sort((a, b) => a.at - b.at);

  const marks = events
    .filter((e) => e.cat.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b') && threadOf(e))
    .filter((e) => !NAVIGATION_TIMING.has(e.name))
    .map((e) => ({ at: ms(e.ts), name: e.name, thread: threadOf(e)! }))
    .filter((m) => m.at >= 0 && m.at <= until)
    .sort((a, b) => a.at - b.at);
  return { stretches, files: fileList, marks, busy, until };
}

/** The trace as lines: marks, files and stretches in the order they happened. */
export function traceLines(trace: VisitTrace): string[] {
  const rows: { at: number; text: string }[] = [
    ...trace.stretches.map((s) => ({ at: s.at, text: `${s.thread.padEnd(6)} ${`${s.ms.toFixed(0)} ms`.padStart(6)}  ${s.what}` })),
    ...trace.files.map((f) => ({ at: f.at, text: `file          arrived ${f.path}` })),
    ...trace.marks.map((m) => ({ at: m.at, text: `${m.thread.padEnd(6)}   mark  ${m.name}` })),
  ].sort((a, b) => a.at - b.at);
  return [
    ...rows.map((r) => `${r.at.toFixed(0).padStart(6)} ms  ${r.text}`),
    `busy up to ${trace.until.toFixed(0)} ms: page ${trace.busy.page.toFixed(0)} ms, database worker ${trace.busy.worker.toFixed(0)} ms`,
  ];
}
