import { memo, useCallback, useMemo, type Ref } from "react";
import { StyleSheet, Text, type View } from "react-native";

import type { ForecastDay } from "../../forecast/forecastReply";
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
} from "../model/presentation";
import { isKeyboardFocus, tabKeys } from "../../platform/browserInput";
import { PressableBox } from "../../platform/PressableBox";
import { ONE_LINE_FIT } from "../../platform/textFit";
import { Profiled } from "./Profiled";
import { CARD_CONTENT_WIDTH, CARD_MARGIN, type FocusMove } from "../model/stripGeometry";

export interface ForecastCardProps {
  index: number;
  count: number;
  day: ForecastDay;
  showCelsius: boolean;
  isSelected: boolean;
  hasPanel?: boolean;
  onSelect: (index: number) => void;
  /** The card has taken the focus; `isFromKeyboard` is false where a pointer gave it. */
  onFocus?: (index: number, isFromKeyboard: boolean) => void;
  onBlur?: (index: number) => void;
  onMoveFocus?: (index: number, count: number, move: FocusMove) => void;
  ref?: Ref<View>;
}

const NO_MOVE = () => {};

/** The card's box is fixed, so larger text would spill; its label carries all of it anyway. */
export const CARD_TEXT_SCALE = 1.3;

/** A tab of the strip: one pressable box around three texts, as light as a button can be. */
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
  // Stable across a change of selection, so that the pressable does not set itself up again.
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
        <Text style={styles.date} maxFontSizeMultiplier={CARD_TEXT_SCALE} {...ONE_LINE_FIT}>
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
