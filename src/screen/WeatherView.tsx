import { LinearGradient } from "expo-linear-gradient";
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { DayPanel, LoadingPanel } from "./CentrePanel";
import { ForecastStripSlot as ForecastStrip } from "./ForecastStripSlot";
import { cssColour, getGreeting, weatherCodeColour } from "./presentation";
import { Profiled } from "./Profiled";
import { shownDay } from "./shownDay";
import type { WeatherScreenRecord } from "./weatherScreenState";

export interface WeatherViewProps {
  record: WeatherScreenRecord;
  /** The local hour the greeting follows. */
  greetingHour: number;
  /** Where the greeting's top edge sits: one tenth of the screen's height. */
  greetingTop: number;
  /** The height of the system navigation bar drawn over the page. */
  bottomInset: number;
  onSwitchUnit: () => void;
  onSelectDay: (index: number) => void;
}

/**
 * The whole screen drawn from the record, back to front: the gradient in the
 * shown day's colour, the centre panel midway between the top gap and the
 * strip of day cards, and the greeting over everything.
 */
export function WeatherView({
  record,
  greetingHour,
  greetingTop,
  bottomInset,
  onSwitchUnit,
  onSelectDay,
}: WeatherViewProps) {
  const { dailySeries, currentConditions } = record;
  const day = shownDay(record.selectedDay, dailySeries?.length ?? 0);
  const today = dailySeries?.[day];
  const topColour = cssColour(weatherCodeColour(dailySeries ? today?.code : undefined));

  return (
    <View style={styles.page}>
      <Background topColour={topColour} />
      <View style={styles.column}>
        <View style={styles.topGap} />
        <View style={styles.flexible} />
        {currentConditions && dailySeries ? (
          <DayPanel
            placeLabel={record.placeLabel}
            day={today}
            showCelsius={record.showCelsius}
            onSwitchUnit={onSwitchUnit}
          />
        ) : (
          <LoadingPanel status={record.placeLabel} />
        )}
        <View style={styles.flexible} />
        {dailySeries ? (
          <ForecastStrip
            days={dailySeries}
            selected={day}
            showCelsius={record.showCelsius}
            onSelectDay={onSelectDay}
          />
        ) : (
          <View />
        )}
        <View style={{ height: 25 + bottomInset }} />
      </View>
      <Greeting text={getGreeting(greetingHour)} top={greetingTop} />
    </View>
  );
}

const GRADIENT_START = { x: 0.5, y: 0 };
const GRADIENT_END = { x: 0.5, y: 1 };

/** The gradient from the day's colour at the top to black at the bottom. */
const Background = memo(function Background({ topColour }: { topColour: string }) {
  return (
    <Profiled id="background">
      <LinearGradient
        testID="background"
        colors={[topColour, "#000000"]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={StyleSheet.absoluteFill}
      />
    </Profiled>
  );
});

/** The greeting, centred across the page with its top edge at `top`. */
const Greeting = memo(function Greeting({ text, top }: { text: string; top: number }) {
  return (
    <Profiled id="greeting">
      <Text style={[styles.greeting, { top }]} accessibilityRole="header">
        {text}
      </Text>
    </Profiled>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#000000" },
  column: { flex: 1, alignItems: "center" },
  topGap: { height: 100 },
  flexible: { flex: 1 },
  greeting: {
    position: "absolute",
    left: 0,
    right: 0,
    color: "#FFFFFF",
    fontSize: 40,
    fontWeight: "300",
    textAlign: "center",
  },
});
