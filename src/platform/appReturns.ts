import type { Unsubscribe } from "./locationService.types";

/** What the watch uses of React Native's AppState. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: "change", listener: (state: string) => void): { remove(): void };
}

/**
 * A return to "active" after leaving, unless it left while `isDialogPending()`: Android hands a
 * permission's answer over only once the app is active again.
 */
export function watchReturns(
  appState: AppStateSource,
  isDialogPending: () => boolean,
): (listener: () => void) => Unsubscribe {
  const listeners = new Set<() => void>();
  let subscription: { remove(): void } | undefined;
  let isAway = false;
  let isAwayForDialog = false;

  const onChange = (state: string) => {
    if (state !== "active") {
      if (!isAway) {
        isAway = true;
        isAwayForDialog = isDialogPending();
      }
      return;
    }
    if (!isAway) return;
    isAway = false;
    if (isAwayForDialog) return;
    for (const listener of [...listeners]) listener();
  };

  return (listener) => {
    listeners.add(listener);
    if (subscription === undefined) {
      isAway = appState.currentState !== "active";
      isAwayForDialog = isAway && isDialogPending();
      subscription = appState.addEventListener("change", onChange);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      subscription?.remove();
      subscription = undefined;
    };
  };
}
