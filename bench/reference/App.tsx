import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

/**
 * The bench's fixed reference: a blank Expo app that asks the forecast address compiled in
 * (EXPO_PUBLIC_FORECAST_BASE_URL) once for 16 days and draws the same panel as the app (the
 * place, the symbol, the temperature, the date and the unit button) and the same strip of
 * 16 Pressable cards, with the plainest code that does it. It is frozen: the app's figures
 * for the render and the taps are read against it, in the same rounds, so a change here
 * changes every ratio.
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

const symbolOf = (code: number) =>
  code <= 1 ? "\u2600\uFE0F" : code < 50 ? "\u2601\uFE0F" : "\u{1F327}\uFE0F";
const dateOf = (iso: string) => {
  const [year, month, day] = iso.split("-");
  return `${Number(day)}/${Number(month)}/${year}`;
};
const temperatureOf = (maxC: number, celsius: boolean) =>
  celsius ? `${Math.round(maxC)}°C` : `${Math.round((maxC * 9) / 5 + 32)}°F`;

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
  const day = days?.[selected];
  return (
    <View style={styles.page}>
      <View style={styles.column}>
        {day && (
          <View style={styles.panel} testID="selected-day">
            <Text style={styles.place}>Berlin, DEU</Text>
            <Text style={styles.symbol}>{symbolOf(day.code)}</Text>
            <Text style={styles.temperature}>{temperatureOf(day.maxC, celsius)}</Text>
            <Text style={styles.date}>{dateOf(day.date)}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setCelsius(!celsius)}
              style={styles.button}
            >
              <Text style={styles.white}>{celsius ? "Switch to °F" : "Switch to °C"}</Text>
            </Pressable>
          </View>
        )}
      </View>
      {days && (
        <ScrollView horizontal style={styles.strip}>
          {days.map((d, i) => (
            <Pressable
              key={d.date}
              testID={`day-card-${i}`}
              onPress={() => setSelected(i)}
              style={[styles.card, i === selected && styles.selectedCard]}
            >
              <Text style={styles.cardDate}>{dateOf(d.date)}</Text>
              <Text style={styles.cardSymbol}>{symbolOf(d.code)}</Text>
              <Text style={styles.white}>{temperatureOf(d.maxC, celsius)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#4a6fa5" },
  column: { flex: 1, alignItems: "center", justifyContent: "center" },
  panel: { alignItems: "center" },
  place: { color: "#ffffff", fontSize: 20, marginBottom: 10 },
  symbol: { fontSize: 100 },
  temperature: { color: "#ffffff", fontSize: 40, fontWeight: "700" },
  date: { color: "#ffffff", fontSize: 20, marginTop: 10, marginBottom: 20 },
  button: { backgroundColor: "rgba(255, 255, 255, 0.3)", borderRadius: 20, padding: 10 },
  white: { color: "#ffffff" },
  strip: { height: 120, flexGrow: 0, marginBottom: 45 },
  card: {
    width: 100,
    margin: 4,
    padding: 8,
    borderRadius: 12,
    alignItems: "center",
    backgroundColor: "rgba(255, 255, 255, 0.1)",
  },
  selectedCard: { backgroundColor: "rgba(255, 255, 255, 0.3)" },
  cardDate: { color: "#ffffff", fontWeight: "700" },
  cardSymbol: { fontSize: 24 },
});
