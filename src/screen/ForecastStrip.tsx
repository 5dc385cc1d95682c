// The strip of day cards: a tablist that scrolls sideways and builds cards as they scroll in.
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState } from "react";
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type View,
} from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import { tablistFocus, useScrollbarForPointer, useSidewaysWheel } from "./browserInput";
import { ForecastCard } from "./ForecastCard";
import { CARD_SPAN, STRIP_LAYOUT, StripFocus, type ScrollableStrip } from "./stripGeometry";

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
  readonly count: number;
}

// The cards read the selection and the unit from here, not through the list's
// props: a change of either then re-renders the cards it changes, while the
// list, a pure component whose props stay the same, skips its own render and
// that of every cell it holds.
const CardSettingsContext = createContext<CardSettings>({
  selected: 0,
  showCelsius: true,
  count: 0,
});

function cardLayout(_: unknown, index: number) {
  return { length: CARD_SPAN, offset: CARD_SPAN * index, index };
}

/**
 * The horizontal strip of day cards, built lazily as they scroll into view.
 * To a screen reader it is a list of tabs, one per day. Where every card fits
 * the width, the cards sit in the middle; where they do not, a card that takes
 * the keyboard focus is scrolled wholly into view. In a browser the arrow keys
 * move between the days, a vertical wheel over it scrolls it sideways, and
 * with a mouse its scrollbar shows.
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
  const count = days.length;
  const settings = useMemo(
    () => ({ selected, showCelsius, count }),
    [selected, showCelsius, count],
  );
  // Where the strip is scrolled to, how wide it is and which card has the
  // keyboard focus; they change no render.
  const [focus] = useState(() => new StripFocus(width));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      focus.scrolled(event.nativeEvent.contentOffset.x),
    [focus],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => focus.resized(event.nativeEvent.layout.width),
    [focus],
  );
  const setList = useCallback((list: ScrollableStrip | null) => focus.setList(list), [focus]);
  useEffect(() => focus.select(selected), [focus, selected]);
  useSidewaysWheel(focus);
  const scrollbar = useScrollbarForPointer();
  // Built once each, so that every prop of the list stays the same from render to render.
  const stripStyle = useMemo(() => [styles.strip, scrollbar.style], [scrollbar.style]);
  const tablist = useMemo(() => tablistFocus(focus.focusSelected), [focus]);
  const renderItem = useCallback<ListRenderItem<ForecastDay>>(
    ({ item, index }) => (
      <StripCard index={index} day={item} onSelect={onSelectDay} focus={focus} />
    ),
    [onSelectDay, focus],
  );
  return (
    <CardSettingsContext.Provider value={settings}>
      <FlatList
        ref={setList}
        horizontal
        data={days}
        renderItem={renderItem}
        keyExtractor={dayKey}
        getItemLayout={cardLayout}
        initialNumToRender={firstCards}
        windowSize={3}
        showsHorizontalScrollIndicator={scrollbar.isShown}
        style={stripStyle}
        contentContainerStyle={styles.cards}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        {...tablist}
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
  focus: StripFocus;
}

/** Card `index` with the strip's current selection and unit. */
function StripCard({ index, day, onSelect, focus }: StripCardProps) {
  const { selected, showCelsius, count } = useContext(CardSettingsContext);
  const keep = useCallback((node: View | null) => focus.keep(index, node), [focus, index]);
  return (
    <ForecastCard
      ref={keep}
      index={index}
      count={count}
      day={day}
      showCelsius={showCelsius}
      isSelected={index === selected}
      onSelect={onSelect}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onMoveFocus={focus.moveFocus}
    />
  );
}

const styles = StyleSheet.create({
  strip: STRIP_LAYOUT,
  // At least the strip's width, so that cards that all fit sit in its middle.
  cards: { flexGrow: 1, justifyContent: "center" },
});
