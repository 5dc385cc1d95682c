// A watch of the location service's switch for a platform that reports no switch of its own.
import type { Unsubscribe } from "./locationService.types";

export interface ServiceWatchDeps {
  isEnabled(): Promise<boolean>;
  isForeground(): boolean;
  /**
   * Calls back with `true` whenever the app comes (back) to the foreground or regains focus,
   * and with `false` when it leaves the foreground.
   */
  onLifecycle(listener: (isForeground: boolean) => void): Unsubscribe;
  /** Between two readings while the app is in the foreground. */
  intervalMs: number;
}

/**
 * Reads the switch at subscription, each time the app comes back to the foreground, and every
 * `intervalMs` while it stays there (never in the background).
 *
 * The listener hears only changes, measured from a baseline of "off": a caller subscribes because
 * it saw the service off (the app does so right after sending the user to the system's settings),
 * so a first reading that finds the service on means it was switched on meanwhile and is reported
 * at once: one who subscribes while the service is on hears one `true` straight away.
 *
 * Readings that overlap are applied in the order they were started: a slow reading that completes
 * after a newer one is dropped. A reading that fails reports nothing; the next one reads again.
 * Nothing is reported after unsubscribing.
 */
export function watchService(
  deps: ServiceWatchDeps,
  listener: (enabled: boolean) => void,
): Unsubscribe {
  let lastReported = false;
  let lastStarted = 0;
  let lastApplied = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let isStopped = false;

  const check = async (): Promise<void> => {
    const reading = ++lastStarted;
    let enabled: boolean;
    try {
      enabled = await deps.isEnabled();
    } catch {
      return;
    }
    if (isStopped || reading < lastApplied) return;
    lastApplied = reading;
    if (enabled !== lastReported) {
      lastReported = enabled;
      listener(enabled);
    }
  };

  const startInterval = () => {
    timer ??= setInterval(() => void check(), deps.intervalMs);
  };
  const stopInterval = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const stopLifecycle = deps.onLifecycle((isForeground) => {
    if (isForeground) {
      void check();
      startInterval();
    } else {
      stopInterval();
    }
  });
  void check();
  if (deps.isForeground()) startInterval();

  return () => {
    if (isStopped) return;
    isStopped = true;
    stopInterval();
    stopLifecycle();
  };
}
