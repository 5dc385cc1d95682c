// The window's size and safe-area insets at start, so the screen is drawn in its first commit.
import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

/**
 * On Android the library has the metrics from the native side before the first render. In a
 * browser it measures the insets in an effect, after a first commit that draws nothing;
 * measured here the same way, at once, the screen is drawn in the first commit.
 */
export function readInitialWindowMetrics(): Metrics | null {
  return initialWindowMetrics ?? measurePage();
}

function measurePage(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) " +
    "env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  document.body.removeChild(probe);
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
