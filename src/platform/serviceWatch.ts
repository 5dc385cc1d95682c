import type { Unsubscribe } from "./locationService.types";

export interface ServiceWatchDeps {
  isEnabled(): Promise<boolean>;
  isForeground(): boolean;
  /** `true` on coming (back) to the foreground or regaining focus, `false` on leaving it. */
  onLifecycle(listener: (isForeground: boolean) => void): Unsubscribe;
  intervalMs: number;
}

/**
 * Reads the switch at subscription, on each return and every `intervalMs` in the foreground.
 * Reports changes from "off" (a caller has seen it off); an overtaken or failed read is dropped.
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
