import { LinearGradient } from "expo-linear-gradient";
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from "react";
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { AlertDialog, DialogContext } from "../location/locationPrompt";
import { CARD_SPAN, ForecastCard } from "./ForecastCard";
import { dayCount, forecastDay, shownDay } from "./forecastDays";
import { LocationDialog } from "./LocationDialog";
import { LocationPin } from "./LocationPin";
import {
  cssColour,
  formatDate,
  getGreeting,
  temperatureText,
  weatherCodeColour,
  weatherCodeSymbol,
  WHITE_30,
} from "./presentation";
import {
  WeatherScreenState,
  type AfterFirstFrame,
  type WeatherScreenRecord,
  type WeatherScreenServices,
} from "./weatherScreenState";

/** Runs a callback once the next frame has been painted. */
export const afterNextPaint: AfterFirstFrame = (callback) => {
  // The first callback runs before the frame is painted, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(callback));
};

export interface WeatherScreenProps {
  services: WeatherScreenServices;
  /** How the screen learns that its first frame is on the display. */
  afterFirstFrame?: AfterFirstFrame;
}

/** The app's one screen: it owns one state object for as long as it is shown. */
export function WeatherScreen({ services, afterFirstFrame = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const record = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [dialog, setDialog] = useState<AlertDialog>();

  const dialogs = useMemo<DialogContext>(
    () => ({
      showDialog(shown) {
        setDialog(shown);
        return { close: () => setDialog((open) => (open === shown ? undefined : open)) };
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    state.initState(afterFirstFrame, dialogs);
  }, [state, afterFirstFrame, dialogs]);

  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const dismissDialog = useCallback(() => setDialog(undefined), []);

  return (
    <>
      {build({
        record,
        greeting: getGreeting(state.now().getHours()),
        greetingTop: height / 10,
        bottomInset: insets.bottom,
        onSwitchUnit: state.switchUnit,
        onSelectDay: state.selectDay,
      })}
      <LocationDialog dialog={dialog} onDismiss={dismissDialog} />
    </>
  );
}

interface BuildInput {
  record: WeatherScreenRecord;
  greeting: string;
  /** One tenth of the window's height. */
  greetingTop: number;
  /** The height of the system navigation bar drawn over the page. */
  bottomInset: number;
  onSwitchUnit: () => void;
  onSelectDay: (index: number) => void;
}

/** Draws the whole screen from the record, back to front. */
export function build({
  record,
  greeting,
  greetingTop,
  bottomInset,
  onSwitchUnit,
  onSelectDay,
}: BuildInput): ReactElement {
  const { dailySeries, currentConditions } = record;
  const days = dayCount(dailySeries);
  const day = shownDay(record.selectedDay, days);
  const today = forecastDay(dailySeries, day);
  const topColour = cssColour(weatherCodeColour(dailySeries ? today.code : undefined));
  const isLoaded = currentConditions !== undefined && dailySeries !== undefined;

  return (
    <View style={styles.page}>
      <LinearGradient
        testID="background"
        colors={[topColour, "#000000"]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.column}>
        <View style={styles.topGap} />
        <View style={styles.flexible} />
        {isLoaded ? (
          <View style={styles.panel} testID="selected-day">
            <View style={styles.placeRow}>
              <LocationPin size={20} color="#FFFFFF" />
              <View style={styles.gap5} />
              <Text style={styles.place}>{record.placeLabel}</Text>
            </View>
            <View style={styles.gap10} />
            <Text style={styles.symbol}>{weatherCodeSymbol(today.code)}</Text>
            <Text style={styles.temperature}>
              {temperatureText(today.maxC, record.showCelsius)}
            </Text>
            <View style={styles.gap10} />
            <Text style={styles.date}>{formatDate(today.date)}</Text>
            <View style={styles.gap20} />
            <Pressable
              accessibilityRole="button"
              accessibilityHint="Switches every temperature between Celsius and Fahrenheit"
              onPress={onSwitchUnit}
              style={styles.unitButton}
              android_ripple={{ color: "rgba(255, 255, 255, 0.24)" }}
            >
              <Text style={styles.unitLabel}>
                {record.showCelsius ? "Switch to °F" : "Switch to °C"}
              </Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.panel}>
            <ActivityIndicator size="large" accessibilityLabel="Loading the forecast" />
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {record.placeLabel}
            </Text>
          </View>
        )}
        <View style={styles.flexible} />
        {buildForecastCards({ record, selected: day, onSelectDay })}
        <View style={{ height: 25 + bottomInset }} />
      </View>
      <Text style={[styles.greeting, { top: greetingTop }]} accessibilityRole="header">
        {greeting}
      </Text>
    </View>
  );
}

interface ForecastCardsInput {
  record: WeatherScreenRecord;
  /** The day highlighted, which may differ from the record's where the reply is shorter. */
  selected: number;
  onSelectDay: (index: number) => void;
}

/** The horizontal strip of day cards, built lazily as they scroll into view. */
export function buildForecastCards({ record, selected, onSelectDay }: ForecastCardsInput) {
  const { dailySeries, showCelsius } = record;
  if (!dailySeries) return <View />;
  return (
    <ForecastStrip
      dailySeries={dailySeries}
      days={dayCount(dailySeries)}
      selected={selected}
      showCelsius={showCelsius}
      onSelectDay={onSelectDay}
    />
  );
}

interface ForecastStripProps {
  dailySeries: NonNullable<WeatherScreenRecord["dailySeries"]>;
  days: number;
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

function ForecastStrip({
  dailySeries,
  days,
  selected,
  showCelsius,
  onSelectDay,
}: ForecastStripProps) {
  // One entry per day index; the cards read their day from the series.
  const indices = useMemo(() => Array.from({ length: days }, (_, i) => i), [days]);
  // The first render builds the cards in view and the next one, no more: each
  // card costs the first loaded frame time, and the list builds the others
  // right after it. It keeps a strip's width of cards built on either side
  // (windowSize 3), since a change of unit re-renders every card built.
  const { width } = useWindowDimensions();
  const firstCards = Math.ceil(width / CARD_SPAN) + 1;
  const settings = useMemo(() => ({ selected, showCelsius }), [selected, showCelsius]);
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => <StripCard index={item} dailySeries={dailySeries} onSelect={onSelectDay} />,
    [dailySeries, onSelectDay],
  );
  return (
    <CardSettingsContext.Provider value={settings}>
      <FlatList
        horizontal
        data={indices}
        renderItem={renderItem}
        keyExtractor={String}
        getItemLayout={cardLayout}
        initialNumToRender={firstCards}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        accessibilityLabel="Daily forecast"
      />
    </CardSettingsContext.Provider>
  );
}

interface StripCardProps {
  index: number;
  dailySeries: ForecastStripProps["dailySeries"];
  onSelect: (index: number) => void;
}

/** Card `index` with the strip's current selection and unit. */
function StripCard({ index, dailySeries, onSelect }: StripCardProps) {
  const { selected, showCelsius } = useContext(CardSettingsContext);
  const { date, maxC, code } = forecastDay(dailySeries, index);
  return (
    <ForecastCard
      index={index}
      date={date}
      maxC={maxC}
      code={code}
      showCelsius={showCelsius}
      isSelected={index === selected}
      onSelect={onSelect}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#000000" },
  column: { flex: 1, alignItems: "center" },
  topGap: { height: 100 },
  flexible: { flex: 1 },
  panel: { alignItems: "center" },
  placeRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  place: { color: "#FFFFFF", fontSize: 20 },
  gap5: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  symbol: { fontSize: 100 },
  temperature: { color: "#FFFFFF", fontSize: 40, fontWeight: "700" },
  date: { color: "#FFFFFF", fontSize: 20 },
  unitButton: {
    backgroundColor: cssColour(WHITE_30),
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: "center",
    elevation: 1,
    overflow: "hidden",
  },
  unitLabel: { color: "#FFFFFF", fontSize: 14, fontWeight: "500" },
  status: { color: "#FFFFFF", fontSize: 12, marginTop: 12, textAlign: "center", maxWidth: 320 },
  strip: { height: 120, flexGrow: 0, alignSelf: "stretch", marginBottom: 20 },
  greeting: {
    position: "absolute",
    left: 0,
    right: 0,
    color: "#FFFFFF",
    fontSize: 40,
    fontWeight: "300",
    textAlign: "center",
  },
});
