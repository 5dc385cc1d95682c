import { StyleSheet, View } from "react-native";

import { lazyComponent } from "../../platform/lazyComponent";
import type { ForecastStripProps } from "./ForecastStrip";
import { STRIP_LAYOUT } from "../model/stripGeometry";

function StripPlaceholder(_props: ForecastStripProps) {
  return <View style={styles.placeholder} />;
}

/** Left out of a browser's first script; the screen loads it after its first frame. */
export const stripChunk = lazyComponent(
  () => import("./ForecastStrip").then((module) => module.ForecastStrip),
  StripPlaceholder,
);

export const ForecastStripSlot = stripChunk.Component;

const styles = StyleSheet.create({ placeholder: STRIP_LAYOUT });
