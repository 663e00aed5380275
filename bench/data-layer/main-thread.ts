// How long the page's main thread is kept from running anything else while some work runs.

export interface MainThreadCost {
  /** Wall time of the work. */
  wallMs: number;
  /** The longest stretch the main thread could not run anything else. */
  longestTaskMs: number;
  /** Sum over tasks of 50 ms or more of what went over 50 ms. */
  blockingMs: number;
  longTasks: number;
}

/** Watches the main thread: long tasks as the browser reports them, and a heartbeat for shorter ones. */
export function watchMainThread() {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let last = performance.now();
  let longestGap = 0;
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return async (): Promise<Omit<MainThreadCost, 'wallMs'>> => {
    beating = false;
    await new Promise((r) => setTimeout(r, 200));
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    channel.port1.close();
    return {
      longestTaskMs: Math.max(longestGap, ...longTasks),
      blockingMs: longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
      longTasks: longTasks.length,
    };
  };
}
