// The strip's slot in the column: the strip once its code is in, its place held until then.
import { StyleSheet, View } from "react-native";

import { lazyComponent } from "../platform/lazyComponent";
import type { ForecastStripProps } from "./ForecastStrip";
import { STRIP_LAYOUT } from "./stripGeometry";

function StripPlaceholder(_props: ForecastStripProps) {
  return <View style={styles.placeholder} />;
}

/**
 * The strip's code (the list and its scrolling) is left out of a browser's first script; the
 * screen asks for it once its first frame is painted (`load`).
 */
export const stripChunk = lazyComponent(
  () => import("./ForecastStrip").then((module) => module.ForecastStrip),
  StripPlaceholder,
);

export const ForecastStripSlot = stripChunk.Component;

const styles = StyleSheet.create({ placeholder: STRIP_LAYOUT });
