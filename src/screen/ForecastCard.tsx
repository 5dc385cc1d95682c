import { memo } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import {
  cssColour,
  formatDate,
  temperatureText,
  weatherCodeSymbol,
  WHITE_10,
  WHITE_30,
} from "./presentation";
import { Profiled } from "./Profiled";

export const CARD_MARGIN = 4;
export const CARD_CONTENT_WIDTH = 100;
/** The width a card takes in the strip, margins included. */
export const CARD_SPAN = CARD_CONTENT_WIDTH + 2 * CARD_MARGIN;

export interface ForecastCardProps {
  index: number;
  day: ForecastDay;
  showCelsius: boolean;
  isSelected: boolean;
  onSelect: (index: number) => void;
}

/**
 * One day of the strip. It re-renders only when its own day, unit or
 * selection changes, and it is one pressable box around three texts: the
 * strip builds many of them, so each is kept as light as a button can be.
 */
export const ForecastCard = memo(function ForecastCard({
  index,
  day,
  showCelsius,
  isSelected,
  onSelect,
}: ForecastCardProps) {
  const dateText = formatDate(day.date);
  const temperature = temperatureText(day.maxC, showCelsius);
  return (
    <Profiled id={`card ${index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${dateText}, ${temperature}`}
        accessibilityHint="Shows this day"
        aria-selected={isSelected}
        onPress={() => onSelect(index)}
        style={isSelected ? styles.selected : styles.unselected}
        testID={`day-card-${index}`}
      >
        <Text style={styles.date}>{dateText}</Text>
        <Text style={styles.symbol}>{weatherCodeSymbol(day.code)}</Text>
        <Text style={styles.temperature}>{temperature}</Text>
      </Pressable>
    </Profiled>
  );
});

const card = {
  width: CARD_CONTENT_WIDTH,
  margin: CARD_MARGIN,
  padding: 8,
  borderRadius: 12,
  elevation: 1,
  overflow: "hidden",
  alignItems: "center",
  justifyContent: "center",
} as const;

const styles = StyleSheet.create({
  selected: { ...card, backgroundColor: cssColour(WHITE_30) },
  unselected: { ...card, backgroundColor: cssColour(WHITE_10) },
  date: { color: "#FFFFFF", fontWeight: "700", fontSize: 14 },
  symbol: { fontSize: 24 },
  temperature: { color: "#FFFFFF", fontSize: 14 },
});
