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
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import type { ForecastDay } from "../../forecast/forecastReply";
import { afterNextPaint, type AfterPaint } from "../model/afterPaint";
import {
  scrollOffsetOf,
  useScrollbarForPointer,
  useSidewaysWheel,
} from "../../platform/browserInput";
import { windowWidth } from "../../platform/screenSize";
import { ForecastCard } from "./ForecastCard";
import { StripFocus } from "../model/stripFocus";
import {
  CARD_SPAN,
  STRIP_LAYOUT,
  type CardRange,
  type FocusMove,
  type ScrollableStrip,
} from "../model/stripGeometry";

export interface ForecastStripProps {
  days: readonly ForecastDay[];
  /** May differ from the record's where the reply is shorter. */
  selected: number;
  showCelsius: boolean;
  /** Whether the day panel, which the tabs control, shows (not the loading view). */
  hasPanel: boolean;
  onSelectDay: (index: number) => void;
  afterPaint?: AfterPaint;
}

interface CardSettings {
  readonly selected: number;
  readonly showCelsius: boolean;
  readonly count: number;
  readonly hasPanel: boolean;
  readonly moveFocus: (from: number, count: number, move: FocusMove) => void;
}

// Through a context, so that a change of selection or unit re-renders only the cards it changes.
const CardSettingsContext = createContext<CardSettings>({
  selected: 0,
  showCelsius: true,
  count: 0,
  hasPanel: false,
  moveFocus: () => {},
});

function room(key: string, cards: number) {
  return <View key={key} style={{ width: cards * CARD_SPAN }} />;
}

/** A card for each day in `runs`, and empty room for the others, so the strip scrolls as far. */
export function buildForecastCards(
  days: readonly ForecastDay[],
  runs: readonly CardRange[],
  onSelect: (index: number) => void,
  focus: StripFocus,
) {
  const count = days.length;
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
          onSelect={onSelect}
          focus={focus}
        />,
      );
    }
    at = Math.max(at, end);
  }
  if (count > at) built.push(room(`room-${at}`, count - at));
  return built;
}

/** A tablist of day cards; a focus the strip moves, or a screen reader's, selects nothing. */
export const ForecastStrip = memo(function ForecastStrip({
  days,
  selected,
  showCelsius,
  hasPanel,
  onSelectDay,
  afterPaint = afterNextPaint,
}: ForecastStripProps) {
  const count = days.length;
  // The window's width until the strip's layout tells; only a change of cards to build renders.
  const [focus] = useState(() => new StripFocus(windowWidth(), selected, scrollOffsetOf));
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

  const cards = useMemo(
    () => buildForecastCards(days, runs, onSelectDay, focus),
    [days, runs, onSelectDay, focus],
  );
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
