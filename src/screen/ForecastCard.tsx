import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import {
  formatDate,
  temperatureText,
  weatherCodeSymbol,
  WHITE_10,
  WHITE_30,
  cssColour,
} from "./presentation";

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

/** One day of the strip; it re-renders only when its own day, unit or selection changes. */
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${dateText}, ${temperature}`}
      accessibilityHint="Shows this day"
      aria-selected={isSelected}
      onPress={() => onSelect(index)}
      style={[styles.card, isSelected ? styles.selected : styles.unselected]}
      testID={`day-card-${index}`}
    >
      <View style={styles.content}>
        <Text style={styles.date}>{dateText}</Text>
        <Text style={styles.symbol}>{weatherCodeSymbol(day.code)}</Text>
        <Text style={styles.temperature}>{temperature}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 12,
    elevation: 1,
    overflow: "hidden",
  },
  selected: { backgroundColor: cssColour(WHITE_30) },
  unselected: { backgroundColor: cssColour(WHITE_10) },
  content: {
    width: CARD_CONTENT_WIDTH,
    flex: 1,
    padding: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  date: { color: "#FFFFFF", fontWeight: "700", fontSize: 14 },
  symbol: { fontSize: 24 },
  temperature: { color: "#FFFFFF", fontSize: 14 },
});
