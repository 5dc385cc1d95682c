import { memo, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { ForecastDay } from "../../forecast/forecastReply";
import { tabPanel } from "../../platform/browserInput";
import { PressableBox } from "../../platform/PressableBox";
import {
  cssColour,
  DISPLAY_TEXT_SCALE,
  formatDate,
  formatSpokenDate,
  LEGIBLE_ON_GRADIENT,
  temperatureText,
  weatherCodeSymbol,
  weatherCodeWords,
  WHITE_30,
} from "../model/presentation";
import { Profiled } from "./Profiled";

export interface DayPanelProps {
  placeLabel: string;
  /** The day shown; undefined where the reply has no days at all. */
  day: ForecastDay | undefined;
  /** The day's place in the strip, whose tab names the panel. */
  dayIndex: number;
  showCelsius: boolean;
  onSwitchUnit: () => void;
}

/** The place and the day are one labelled group, said in one go; the unit button stands apart. */
export const DayPanel = memo(function DayPanel({
  placeLabel,
  day,
  dayIndex,
  showCelsius,
  onSwitchUnit,
}: DayPanelProps) {
  const temperature = temperatureText(day?.maxC, showCelsius);
  const date = formatDate(day?.date);
  const spokenDate = formatSpokenDate(day?.date);
  const summary = [weatherCodeWords(day?.code), temperature, spokenDate].filter(Boolean).join(", ");
  // Kept the same elements, so that a day tap passes over them.
  const placeRow = useMemo(
    () => (
      <View style={styles.placeRow}>
        <LocationPin size={20} color="#FFFFFF" />
        {GAP_5}
        <Text style={styles.place}>{placeLabel}</Text>
      </View>
    ),
    [placeLabel],
  );
  const unitButton = useMemo(
    () => (
      <PressableBox
        accessibilityRole="button"
        accessibilityHint="Switches every temperature between Celsius and Fahrenheit"
        onPress={onSwitchUnit}
        style={styles.unitButton}
        android_ripple={RIPPLE}
      >
        <Text style={styles.unitLabel}>{showCelsius ? "Switch to °F" : "Switch to °C"}</Text>
      </PressableBox>
    ),
    [showCelsius, onSwitchUnit],
  );
  return (
    <Profiled id="panel">
      <View style={styles.panel} testID="selected-day">
        <View style={styles.panel} {...tabPanel(dayIndex)}>
          <View
            style={styles.panel}
            accessible
            role="group"
            accessibilityLabel={`${placeLabel}: ${summary}`}
          >
            {placeRow}
            {GAP_10}
            <Text style={styles.symbol} allowFontScaling={false}>
              {weatherCodeSymbol(day?.code)}
            </Text>
            <Text style={styles.temperature} maxFontSizeMultiplier={DISPLAY_TEXT_SCALE}>
              {temperature}
            </Text>
            {GAP_10}
            <Text style={styles.date}>{date}</Text>
          </View>
        </View>
        {GAP_20}
        {unitButton}
      </View>
    </Profiled>
  );
});

const RIPPLE = { color: "rgba(255, 255, 255, 0.24)" };

const styles = StyleSheet.create({
  panel: { alignItems: "center" },
  placeRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  place: { color: "#FFFFFF", fontSize: 20, ...LEGIBLE_ON_GRADIENT },
  gap5: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  symbol: { fontSize: 100 },
  temperature: { color: "#FFFFFF", fontSize: 40, fontWeight: "700", ...LEGIBLE_ON_GRADIENT },
  date: { color: "#FFFFFF", fontSize: 20, ...LEGIBLE_ON_GRADIENT },
  unitButton: {
    backgroundColor: cssColour(WHITE_30),
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: "center",
    elevation: 1,
    overflow: "hidden",
  },
  unitLabel: { color: "#FFFFFF", fontSize: 14, fontWeight: "500", ...LEGIBLE_ON_GRADIENT },
});

const GAP_5 = <View style={styles.gap5} />;
const GAP_10 = <View style={styles.gap10} />;
const GAP_20 = <View style={styles.gap20} />;

interface LocationPinProps {
  size: number;
  color: string;
}

// Material's "location-on", drawn: an icon font would be the largest part of the web bundle.
const LocationPin = memo(function LocationPin({ size, color }: LocationPinProps) {
  const unit = size / 24;
  const head = 14 * unit;
  return (
    <View
      style={{ width: size, height: size, paddingTop: 2 * unit, alignItems: "center" }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {/* Inline: on the web an inline radius overrides a square corner from a style sheet. */}
      <View
        style={{
          width: head,
          height: head,
          borderWidth: (head - 5 * unit) / 2,
          borderColor: color,
          borderTopLeftRadius: head / 2,
          borderTopRightRadius: head / 2,
          borderBottomLeftRadius: head / 2,
          borderBottomRightRadius: 0,
          transform: [{ rotate: "45deg" }],
        }}
      />
    </View>
  );
});
