// A browser page has no system bars to set, and no safe-area library: the app is the page's
// own, and what a phone's browser draws over its bottom edge is read from the page's CSS.
import { useSyncExternalStore } from "react";

import type { AppFrameProps, BottomInsetHook, SystemBars } from "./systemBars.types";

export const systemBars: SystemBars = {
  setTransparentNavigationBar() {},
  enableEdgeToEdge() {},
};

/** The page itself: nothing to provide, and no status bar to style. */
export function AppFrame({ children }: AppFrameProps) {
  return children;
}

/** The last measure, until the window changes. */
let measuredBottomInset: number | undefined;

/**
 * The page asks to be drawn under a phone's home indicator or navigation bar (viewport-fit=cover
 * in its head), and the browser then says how tall that is in the page's CSS:
 * env(safe-area-inset-bottom), 0 where nothing is drawn over the page. It is read here off a
 * hidden box, at once, so that the screen is drawn in the first commit.
 */
function measureBottomInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)";
  document.body.appendChild(probe);
  const inset = parseInt(window.getComputedStyle(probe).paddingBottom, 10) || 0;
  document.body.removeChild(probe);
  return inset;
}

function bottomInset(): number {
  measuredBottomInset ??= measureBottomInset();
  return measuredBottomInset;
}

/** A turn of the phone resizes the window, and may move what is drawn over the page. */
function subscribe(onChange: () => void): () => void {
  const onResize = () => {
    measuredBottomInset = undefined;
    onChange();
  };
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}

export const useBottomInset: BottomInsetHook = () =>
  useSyncExternalStore(subscribe, bottomInset, bottomInset);
