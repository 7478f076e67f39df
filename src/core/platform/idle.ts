// Work that waits until the page has nothing else to do.

/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs`; web views without idle
 * callbacks run it after `fallbackMs`.
 */
export function WhenIdle(task: () => void, timeoutMs: number, fallbackMs: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
