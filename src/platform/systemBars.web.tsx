// A browser page has no system bars; what a phone's browser draws over its bottom is read in CSS.
import { useSyncExternalStore } from "react";

import type { AppFrameProps, BottomInsetHook, SystemBars } from "./systemBars.types";

export const systemBars: SystemBars = {
  setTransparentNavigationBar() {},
  enableEdgeToEdge() {},
};

export function AppFrame({ children }: AppFrameProps) {
  return children;
}

let measuredBottomInset: number | undefined;

// With viewport-fit=cover in the page's head the browser gives env(safe-area-inset-bottom), read
// off a hidden box at once so that the screen is drawn in the first commit.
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
