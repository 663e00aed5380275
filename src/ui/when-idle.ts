/**
 * Runs `run` at the main thread's next idle moment (at the latest after `timeoutMs`), so work
 * nobody waits for yet never delays a frame or a tap. The returned function cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `run` in a task of its own, after the current one; the returned function cancels it. */
export function inNextTask(run: () => void): () => void {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `run` once the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callback runs before its paint; the task it schedules runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` at the first idle moment after the next frame has been painted (at the latest
 * `timeoutMs` after that paint); the returned function cancels it.
 */
export function whenIdleAfterNextPaint(run: () => void, timeoutMs: number): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => (cancelIdle = whenIdle(run, timeoutMs)));
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}

/** The Prioritized Task Scheduling API, where the browser has it. */
interface TaskScheduler {
  postTask(run: () => void, options: { signal: AbortSignal }): Promise<void>;
}
type TaskControllerClass = new (options: { priority: 'user-blocking' }) => AbortController;

/**
 * Runs `run` in a task of its own right after the current one, ahead of the other work queued
 * where the browser ranks tasks (`scheduler.postTask`, user-blocking); the returned function
 * cancels it.
 */
export function inUrgentTask(run: () => void): () => void {
  const { scheduler, TaskController } = globalThis as unknown as {
    scheduler?: TaskScheduler;
    TaskController?: TaskControllerClass;
  };
  if (typeof scheduler?.postTask !== 'function' || typeof TaskController !== 'function')
    return inNextTask(run);
  const controller = new TaskController({ priority: 'user-blocking' });
  // Cancelled tasks reject: nothing is lost.
  scheduler.postTask(run, { signal: controller.signal }).catch(() => undefined);
  return () => controller.abort();
}
