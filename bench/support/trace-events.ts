// What the profiling diagnostics read from Chromium: trace events (Tracing domain) and sampled
// CPU profiles (Profiler domain), and where the page's main thread is in a trace.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The events of a page's main thread, in the order traced. With `mark`, the renderer whose
 * thread holds that user-timing mark (a trace can hold several pages' renderers).
 */
export function mainThreadEvents(events: TraceEvent[], mark?: string): TraceEvent[] | undefined {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      (mark === undefined || events.some((m) => m.pid === e.pid && m.name === mark)),
  );
  return main && events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}
