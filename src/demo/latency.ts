// The demo backend's simulated network delay, shared by every demo facade.

/** A fixed number of milliseconds, or a span from which each call draws its own wait. */
export type DemoWait = number | { base: number; span: number };

let scale = 1;

/** Multiplies every demo wait; unit tests set 0 so the demo answers at once. */
export function setDemoDelayScale(next: number): void {
  scale = Math.max(0, next);
}

export function getDemoDelayScale(): number {
  return scale;
}

/** Milliseconds to wait for one call, drawn afresh each time for a span. */
export function drawWait(wait: DemoWait): number {
  const ms = typeof wait === 'number' ? wait : wait.base + Math.random() * wait.span;
  return ms * scale;
}

export function demoDelay(wait: DemoWait): Promise<void> {
  const ms = drawWait(wait);
  // Without a wait no timer is set, so fake timers in tests do not have to be advanced.
  if (ms <= 0) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The error the platform itself raises when a request is cancelled. */
export function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/** Waits, then fails with the abort error when the caller cancelled meanwhile. */
export async function demoDelayThenCheck(wait: DemoWait, signal?: AbortSignal): Promise<void> {
  await demoDelay(wait);
  if (signal?.aborted) throw abortError();
}
