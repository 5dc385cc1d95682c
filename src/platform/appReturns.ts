// When the person comes back to the app, told apart from the system dialogs that pause it too.
import type { Unsubscribe } from "./locationService.types";

/** What the watch uses of React Native's AppState. */
export interface AppStateSource {
  readonly currentState: string | null | undefined;
  addEventListener(type: "change", listener: (state: string) => void): { remove(): void };
}

/**
 * A return is the app coming back to the foreground ("active") after it left it. The system's
 * own dialogs over the app (the permission request, Google's dialog to turn location on) send
 * it to the background and back as well, and Android hands a permission's answer over only
 * once the app is active again: a time away that began while `isDialogPending()` is the
 * dialog's, and its end is no return. The app's lifecycle is listened to only while someone
 * listens for returns.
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
