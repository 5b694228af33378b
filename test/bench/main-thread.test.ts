// @vitest-environment node
// The bench's reading of a trace: what the page's main thread did before the salon name's paint.
import { describe, expect, it } from 'vitest';
import { mainThreadBefore } from '../../bench/support/mainThread';

const URL = 'http://127.0.0.1:1/';
/** A trace of one page: events at ms from its navigation's start, on its main thread. */
const trace = (...events: [name: string, at: number, ms: number][]) => JSON.stringify({
  traceEvents: [
    { name: 'navigationStart', ph: 'R', pid: 1, tid: 7, ts: 1_000_000, args: { data: { documentLoaderURL: URL } } },
    { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
    ...events.map(([name, at, ms]) => ({ name, ph: 'X', pid: 1, tid: 7, ts: 1_000_000 + at * 1000, dur: ms * 1000 })),
  ],
});

describe('the main thread before a paint', () => {
  it('counts as script the module, and the promise reactions run after it with the layout they force, up to the paint', () => {
    const read = mainThreadBefore(trace(
      ['ThreadControllerImpl::RunTask', 10, 60],
      ['v8.evaluateModule', 10, 15],
      ['RunMicrotasks', 25, 40],
      ['Layout', 50, 10],
      // a checkpoint of its own after a task, the answer's draw, cut at the paint
      ['ThreadControllerImpl::RunTask', 90, 20],
      ['RunMicrotasks', 90, 20],
      ['ThreadControllerImpl::RunTask', 120, 5],
    ), URL, 100);
    expect([read.busy, read.scripts]).toEqual([70, 65]);
    expect(Object.fromEntries(read.byKind)).toEqual({ script: 55, layout: 10, other: 5 });
  });
});
