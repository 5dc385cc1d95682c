import type { CalendarDate, DayDate } from "../../forecast/dayDate";

export function roundHalfAwayFromZero(value: number): number {
  // Math.round(-2.5) is -2; mirror the positive case instead.
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  // Collapse -0 so that a value rounding to zero never prints as "-0".
  return rounded === 0 ? 0 : rounded;
}

export function getGreeting(hour: number): string {
  if (hour >= 4 && hour <= 11) return "Good Morning";
  if (hour >= 12 && hour <= 17) return "Good Afternoon";
  return "Good Evening";
}

/** The selected day, or the last where a shorter reply has come in since, or 0 with no days. */
export function shownDay(selectedDay: number, days: number): number {
  return Math.max(0, Math.min(selectedDay, days - 1));
}

// Drizzle and rain showers share a symbol but keep words of their own for screen readers.
const WEATHER_KINDS: readonly { low: number; high: number; symbol: string; words: string }[] = [
  { low: 0, high: 3, symbol: "\u2600\uFE0F", words: "sunny" },
  { low: 45, high: 48, symbol: "\u2601\uFE0F", words: "fog" },
  { low: 51, high: 57, symbol: "\u{1F326}\uFE0F", words: "drizzle" },
  { low: 61, high: 67, symbol: "\u{1F327}\uFE0F", words: "rain" },
  { low: 71, high: 77, symbol: "\u2744\uFE0F", words: "snow" },
  { low: 80, high: 82, symbol: "\u{1F326}\uFE0F", words: "rain showers" },
  { low: 85, high: 86, symbol: "\u{1F328}\uFE0F", words: "snow showers" },
  { low: 95, high: 99, symbol: "\u26C8\uFE0F", words: "thunderstorm" },
];

function weatherKind(code: unknown) {
  if (!isWeatherCode(code)) return undefined;
  return WEATHER_KINDS.find(({ low, high }) => code >= low && code <= high);
}

export function weatherCodeSymbol(code: unknown): string {
  return weatherKind(code)?.symbol ?? "\u2753";
}

export function weatherCodeWords(code: unknown): string {
  return weatherKind(code)?.words ?? "unknown weather";
}

/** Colours as 32-bit ARGB, alpha in the top byte. */
export const ORANGE_ACCENT = 0xffffab40;
export const GREY = 0xff9e9e9e;
export const BLUE = 0xff2196f3;
export const LIGHT_BLUE_ACCENT = 0xff40c4ff;
export const DEEP_PURPLE_ACCENT = 0xff7c4dff;
export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;

/** The gradient's top colour, over ranges wider than the symbol's; black for no or unknown code. */
export function weatherCodeColour(code?: unknown): number {
  if (!isWeatherCode(code)) return BLACK;
  if (code >= 0 && code <= 3) return ORANGE_ACCENT;
  if (code >= 45 && code <= 48) return GREY;
  if (code >= 51 && code <= 67) return BLUE;
  if (code >= 71 && code <= 77) return LIGHT_BLUE_ACCENT;
  if (code >= 80 && code <= 99) return DEEP_PURPLE_ACCENT;
  return BLACK;
}

export const MISSING_TEMPERATURE = "\u2013";

/** "3°C", or in Fahrenheit t × 9 / 5 + 32 in that order, "68°F". */
export function temperatureText(celsius: unknown, showCelsius: boolean): string {
  if (typeof celsius !== "number" || !Number.isFinite(celsius)) return MISSING_TEMPERATURE;
  if (showCelsius) return `${formatInteger(roundHalfAwayFromZero(celsius))}°C`;
  const fahrenheit = (celsius * 9) / 5 + 32;
  // A maximum near the largest double overflows to infinity on the way.
  if (!Number.isFinite(fahrenheit)) return MISSING_TEMPERATURE;
  return `${formatInteger(roundHalfAwayFromZero(fahrenheit))}°F`;
}

/** Plain decimal digits, never an exponent, even for the largest doubles. */
function formatInteger(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

/** "5/3/2024" for the calendar date 2024-03-05; a cell that is no date as its own text. */
export function formatDate(date: DayDate | undefined): string {
  if (date === undefined) return "";
  if (date.kind === "text") return date.text;
  return `${date.day}/${date.month}/${date.year}`;
}

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
// Sakamoto's method: days to add for each month's first.
const MONTH_SHIFTS = [0n, 3n, 2n, 5n, 0n, 3n, 5n, 1n, 4n, 6n, 2n, 4n];

/** 0 for Sunday to 6 for Saturday, on the proleptic Gregorian calendar. */
function weekdayOf({ year, month, day }: CalendarDate): number {
  // January and February count with the year before, whose leap day then comes last.
  const y = month < 3 ? year - 1n : year;
  const floorDiv = (n: bigint, by: bigint) => (n >= 0n ? n / by : -((-n + by - 1n) / by));
  const count = y + floorDiv(y, 4n) - floorDiv(y, 100n) + floorDiv(y, 400n);
  const weekday = (count + MONTH_SHIFTS[month - 1]! + BigInt(day)) % 7n;
  return Number(weekday < 0n ? weekday + 7n : weekday);
}

/** "Tuesday, March 5, 2024", as "5/3/2024" could be heard as 3 May; whatever the time zone. */
export function formatSpokenDate(date: DayDate | undefined): string {
  if (date?.kind !== "calendar") return formatDate(date);
  return `${WEEKDAYS[weekdayOf(date)]}, ${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

export function translucentWhite(opacity: number): number {
  const alpha = roundHalfAwayFromZero(255 * opacity);
  return ((alpha << 24) | 0xffffff) >>> 0;
}

export const WHITE_30 = translucentWhite(0.3);
export const WHITE_10 = translucentWhite(0.1);

/** A dark halo: white alone measures 2.5 : 1 and less on orange and light blue. */
export const LEGIBLE_ON_GRADIENT = {
  textShadowColor: "rgba(0, 0, 0, 0.55)",
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

/** The most the system's font size enlarges display texts: more would push the controls apart. */
export const DISPLAY_TEXT_SCALE = 1.5;

/** An ARGB colour as "#RRGGBBAA". */
export function cssColour(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, "0");
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function isWeatherCode(code: unknown): code is number {
  return typeof code === "number" && Number.isInteger(code);
}
