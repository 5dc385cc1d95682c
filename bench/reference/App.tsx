import { createContext, memo, useCallback, useContext, useEffect, useMemo, useState } from "react";
import {
  ActivityIndicator,
  Dimensions,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from "react-native";

/**
 * The bench's fixed reference: a blank Expo app that asks the forecast address compiled in
 * (EXPO_PUBLIC_FORECAST_BASE_URL) once for the forecast and draws the same screen as the app
 * in a browser, element for element, in the plainest code that does it: the loading view
 * until the reply is in, then the gradient, the greeting, the panel (place, symbol,
 * temperature, date, the unit button) and the strip. It builds what the app builds: the cards
 * in view in the frame that brings the forecast in, and from the frame after it a strip's
 * width more on either side; the parts are memoised so that a tap draws again only what it
 * changes; a card and the button are pressed by the browser's own click. It has none of the
 * app's own work: no location, no place lookup, a second forecast, a chunk or accessibility.
 *
 * It is frozen: the app's figures for the render and the taps are read against it, in the
 * same rounds, so a change here changes every ratio.
 */
interface Day {
  readonly date: string;
  readonly maxC: number;
  readonly code: number;
}

const BASE = process.env.EXPO_PUBLIC_FORECAST_BASE_URL ?? "http://127.0.0.1:8801";
const QUERY =
  "latitude=52.52&longitude=13.405&current_weather=true" +
  "&daily=temperature_2m_max,temperature_2m_min,weathercode&temperature_unit=celsius&timezone=auto";

// WMO code ranges: [lowest, highest, symbol, top colour of the gradient].
const KINDS: readonly [number, number, string, string][] = [
  [0, 3, "\u2600\uFE0F", "#ffab40"],
  [45, 48, "\u2601\uFE0F", "#9e9e9e"],
  [51, 57, "\u{1F326}\uFE0F", "#2196f3"],
  [61, 67, "\u{1F327}\uFE0F", "#2196f3"],
  [71, 77, "\u2744\uFE0F", "#40c4ff"],
  [80, 82, "\u{1F326}\uFE0F", "#7c4dff"],
  [85, 86, "\u{1F328}\uFE0F", "#7c4dff"],
  [95, 99, "\u26C8\uFE0F", "#7c4dff"],
];
const kindOf = (code: number) => KINDS.find(([low, high]) => code >= low && code <= high);
const symbolOf = (code: number) => kindOf(code)?.[2] ?? "\u2753";
const colourOf = (code: number | undefined) =>
  code === undefined ? "#000000" : (kindOf(code)?.[3] ?? "#000000");

const dateOf = (iso: string) => {
  const [year, month, day] = iso.split("-");
  return `${Number(day)}/${Number(month)}/${year}`;
};
const rounded = (value: number) => Math.sign(value) * Math.round(Math.abs(value)) || 0;
const temperatureOf = (maxC: number, celsius: boolean) =>
  celsius ? `${rounded(maxC)}°C` : `${rounded((maxC * 9) / 5 + 32)}°F`;
const greetingOf = (hour: number) =>
  hour >= 4 && hour <= 11
    ? "Good Morning"
    : hour >= 12 && hour <= 17
      ? "Good Afternoon"
      : "Good Evening";

const CARD_SPAN = 108;
/** Cards `first` up to `end` of a strip scrolled to `offset`, `lead` more on either side. */
const reachOf = (offset: number, width: number, lead: number) => ({
  first: Math.max(0, Math.floor((offset - lead) / CARD_SPAN)),
  end: Math.max(0, Math.ceil((offset + width + lead) / CARD_SPAN)),
});

// A band of shade behind white text: a fade in, an even stretch, a fade out.
const fade = (shade: number) =>
  Array.from({ length: 9 }, (_, step) => {
    const t = step / 8;
    return `rgba(0, 0, 0, ${(shade * t * t * (3 - 2 * t)).toFixed(4)})`;
  });
const gradient = (colours: readonly string[]) =>
  ({ backgroundImage: `linear-gradient(180deg, ${colours.join(", ")})` }) as unknown as ViewStyle;

const Band = memo(function Band({ shade }: { shade: number }) {
  return (
    <View style={styles.band} pointerEvents="none">
      <View style={[styles.fade, gradient(fade(shade))]} />
      <View style={[styles.flexible, { backgroundColor: `rgba(0, 0, 0, ${shade})` }]} />
      <View style={[styles.fade, gradient(fade(shade).reverse())]} />
    </View>
  );
});

/** A box that the browser's click presses. */
function Clickable({ onPress, style, ...props }: ViewProps & { onPress: () => void }) {
  const click = { onClick: onPress } as ViewProps;
  return <View {...props} {...click} style={[styles.clickable, style]} />;
}

const Background = memo(function Background({ colour }: { colour: string }) {
  return (
    <View testID="background" style={[StyleSheet.absoluteFill, gradient([colour, "#000000"])]} />
  );
});

const Greeting = memo(function Greeting({ top }: { top: number }) {
  return (
    <View style={[styles.greetingBox, { top }]}>
      <Band shade={0.18} />
      <Text style={styles.greeting} accessibilityRole="header">
        {greetingOf(new Date().getHours())}
      </Text>
    </View>
  );
});

const Loading = memo(function Loading() {
  return (
    <View style={styles.centred}>
      <View testID="loading-indicator">
        <View>
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      </View>
      <Text style={styles.status} testID="status-line">
        Loading...
      </Text>
    </View>
  );
});

const Place = memo(function Place() {
  return (
    <View style={styles.placeRow}>
      <View style={styles.pinBox}>
        <View style={styles.pinHead} />
      </View>
      <View style={styles.gap5} />
      <Text style={styles.place}>Berlin, DEU</Text>
    </View>
  );
});

const UnitButton = memo(function UnitButton(props: { celsius: boolean; onPress: () => void }) {
  return (
    <Clickable accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{props.celsius ? "Switch to °F" : "Switch to °C"}</Text>
    </Clickable>
  );
});

const Panel = memo(function Panel(props: { day: Day; celsius: boolean; onSwitch: () => void }) {
  return (
    <View style={styles.centred} testID="selected-day">
      <View style={styles.centred}>
        <View style={styles.centred}>
          <Place />
          <View style={styles.gap10} />
          <Text style={styles.symbol}>{symbolOf(props.day.code)}</Text>
          <Text style={styles.temperature}>{temperatureOf(props.day.maxC, props.celsius)}</Text>
          <View style={styles.gap10} />
          <Text style={styles.date}>{dateOf(props.day.date)}</Text>
        </View>
      </View>
      <View style={styles.gap20} />
      <UnitButton celsius={props.celsius} onPress={props.onSwitch} />
    </View>
  );
});

const CardTexts = memo(function CardTexts({ day, celsius }: { day: Day; celsius: boolean }) {
  return (
    <>
      <Text style={styles.cardDate}>{dateOf(day.date)}</Text>
      <Text style={styles.cardSymbol}>{symbolOf(day.code)}</Text>
      <Text style={styles.cardTemperature}>{temperatureOf(day.maxC, celsius)}</Text>
    </>
  );
});

interface CardProps {
  index: number;
  day: Day;
  celsius: boolean;
  isSelected: boolean;
  onSelect: (index: number) => void;
}

const Card = memo(function Card({ index, day, celsius, isSelected, onSelect }: CardProps) {
  const select = useCallback(() => onSelect(index), [onSelect, index]);
  return (
    <Clickable
      testID={`day-card-${index}`}
      onPress={select}
      style={isSelected ? styles.selectedCard : styles.card}
    >
      <CardTexts day={day} celsius={celsius} />
    </Clickable>
  );
});

// With a mouse the strip shows a thin scrollbar, as the app's does; on a touch screen none.
const HAS_MOUSE = window.matchMedia("(hover: hover) and (pointer: fine)").matches;
const SCROLLBAR = {
  scrollbarWidth: "thin",
  scrollbarColor: "rgba(255, 255, 255, 0.45) transparent",
} as unknown as ViewStyle;

/** The selection and the unit, which the cards read without the strip drawing again. */
const Settings = createContext({ selected: 0, celsius: true });

/** Where the strip is scrolled to, how wide it is, and whether it reaches beyond the view. */
class StripView {
  offset = 0;
  width: number;
  isLeading = false;
  constructor(width: number) {
    this.width = width;
  }
  get reach() {
    return reachOf(this.offset, this.width, this.isLeading ? this.width : 0);
  }
  change(change: Partial<StripView>) {
    Object.assign(this, change);
    return this.reach;
  }
}

interface StripProps {
  days: readonly Day[];
  selected: number;
  celsius: boolean;
  onSelect: (index: number) => void;
}

const Strip = memo(function Strip({ days, selected, celsius, onSelect }: StripProps) {
  // Where the strip is scrolled to and how wide it is; a change draws the strip again only
  // where it changes the cards in reach. The frame that brings the forecast in has the cards
  // in view; once it is on the display, a strip's width more on either side.
  const [view] = useState(() => new StripView(Dimensions.get("window").width));
  const [reach, setReach] = useState(view.reach);
  const update = useCallback(
    (change: Partial<StripView>) => {
      const next = view.change(change);
      setReach((was) => (was.first === next.first && was.end === next.end ? was : next));
    },
    [view],
  );
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => update({ isLeading: true }));
    });
    return () => cancelAnimationFrame(frame);
  }, [update]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      update({ offset: event.nativeEvent.contentOffset.x }),
    [update],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => update({ width: event.nativeEvent.layout.width }),
    [update],
  );
  // The cards and the scroll view stay the same elements while the days and the reach stay:
  // a tap reaches the cards it changes through the context alone.
  const list = useMemo(() => {
    const first = Math.min(reach.first, days.length);
    const end = Math.min(reach.end, days.length);
    const cards = [];
    if (first > 0) cards.push(<View key="room-before" style={{ width: first * CARD_SPAN }} />);
    for (let index = first; index < end; index++) {
      cards.push(<StripCard key={index} index={index} day={days[index]!} onSelect={onSelect} />);
    }
    if (end < days.length) {
      cards.push(<View key={`room-${end}`} style={{ width: (days.length - end) * CARD_SPAN }} />);
    }
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={HAS_MOUSE}
        style={[styles.strip, HAS_MOUSE && SCROLLBAR]}
        contentContainerStyle={styles.cards}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
      >
        {cards}
      </ScrollView>
    );
  }, [days, reach, onSelect, onScroll, onLayout]);
  const settings = useMemo(() => ({ selected, celsius }), [selected, celsius]);
  return <Settings.Provider value={settings}>{list}</Settings.Provider>;
});

/** Card `index` with the strip's selection and unit. */
function StripCard(props: { index: number; day: Day; onSelect: (index: number) => void }) {
  const { selected, celsius } = useContext(Settings);
  return <Card {...props} celsius={celsius} isSelected={props.index === selected} />;
}

export default function App() {
  const [days, setDays] = useState<readonly Day[]>();
  const [selected, setSelected] = useState(0);
  const [celsius, setCelsius] = useState(true);
  useEffect(() => {
    void fetch(`${BASE}/v1/forecast?${QUERY}`)
      .then((response) => response.json())
      .then(
        (reply: {
          daily: { time: string[]; temperature_2m_max: number[]; weathercode: number[] };
        }) => {
          const { time, temperature_2m_max: max, weathercode } = reply.daily;
          setDays(max.map((maxC, i) => ({ date: time[i]!, maxC, code: weathercode[i]! })));
        },
      );
  }, []);
  const onSwitch = useCallback(() => setCelsius((was) => !was), []);
  const day = days?.[selected];
  return (
    <View style={styles.page} role="main">
      <Background colour={colourOf(day?.code)} />
      <View style={styles.scroll}>
        <View style={styles.column}>
          <Greeting top={Dimensions.get("window").height / 10} />
          {TOP_GAP}
          {FLEXIBLE}
          <View key={day ? "day" : "loading"} style={styles.shadeHost}>
            <Band shade={0.25} />
            {day ? <Panel day={day} celsius={celsius} onSwitch={onSwitch} /> : <Loading />}
          </View>
          {FLEXIBLE}
          {days ? (
            <Strip days={days} selected={selected} celsius={celsius} onSelect={setSelected} />
          ) : (
            <View />
          )}
          {BELOW_STRIP}
        </View>
      </View>
    </View>
  );
}

const shadow = {
  textShadowColor: "rgba(0, 0, 0, 0.55)",
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};
const card = {
  width: 100,
  margin: 4,
  padding: 8,
  borderRadius: 12,
  overflow: "hidden",
  alignItems: "center",
  justifyContent: "center",
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#000000" },
  scroll: {
    flex: 1,
    overflowX: "hidden",
    overflowY: "auto",
    transform: "translateZ(0)",
  } as ViewStyle,
  column: { flexGrow: 1, alignItems: "center" },
  topGap: { height: 100 },
  flexible: { flex: 1 },
  greetingBox: { position: "absolute", zIndex: 1, left: 0, right: 0 },
  greeting: { color: "#FFFFFF", fontSize: 40, fontWeight: "300", textAlign: "center", ...shadow },
  band: { position: "absolute", left: 0, right: 0, top: -72, bottom: -72 },
  fade: { height: 72 },
  shadeHost: { alignSelf: "stretch", alignItems: "center" },
  centred: { alignItems: "center" },
  status: {
    color: "#FFFFFF",
    fontSize: 14,
    marginTop: 12,
    textAlign: "center",
    maxWidth: 320,
    paddingHorizontal: 16,
    ...shadow,
  },
  placeRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  pinBox: { width: 20, height: 20, paddingTop: 20 / 12, alignItems: "center" },
  pinHead: {
    width: 35 / 3,
    height: 35 / 3,
    borderWidth: 15 / 4,
    borderColor: "#FFFFFF",
    borderTopLeftRadius: 35 / 6,
    borderTopRightRadius: 35 / 6,
    borderBottomLeftRadius: 35 / 6,
    borderBottomRightRadius: 0,
    transform: [{ rotate: "45deg" }],
  },
  place: { color: "#FFFFFF", fontSize: 20, ...shadow },
  gap5: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  symbol: { fontSize: 100 },
  temperature: { color: "#FFFFFF", fontSize: 40, fontWeight: "700", ...shadow },
  date: { color: "#FFFFFF", fontSize: 20, ...shadow },
  clickable: { cursor: "pointer", touchAction: "manipulation" } as ViewStyle,
  button: {
    backgroundColor: "rgba(255, 255, 255, 0.3)",
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: "center",
    overflow: "hidden",
  },
  buttonLabel: { color: "#FFFFFF", fontSize: 14, fontWeight: "500", ...shadow },
  strip: { height: 120, flexGrow: 0, alignSelf: "stretch", marginBottom: 20 },
  cards: { flexGrow: 1, justifyContent: "center" },
  card: { ...card, backgroundColor: "rgba(255, 255, 255, 0.1)" },
  selectedCard: { ...card, backgroundColor: "rgba(255, 255, 255, 0.3)" },
  cardDate: { color: "#FFFFFF", fontWeight: "700", fontSize: 14, ...shadow },
  cardSymbol: { fontSize: 24 },
  cardTemperature: { color: "#FFFFFF", fontSize: 14, ...shadow },
});

const TOP_GAP = <View style={styles.topGap} />;
const FLEXIBLE = <View style={styles.flexible} />;
const BELOW_STRIP = <View style={{ height: 25 }} />;
