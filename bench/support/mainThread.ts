// The page's main thread before a paint, read from a Chromium trace: how long the renderer's main
// thread was busy (its top-level tasks, clipped to the window) from the navigation's start to the
// paint, and what it was busy with.

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; url?: string } };
}

export interface MainThread {
  /** busy time of the main thread before the paint, ms */
  busy: number;
  /** of which the page's scripts ran, with the style and layout they forced and their compiling, ms */
  scripts: number;
  /** the same, by kind of work (the longest first), ms */
  byKind: [string, number][];
}

/** The trace categories `mainThreadBefore` reads. */
export const MAIN_THREAD_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading'];

/** Kinds of work a top-level task's children are summed under (what is not one of them is "other"). */
const KINDS: Record<string, string> = {
  ParseHTML: 'parse HTML',
  ParseAuthorStyleSheet: 'parse CSS',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  // Promise reactions and queued microtasks run in a checkpoint of their own after a task's
  // script (an awaited answer, a module's top-level await), outside the event that queued them.
  RunMicrotasks: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Commit': 'paint',
  UpdateLayer: 'paint',
  ResourceReceivedData: 'network',
  ResourceSendRequest: 'network',
  ResourceReceiveResponse: 'network',
  ResourceFinish: 'network',
  'Decode Image': 'images',
  GPUTask: 'paint',
};

/**
 * The main thread of the renderer that loaded `url`, from its navigation's start to `paintMs`
 * after it (a time on the page's clock).
 */
export function mainThreadBefore(trace: Buffer | string, url: string, paintMs: number): MainThread {
  const events = (JSON.parse(String(trace)) as { traceEvents: TraceEvent[] }).traceEvents;
  const navigation = events.find((e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith(url));
  if (!navigation) throw new Error(`no navigationStart of ${url} in the trace`);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === navigation.pid && e.args?.name === 'CrRendererMain');
  const tid = main?.tid ?? navigation.tid;
  const from = navigation.ts;
  const to = from + paintMs * 1000;
  const onMain = events.filter((e) => e.pid === navigation.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const clipped = (e: TraceEvent) => Math.max(0, Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from));
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask').filter((e) => clipped(e) > 0);
  const busy = tasks.reduce((sum, e) => sum + clipped(e), 0) / 1000;
  // Each kind counts its outermost events only (a layout inside a script's call is layout, and is
  // taken out of the script's own time), so the kinds add up to at most the busy time.
  const known = onMain.filter((e) => KINDS[e.name] && clipped(e) > 0).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const byKind = new Map<string, number>();
  const stack: { end: number; kind: string }[] = [];
  for (const e of known) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const kind = KINDS[e.name];
    const parent = stack[stack.length - 1];
    const own = clipped(e) / 1000;
    if (parent) byKind.set(parent.kind, (byKind.get(parent.kind) ?? 0) - own);
    byKind.set(kind, (byKind.get(kind) ?? 0) + own);
    stack.push({ end: e.ts + e.dur!, kind });
  }
  const counted = [...byKind.values()].reduce((s, v) => s + v, 0);
  byKind.set('other', Math.max(0, busy - counted));
  // the outermost script events, whatever they hold
  let scripts = 0;
  let scriptEnd = -Infinity;
  for (const e of known) {
    if (KINDS[e.name] !== 'script' && KINDS[e.name] !== 'compile') continue;
    if (e.ts < scriptEnd) continue;
    scripts += clipped(e) / 1000;
    scriptEnd = e.ts + e.dur!;
  }
  return { busy, scripts, byKind: [...byKind.entries()].sort((a, b) => b[1] - a[1]) };
}
