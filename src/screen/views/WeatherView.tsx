import { memo, useCallback, useMemo, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import type { AfterPaint } from "../model/afterPaint";
import { PageScroll } from "../../platform/PageScroll";
import { DayPanel } from "./DayPanel";
import { ForecastStripSlot as ForecastStrip } from "./ForecastStripSlot";
import { LinearGradient } from "../../platform/LinearGradient";
import { LoadingPanel } from "./LoadingPanel";
import {
  cssColour,
  DISPLAY_TEXT_SCALE,
  getGreeting,
  LEGIBLE_ON_GRADIENT,
  shownDay,
  weatherCodeColour,
} from "../model/presentation";
import { Profiled } from "./Profiled";
import { GREETING_SHADE, PanelShade, ShadeBand } from "./ShadeBand";
import type { StatusLine } from "../model/statusText";
import type { WeatherScreenRecord } from "../model/weatherScreenRecord";

export interface WeatherViewProps {
  record: WeatherScreenRecord;
  /** The words under the loading indicator; undefined while the day is shown instead. */
  status: StatusLine | undefined;
  greetingHour: number;
  greetingTop: number;
  /** The system navigation bar's height, drawn over the page. */
  bottomInset: number;
  onSwitchUnit: () => void;
  onSelectDay: (index: number) => void;
  afterPaint?: AfterPaint;
}

const TOP_GAP = 100;

/** The whole screen; too short a window scrolls, and the panel moves below a grown greeting. */
export function WeatherView({
  record,
  status,
  greetingHour,
  greetingTop,
  bottomInset,
  onSwitchUnit,
  onSelectDay,
  afterPaint,
}: WeatherViewProps) {
  const { dailySeries } = record;
  const day = shownDay(record.selectedDay, dailySeries?.length ?? 0);
  const today = dailySeries?.[day];
  const topColour = cssColour(weatherCodeColour(dailySeries ? today?.code : undefined));

  // Laid over the column, the greeting sets the least space above the panel by its measured bottom.
  const [greetingBottom, setGreetingBottom] = useState(0);
  const onGreetingLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setGreetingBottom(Math.ceil(y + height));
  }, []);
  // The same elements unless their height changes, so that a tap passes over them.
  const spaceAbovePanel = useMemo(
    () => <View style={[styles.flexible, { minHeight: Math.max(0, greetingBottom - TOP_GAP) }]} />,
    [greetingBottom],
  );
  const spaceBelowStrip = useMemo(
    () => <View style={{ height: 25 + bottomInset }} />,
    [bottomInset],
  );

  return (
    <View style={styles.page} role="main">
      <Background topColour={topColour} />
      <PageScroll style={styles.scroll} contentContainerStyle={styles.column}>
        {/* First in reading order, as on the screen; drawn on top by its zIndex. */}
        <Greeting text={getGreeting(greetingHour)} top={greetingTop} onLayout={onGreetingLayout} />
        {TOP_GAP_VIEW}
        {spaceAbovePanel}
        {/* Keyed, so a band of another height is new, not one moving (a layout shift). */}
        <PanelShade key={status ? "loading" : "day"}>
          {status ? (
            <LoadingPanel status={status} />
          ) : (
            <DayPanel
              placeLabel={record.placeLabel}
              day={today}
              dayIndex={day}
              showCelsius={record.showCelsius}
              onSwitchUnit={onSwitchUnit}
            />
          )}
        </PanelShade>
        {FLEXIBLE_VIEW}
        {dailySeries ? (
          <ForecastStrip
            days={dailySeries}
            selected={day}
            showCelsius={record.showCelsius}
            hasPanel={!status}
            onSelectDay={onSelectDay}
            afterPaint={afterPaint}
          />
        ) : (
          <View />
        )}
        {spaceBelowStrip}
      </PageScroll>
    </View>
  );
}

const GRADIENT_START = { x: 0.5, y: 0 };
const GRADIENT_END = { x: 0.5, y: 1 };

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

interface GreetingProps {
  text: string;
  top: number;
  onLayout: (event: LayoutChangeEvent) => void;
}

const Greeting = memo(function Greeting({ text, top, onLayout }: GreetingProps) {
  return (
    <Profiled id="greeting">
      <View style={[styles.greetingBox, { top }]} onLayout={onLayout}>
        <ShadeBand shade={GREETING_SHADE} />
        <Text
          style={styles.greeting}
          accessibilityRole="header"
          maxFontSizeMultiplier={DISPLAY_TEXT_SCALE}
        >
          {text}
        </Text>
      </View>
    </Profiled>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#000000" },
  scroll: { flex: 1 },
  column: { flexGrow: 1, alignItems: "center" },
  topGap: { height: TOP_GAP },
  flexible: { flex: 1 },
  greetingBox: { position: "absolute", zIndex: 1, left: 0, right: 0 },
  greeting: {
    color: "#FFFFFF",
    fontSize: 40,
    fontWeight: "300",
    textAlign: "center",
    ...LEGIBLE_ON_GRADIENT,
  },
});

const TOP_GAP_VIEW = <View style={styles.topGap} />;
const FLEXIBLE_VIEW = <View style={styles.flexible} />;
