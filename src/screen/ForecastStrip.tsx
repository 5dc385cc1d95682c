// The strip of day cards: a tablist that scrolls sideways and builds cards as they scroll in.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ForecastDay } from "../forecast/forecastReply";
import { afterNextPaint, type AfterPaint } from "./afterPaint";
import { scrollOffsetOf, useScrollbarForPointer, useSidewaysWheel } from "./browserInput";
import { ForecastCard } from "./ForecastCard";
import { StripFocus } from "./stripFocus";
import { CARD_SPAN, STRIP_LAYOUT, type FocusMove, type ScrollableStrip } from "./stripGeometry";

export interface ForecastStripProps {
  days: readonly ForecastDay[];
  /** The day highlighted, which may differ from the record's where the reply is shorter. */
  selected: number;
  showCelsius: boolean;
  /** Whether the day panel shows, which the tabs then control; not while it is the loading view. */
  hasPanel: boolean;
  onSelectDay: (index: number) => void;
  /** When the strip's first frame is on the display. */
  afterPaint?: AfterPaint;
}

/** What every card shows besides its own day. */
interface CardSettings {
  readonly selected: number;
  readonly showCelsius: boolean;
  readonly count: number;
  readonly hasPanel: boolean;
  /** Moves the keyboard focus along the strip by a key, and selects the day it goes to. */
  readonly moveFocus: (from: number, count: number, move: FocusMove) => void;
}

// The cards read the selection and the unit from here, not through the strip's
// props: a change of either then re-renders the cards it changes, while the
// scroll view and the cards' places in it stay the same elements and are not
// drawn again.
const CardSettingsContext = createContext<CardSettings>({
  selected: 0,
  showCelsius: true,
  count: 0,
  hasPanel: false,
  moveFocus: () => {},
});

/** An empty box as wide as `cards` cards, in place of cards not built. */
function room(key: string, cards: number) {
  return <View key={key} style={{ width: cards * CARD_SPAN }} />;
}

/**
 * The horizontal strip of day cards, built lazily as they scroll into view:
 * its first frame holds the cards in view, and from then on a strip's width
 * of them on either side as well; in place of the others, the room they take,
 * so that the strip scrolls as far as all of them. To a screen reader it is a
 * list of tabs, one per day, over the day panel. Where every card fits the
 * width, the cards sit in the middle; where they do not, a card that the
 * keyboard focuses is scrolled wholly into view, and stays so as the strip's
 * width changes. In a browser the arrow keys, Home and End move between the
 * days and select the day they come to, a vertical wheel over it scrolls it
 * sideways, and with a mouse its scrollbar shows. A focus that the strip
 * moves itself, or a screen reader's, selects nothing.
 */
export const ForecastStrip = memo(function ForecastStrip({
  days,
  selected,
  showCelsius,
  hasPanel,
  onSelectDay,
  afterPaint = afterNextPaint,
}: ForecastStripProps) {
  const count = days.length;
  // Where the strip is scrolled to, how wide it is and which card has the
  // keyboard focus; only a change of the cards to build changes a render.
  // The window's width until the strip's own layout says how wide it is.
  const [focus] = useState(
    () => new StripFocus(Dimensions.get("window").width, selected, scrollOffsetOf),
  );
  const moveFocus = useCallback(
    (from: number, count: number, move: FocusMove) =>
      onSelectDay(focus.moveFocus(from, count, move)),
    [focus, onSelectDay],
  );
  const settings = useMemo(
    () => ({ selected, showCelsius, count, hasPanel, moveFocus }),
    [selected, showCelsius, count, hasPanel, moveFocus],
  );
  const runs = useSyncExternalStore(focus.watch, focus.cardsToBuild, focus.cardsToBuild);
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
  // Before the frame is drawn, so that the selected card and the focus are there in it.
  useLayoutEffect(() => focus.select(selected), [focus, selected]);
  useLayoutEffect(() => focus.daysChanged(count), [focus, count]);
  useEffect(() => afterPaint(focus.reachBeyondView), [afterPaint, focus]);
  useSidewaysWheel(focus);
  const scrollbar = useScrollbarForPointer();
  const stripStyle = useMemo(() => [styles.strip, scrollbar.style], [scrollbar.style]);

  // The cards built, and the room of those that are not, so that the strip
  // scrolls as far as all of them.
  const cards = useMemo(() => {
    const built = [];
    let at = 0;
    for (const run of runs) {
      const first = Math.min(run.first, count);
      const end = Math.min(run.end, count);
      if (first > at) built.push(room(`room-${at}`, first - at));
      for (let index = first; index < end; index++) {
        built.push(
          <StripCard
            key={index}
            index={index}
            day={days[index]!}
            onSelect={onSelectDay}
            focus={focus}
          />,
        );
      }
      at = Math.max(at, end);
    }
    if (count > at) built.push(room(`room-${at}`, count - at));
    return built;
  }, [days, count, runs, onSelectDay, focus]);
  // The same element while the days and the cards in reach stay, so that a
  // change of selection or unit reaches the cards through the context alone.
  const list = useMemo(
    () => (
      <ScrollView
        ref={setList}
        horizontal
        showsHorizontalScrollIndicator={scrollbar.isShown}
        style={stripStyle}
        contentContainerStyle={styles.cards}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        role="tablist"
        accessibilityLabel="Daily forecast"
      >
        {cards}
      </ScrollView>
    ),
    [setList, scrollbar.isShown, stripStyle, onScroll, onLayout, cards],
  );
  return <CardSettingsContext.Provider value={settings}>{list}</CardSettingsContext.Provider>;
});

interface StripCardProps {
  index: number;
  day: ForecastDay;
  onSelect: (index: number) => void;
  focus: StripFocus;
}

/** Card `index` with the strip's current selection and unit. */
function StripCard({ index, day, onSelect, focus }: StripCardProps) {
  const { selected, showCelsius, count, hasPanel, moveFocus } = useContext(CardSettingsContext);
  const keep = useCallback((node: View | null) => focus.keep(index, node), [focus, index]);
  return (
    <ForecastCard
      ref={keep}
      index={index}
      count={count}
      day={day}
      showCelsius={showCelsius}
      isSelected={index === selected}
      hasPanel={hasPanel}
      onSelect={onSelect}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      onMoveFocus={moveFocus}
    />
  );
}

const styles = StyleSheet.create({
  strip: STRIP_LAYOUT,
  // At least the strip's width, so that cards that all fit sit in its middle.
  cards: { flexGrow: 1, justifyContent: "center" },
});
