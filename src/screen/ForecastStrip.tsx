import { createContext, memo, useCallback, useContext, useMemo, useRef } from "react";
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import { offsetToShow } from "./cardScroll";
import { CARD_SPAN, ForecastCard } from "./ForecastCard";
import { STRIP_LAYOUT } from "./stripLayout";

export interface ForecastStripProps {
  days: readonly ForecastDay[];
  /** The day highlighted, which may differ from the record's where the reply is shorter. */
  selected: number;
  showCelsius: boolean;
  onSelectDay: (index: number) => void;
}

/** What every card shows besides its own day. */
interface CardSettings {
  readonly selected: number;
  readonly showCelsius: boolean;
}

// The cards read the selection and the unit from here, not through the list's
// props: a change of either then re-renders the cards it changes, while the
// list, a pure component whose props stay the same, skips its own render and
// that of every cell it holds.
const CardSettingsContext = createContext<CardSettings>({ selected: 0, showCelsius: true });

function cardLayout(_: unknown, index: number) {
  return { length: CARD_SPAN, offset: CARD_SPAN * index, index };
}

/**
 * The horizontal strip of day cards, built lazily as they scroll into view.
 * To a screen reader it is a list of tabs, one per day. Where every card fits
 * the width, the cards sit in the middle; where they do not, a card that takes
 * the keyboard focus is scrolled wholly into view.
 */
export const ForecastStrip = memo(function ForecastStrip({
  days,
  selected,
  showCelsius,
  onSelectDay,
}: ForecastStripProps) {
  // The first render builds the cards in view and the next one, no more: each
  // card costs the first loaded frame time, and the list builds the others
  // right after it. It keeps a strip's width of cards built on either side
  // (windowSize 3), since a change of unit re-renders every card built.
  const { width } = useWindowDimensions();
  const firstCards = Math.ceil(width / CARD_SPAN) + 1;
  const settings = useMemo(() => ({ selected, showCelsius }), [selected, showCelsius]);
  // Where the strip is scrolled to and how wide it is, kept for the focus to
  // read; they change no render.
  const list = useRef<FlatList<ForecastDay>>(null);
  const scrolled = useRef({ offset: 0, width });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current.offset = event.nativeEvent.contentOffset.x;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    scrolled.current.width = event.nativeEvent.layout.width;
  }, []);
  const onCardFocus = useCallback((index: number) => {
    const { offset, width: shown } = scrolled.current;
    const target = offsetToShow(index, CARD_SPAN, offset, shown);
    if (target === undefined) return;
    scrolled.current.offset = target;
    list.current?.scrollToOffset({ offset: target, animated: false });
  }, []);
  const renderItem = useCallback<ListRenderItem<ForecastDay>>(
    ({ item, index }) => (
      <StripCard index={index} day={item} onSelect={onSelectDay} onFocus={onCardFocus} />
    ),
    [onSelectDay, onCardFocus],
  );
  return (
    <CardSettingsContext.Provider value={settings}>
      <FlatList
        ref={list}
        horizontal
        data={days}
        renderItem={renderItem}
        keyExtractor={dayKey}
        getItemLayout={cardLayout}
        initialNumToRender={firstCards}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.cards}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        role="tablist"
        accessibilityLabel="Daily forecast"
      />
    </CardSettingsContext.Provider>
  );
});

function dayKey(_: ForecastDay, index: number): string {
  return String(index);
}

interface StripCardProps {
  index: number;
  day: ForecastDay;
  onSelect: (index: number) => void;
  onFocus: (index: number) => void;
}

/** Card `index` with the strip's current selection and unit. */
function StripCard({ index, day, onSelect, onFocus }: StripCardProps) {
  const { selected, showCelsius } = useContext(CardSettingsContext);
  return (
    <ForecastCard
      index={index}
      day={day}
      showCelsius={showCelsius}
      isSelected={index === selected}
      onSelect={onSelect}
      onFocus={onFocus}
    />
  );
}

const styles = StyleSheet.create({
  strip: STRIP_LAYOUT,
  // At least the strip's width, so that cards that all fit sit in its middle.
  cards: { flexGrow: 1, justifyContent: "center" },
});
