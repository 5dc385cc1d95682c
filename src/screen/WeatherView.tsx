// The whole screen drawn from the record: the gradient, the greeting, the centre panel and the
// strip.
import { memo, useCallback, useMemo, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import type { AfterPaint } from "./afterPaint";
import { PageScroll } from "./browserInput";
import { DayPanel } from "./DayPanel";
import { ForecastStripSlot as ForecastStrip } from "./ForecastStripSlot";
import { LinearGradient } from "./linearGradient";
import { LoadingPanel } from "./LoadingPanel";
import {
  cssColour,
  DISPLAY_TEXT_SCALE,
  getGreeting,
  LEGIBLE_ON_GRADIENT,
  shownDay,
  weatherCodeColour,
} from "./presentation";
import { Profiled } from "./Profiled";
import { GREETING_SHADE, PanelShade, ShadeBand } from "./ShadeBand";
import type { StatusLine } from "./statusText";
import type { WeatherScreenRecord } from "./weatherScreenState";

export interface WeatherViewProps {
  record: WeatherScreenRecord;
  /** The words under the loading indicator, while it shows. */
  status: StatusLine;
  /** The local hour the greeting follows. */
  greetingHour: number;
  /** Where the greeting's top edge sits: one tenth of the screen's height. */
  greetingTop: number;
  /** The height of the system navigation bar drawn over the page. */
  bottomInset: number;
  onSwitchUnit: () => void;
  onSelectDay: (index: number) => void;
  /** When the strip's first frame is on the display. */
  afterPaint?: AfterPaint;
}

const TOP_GAP = 100;

/**
 * The whole screen drawn from the record, back to front: the gradient in the
 * shown day's colour, the centre panel midway between the top gap and the
 * strip of day cards, and the greeting over everything.
 *
 * Where the window is too short for all of it, the page scrolls rather than
 * squeezing the strip or hiding the unit button, and the centre panel moves
 * down rather than under a greeting that has grown (large text, zoom).
 * Where everything fits, nothing of this shows.
 */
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
  const { dailySeries, currentConditions } = record;
  const dayCount = dailySeries?.length ?? 0;
  // A daily series of no days has no day to show: the loading view says so.
  const hasDayPanel = Boolean(currentConditions && dayCount > 0);
  const day = shownDay(record.selectedDay, dayCount);
  const today = dailySeries?.[day];
  const topColour = cssColour(weatherCodeColour(dailySeries ? today?.code : undefined));

  // The greeting is laid over the column, so the column cannot make room for
  // it by itself: its measured bottom sets the least space above the panel.
  const [greetingBottom, setGreetingBottom] = useState(0);
  const onGreetingLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setGreetingBottom(Math.ceil(y + height));
  }, []);
  // The spacers are the same elements from render to render unless their height changes,
  // so that a tap passes over them.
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
        {/* First in reading order, as it is first on the screen; drawn over
            the column by its zIndex rather than by coming last. */}
        <Greeting text={getGreeting(greetingHour)} top={greetingTop} onLayout={onGreetingLayout} />
        {TOP_GAP_VIEW}
        {spaceAbovePanel}
        {/* Keyed on the view, so that a band of another height is a new one, not the
            loading view's band moving its edges (a layout shift). */}
        <PanelShade key={hasDayPanel ? "day" : "loading"}>
          {hasDayPanel ? (
            <DayPanel
              placeLabel={record.placeLabel}
              day={today}
              dayIndex={day}
              showCelsius={record.showCelsius}
              onSwitchUnit={onSwitchUnit}
            />
          ) : (
            <LoadingPanel status={status} />
          )}
        </PanelShade>
        {FLEXIBLE_VIEW}
        {dailySeries ? (
          <ForecastStrip
            days={dailySeries}
            selected={day}
            showCelsius={record.showCelsius}
            hasPanel={hasDayPanel}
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

interface GreetingProps {
  text: string;
  top: number;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The greeting, centred across the page with its top edge at `top`. */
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
