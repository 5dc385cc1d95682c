// The pure rules that turn forecast values and the clock into what the screen shows, and the
// constants it draws them with. Every input is a parameter, so each rule is a plain table to test.

export function roundHalfAwayFromZero(value: number): number {
  // Math.round(-2.5) is -2; mirror the positive case instead.
  const rounded = value < 0 ? -Math.round(-value) : Math.round(value);
  // Collapse -0 so that a value rounding to zero never prints as "-0".
  return rounded === 0 ? 0 : rounded;
}

/** The greeting for an hour of the local day (0 to 23). */
export function getGreeting(hour: number): string {
  if (hour >= 4 && hour <= 11) return "Good Morning";
  if (hour >= 12 && hour <= 17) return "Good Afternoon";
  return "Good Evening";
}

/**
 * The selected day, or the last day where a shorter reply has come in since it was selected,
 * or day 0 where there are no days at all.
 */
export function shownDay(selectedDay: number, days: number): number {
  return Math.max(0, Math.min(selectedDay, days - 1));
}

// The symbol of each range of WMO codes and, for screen readers, its words. Codes that share a
// symbol but name different weather (drizzle and rain showers) keep words of their own.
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

/**
 * The top colour of the background gradient. Its ranges are wider than the symbol's; no code
 * (no forecast yet) or an unknown one is black.
 */
export function weatherCodeColour(code?: unknown): number {
  if (!isWeatherCode(code)) return BLACK;
  if (code >= 0 && code <= 3) return ORANGE_ACCENT;
  if (code >= 45 && code <= 48) return GREY;
  if (code >= 51 && code <= 67) return BLUE;
  if (code >= 71 && code <= 77) return LIGHT_BLUE_ACCENT;
  if (code >= 80 && code <= 99) return DEEP_PURPLE_ACCENT;
  return BLACK;
}

/** Shown where a day has no usable temperature. */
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

const ISO_DATE = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** A day of the calendar; the year a bigint, so that a year of any length keeps every digit. */
interface CalendarDate {
  readonly year: bigint;
  readonly month: number;
  readonly day: number;
}

/** The calendar date a "YYYY-MM-DD" text names, or undefined where it names none. */
function readCalendarDate(text: string): CalendarDate | undefined {
  const match = ISO_DATE.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match;
  const year = BigInt(y ?? "");
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/**
 * "5/3/2024" for "2024-03-05". The text is read as a calendar date, never as an instant, so
 * the day shown does not depend on the device's time zone. A text that is not a real date is
 * shown as it came; any other value as its own text, or as nothing where it has none. Never
 * throws, whatever the reply held.
 */
export function formatDate(text: unknown): string {
  if (typeof text !== "string") return text === undefined || text === null ? "" : textOf(text);
  const date = readCalendarDate(text);
  if (!date) return text;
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
/** Days to add to the year's count for each month's first, to find its weekday (Sakamoto's). */
const MONTH_SHIFTS = [0n, 3n, 2n, 5n, 0n, 3n, 5n, 1n, 4n, 6n, 2n, 4n];

/** 0 for Sunday to 6 for Saturday, on the Gregorian calendar carried back to any year. */
function weekdayOf({ year, month, day }: CalendarDate): number {
  // January and February count with the year before, whose leap day then comes last.
  const y = month < 3 ? year - 1n : year;
  const floorDiv = (n: bigint, by: bigint) => (n >= 0n ? n / by : -((-n + by - 1n) / by));
  const count = y + floorDiv(y, 4n) - floorDiv(y, 100n) + floorDiv(y, 400n);
  const weekday = (count + MONTH_SHIFTS[month - 1]! + BigInt(day)) % 7n;
  return Number(weekday < 0n ? weekday + 7n : weekday);
}

/**
 * The date as a listener hears it, in the app's language, US English: "Tuesday, March 5, 2024"
 * for "2024-03-05", where "5/3/2024" could be heard as 3 May or as 5 March. The weekday is the
 * calendar's own for that date, whatever the device's time zone. A text that is not a real
 * date is said as `formatDate` shows it.
 */
export function formatSpokenDate(text: unknown): string {
  const date = typeof text === "string" ? readCalendarDate(text) : undefined;
  if (!date) return formatDate(text);
  return `${WEEKDAYS[weekdayOf(date)]}, ${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

// JSON can make values that have no text: an object whose "toString" member is a number, or
// arrays nested deeper than the stack that String() walks.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

function daysInMonth(year: bigint, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: bigint): boolean {
  return (year % 4n === 0n && year % 100n !== 0n) || year % 400n === 0n;
}

export function translucentWhite(opacity: number): number {
  const alpha = roundHalfAwayFromZero(255 * opacity);
  return ((alpha << 24) | 0xffffff) >>> 0;
}

/** The fill of the unit button and of the selected day card. */
export const WHITE_30 = translucentWhite(0.3);
/** The fill of the other day cards. */
export const WHITE_10 = translucentWhite(0.1);

/**
 * A soft dark halo that keeps white text legible on the brightest gradient colours (orange for
 * sun, light blue for snow), where white alone measures 2.5 : 1 and less.
 */
export const LEGIBLE_ON_GRADIENT = {
  textShadowColor: "rgba(0, 0, 0, 0.55)",
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

/**
 * The most that the system's font size enlarges the display texts (the greeting and the day's
 * temperature): already twice body size, they gain little from more and would push the
 * controls apart.
 */
export const DISPLAY_TEXT_SCALE = 1.5;

/** An ARGB colour as the CSS-style "#RRGGBBAA" text React Native takes. */
export function cssColour(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, "0");
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

function isWeatherCode(code: unknown): code is number {
  return typeof code === "number" && Number.isInteger(code);
}
