// One day card of the strip: its date, symbol and maximum, a tab that selects its day.
import { memo, useCallback, useMemo, type Ref } from "react";
import { Platform, StyleSheet, Text, type View } from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import {
  cssColour,
  formatDate,
  formatSpokenDate,
  LEGIBLE_ON_GRADIENT,
  temperatureText,
  weatherCodeSymbol,
  weatherCodeWords,
  WHITE_10,
  WHITE_30,
} from "./presentation";
import { isKeyboardFocus, PressableBox, tabKeys } from "./browserInput";
import { Profiled } from "./Profiled";
import { CARD_CONTENT_WIDTH, CARD_MARGIN, type FocusMove } from "./stripGeometry";

export interface ForecastCardProps {
  index: number;
  /** How many days the strip holds. */
  count: number;
  day: ForecastDay;
  showCelsius: boolean;
  isSelected: boolean;
  /** Whether the tab controls the day panel: it does while the panel shows. */
  hasPanel?: boolean;
  onSelect: (index: number) => void;
  /** The card has taken the focus; `isFromKeyboard` is false where a pointer gave it. */
  onFocus?: (index: number, isFromKeyboard: boolean) => void;
  /** The card has lost the keyboard focus. */
  onBlur?: (index: number) => void;
  /** A key asks to move the keyboard focus from this card (in a browser). */
  onMoveFocus?: (index: number, count: number, move: FocusMove) => void;
  ref?: Ref<View>;
}

const NO_MOVE = () => {};

/**
 * The most that the system's font size enlarges a card's texts. The card's
 * box is fixed (100 wide, in a strip 120 high), so larger text would spill
 * out of it; the date also shrinks to fit its one line, and the card's label
 * carries all of it to a screen reader whatever the size.
 */
export const CARD_TEXT_SCALE = 1.3;

// Android shrinks a date too long for its line to fit it. A browser cannot
// shrink text to fit and would cut it off instead, so there it wraps, as its
// size follows the page's zoom and not a font setting.
const DATE_FIT = Platform.OS === "android" ? { numberOfLines: 1, adjustsFontSizeToFit: true } : {};

/**
 * One day of the strip. It re-renders only when its own day, unit or
 * selection changes, and it is one pressable box around three texts: the
 * strip builds many of them, so each is kept as light as a button can be.
 * To a screen reader it is a tab of the strip, selected while its day is the
 * one shown, and says the day's date with its weekday and month by name and
 * its weather in words.
 */
export const ForecastCard = memo(function ForecastCard({
  index,
  count,
  day,
  showCelsius,
  isSelected,
  hasPanel = false,
  onSelect,
  onFocus,
  onBlur,
  onMoveFocus = NO_MOVE,
  ref,
}: ForecastCardProps) {
  const dateText = formatDate(day.date);
  const temperature = temperatureText(day.maxC, showCelsius);
  // The handlers stay the same across a change of selection, so that the pressable keeps
  // its configuration and does not set itself up again.
  const select = useCallback(() => onSelect(index), [onSelect, index]);
  const focused = useMemo(
    () => onFocus && ((event: { target: unknown }) => onFocus(index, isKeyboardFocus(event))),
    [onFocus, index],
  );
  const blurred = useMemo(() => onBlur && (() => onBlur(index)), [onBlur, index]);
  const keys = useMemo(
    () =>
      tabKeys(
        index,
        count,
        isSelected,
        select,
        (move) => onMoveFocus(index, count, move),
        hasPanel,
      ),
    [index, count, isSelected, select, onMoveFocus, hasPanel],
  );
  // A change of selection restyles the box alone: its texts stay the same elements.
  const texts = useMemo(
    () => (
      <>
        <Text style={styles.date} maxFontSizeMultiplier={CARD_TEXT_SCALE} {...DATE_FIT}>
          {dateText}
        </Text>
        <Text style={styles.symbol} allowFontScaling={false}>
          {weatherCodeSymbol(day.code)}
        </Text>
        <Text style={styles.temperature} maxFontSizeMultiplier={CARD_TEXT_SCALE}>
          {temperature}
        </Text>
      </>
    ),
    [dateText, day.code, temperature],
  );
  return (
    <Profiled id={`card ${index}`}>
      <PressableBox
        {...keys}
        ref={ref}
        role="tab"
        accessibilityLabel={`${formatSpokenDate(day.date)}, ${temperature}, ${weatherCodeWords(day.code)}`}
        accessibilityHint="Shows this day"
        aria-selected={isSelected}
        onPress={select}
        onFocus={focused}
        onBlur={blurred}
        style={isSelected ? styles.selected : styles.unselected}
        testID={`day-card-${index}`}
      >
        {texts}
      </PressableBox>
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
  date: { color: "#FFFFFF", fontWeight: "700", fontSize: 14, ...LEGIBLE_ON_GRADIENT },
  symbol: { fontSize: 24 },
  temperature: { color: "#FFFFFF", fontSize: 14, ...LEGIBLE_ON_GRADIENT },
});
