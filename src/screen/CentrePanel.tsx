/*
 * Draws the centre of the screen in two forms: one day's weather with a button for the unit, or a
 * spinner with a line of text. Both are memoised and hold no state, so what they show comes from
 * their props alone. A press on the button only calls back to the parent, and the new unit arrives
 * as a changed prop. The two share one style sheet.
 */
import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import { LocationPin } from "./LocationPin";
import {
  cssColour,
  formatDate,
  temperatureText,
  weatherCodeSymbol,
  WHITE_30,
} from "./presentation";
import { Profiled } from "./Profiled";

export interface DayPanelProps {
  /**
   * Drawn exactly as given, with no fallback for an empty string.
   */
  placeLabel: string;
  /** The day shown; undefined where the reply has no days at all. */
  day: ForecastDay | undefined;
  /**
   * Sets the temperature's unit, while the button names the other one: true gives "Switch to °F".
   */
  showCelsius: boolean;
  /**
   * Pass the same function on each render: memo compares props by identity, so a new one redraws
   * the panel.
   */
  onSwitchUnit: () => void;
}

/** The loaded centre panel: the place, the shown day's weather, and the unit button. */
export const DayPanel = memo(function DayPanel({
  placeLabel,
  day,
  showCelsius,
  onSwitchUnit,
}: DayPanelProps) {
  // With no day, the optional chaining hands undefined to the three formatters, and the place and
  // button are still drawn.
  return (
    <Profiled id="panel">
      <View style={styles.panel} testID="selected-day">
        <View style={styles.placeRow}>
          <LocationPin size={20} color="#FFFFFF" />
          <View style={styles.gap5} />
          <Text style={styles.place}>{placeLabel}</Text>
        </View>
        <View style={styles.gap10} />
        <Text style={styles.symbol}>{weatherCodeSymbol(day?.code)}</Text>
        <Text style={styles.temperature}>{temperatureText(day?.maxC, showCelsius)}</Text>
        <View style={styles.gap10} />
        <Text style={styles.date}>{formatDate(day?.date)}</Text>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Switches every temperature between Celsius and Fahrenheit"
          onPress={onSwitchUnit}
          style={styles.unitButton}
          android_ripple={{ color: "rgba(255, 255, 255, 0.24)" }}
        >
          <Text style={styles.unitLabel}>{showCelsius ? "Switch to °F" : "Switch to °C"}</Text>
        </Pressable>
      </View>
    </Profiled>
  );
});

export interface LoadingPanelProps {
  /** The line under the indicator. */
  status: string;
}

/** The centre panel while there is no forecast to show: the indicator and a line of text. */
export const LoadingPanel = memo(function LoadingPanel({ status }: LoadingPanelProps) {
  // The polite live region lets a screen reader finish speaking before it reads out a changed
  // status.
  return (
    <View style={styles.panel}>
      <ActivityIndicator size="large" accessibilityLabel="Loading the forecast" />
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {status}
      </Text>
    </View>
  );
});

/**
 * The button's radius is half its minimum height, 20 of 40, which makes its ends round at that
 * height.
 */
const styles = StyleSheet.create({
  panel: { alignItems: "center" },
  placeRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  place: { color: "#FFFFFF", fontSize: 20 },
  gap5: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  symbol: { fontSize: 100 },
  temperature: { color: "#FFFFFF", fontSize: 40, fontWeight: "700" },
  date: { color: "#FFFFFF", fontSize: 20 },
  unitButton: {
    backgroundColor: cssColour(WHITE_30),
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: "center",
    elevation: 1,
    overflow: "hidden",
  },
  unitLabel: { color: "#FFFFFF", fontSize: 14, fontWeight: "500" },
  status: { color: "#FFFFFF", fontSize: 12, marginTop: 12, textAlign: "center", maxWidth: 320 },
});
