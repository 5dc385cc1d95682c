import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import { afterNextPaint } from "./afterNextPaint";
import type { ForecastStrip, ForecastStripProps } from "./ForecastStrip";
import { STRIP_LAYOUT } from "./stripGeometry";

/*
 * In a browser the strip's code (the list and its scrolling, about a sixth of the app's
 * script) is a chunk of its own, fetched once the first frame is painted, so that the page
 * runs less script before it. The strip is the one Android draws. Until the chunk is in,
 * which on a fast network is before any forecast, the strip's box stays empty; a chunk
 * that does not arrive is asked for again at the slot's next render, and never stops the
 * rest of the screen.
 */

/** The strip's module, once its chunk is in. */
let stripModule: { ForecastStrip: typeof ForecastStrip } | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function loadStrip(): void {
  if (stripModule || loading) return;
  loading = import("./ForecastStrip")
    .then(
      (module) => {
        stripModule = module;
      },
      () => {},
    )
    .finally(() => {
      loading = undefined;
      for (const listener of [...listeners]) listener();
    });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isStripLoaded = () => stripModule !== undefined;

afterNextPaint(loadStrip);

/** The strip of day cards, or its empty box while the strip's code is on the way. */
export function ForecastStripSlot(props: ForecastStripProps) {
  const isLoaded = useSyncExternalStore(subscribe, isStripLoaded, isStripLoaded);
  useEffect(() => {
    if (!isLoaded) loadStrip();
  });
  if (!isLoaded || !stripModule) return <View style={styles.placeholder} />;
  return <stripModule.ForecastStrip {...props} />;
}

const styles = StyleSheet.create({ placeholder: STRIP_LAYOUT });
