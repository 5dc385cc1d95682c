/**
 * The screen's rules written a second way, from their tables, for property
 * tests to check the app's own rules and the drawn screen against. Nothing
 * here imports the app's code.
 */

const SYMBOL_ROWS: readonly [number, number, string][] = [
  [0, 3, "\u2600\uFE0F"],
  [45, 48, "\u2601\uFE0F"],
  [51, 57, "\u{1F326}\uFE0F"],
  [61, 67, "\u{1F327}\uFE0F"],
  [71, 77, "\u2744\uFE0F"],
  [80, 82, "\u{1F326}\uFE0F"],
  [85, 86, "\u{1F328}\uFE0F"],
  [95, 99, "\u26C8\uFE0F"],
];

const COLOUR_ROWS: readonly [number, number, string][] = [
  [0, 3, "#ffab40ff"],
  [45, 48, "#9e9e9eff"],
  [51, 67, "#2196f3ff"],
  [71, 77, "#40c4ffff"],
  [80, 99, "#7c4dffff"],
];

function rowFor(rows: readonly [number, number, string][], code: unknown): string | undefined {
  if (typeof code !== "number" || code % 1 !== 0) return undefined;
  return rows.find(([low, high]) => low <= code && code <= high)?.[2];
}

/** The weather symbol of a day's code. */
export function symbolOf(code: unknown): string {
  return rowFor(SYMBOL_ROWS, code) ?? "\u2753";
}

const WORD_ROWS: readonly [number, number, string][] = [
  [0, 3, "sunny"],
  [45, 48, "fog"],
  [51, 57, "drizzle"],
  [61, 67, "rain"],
  [71, 77, "snow"],
  [80, 82, "rain showers"],
  [85, 86, "snow showers"],
  [95, 99, "thunderstorm"],
];

/** The weather of a day's code in words, as a screen reader says it. */
export function wordsOf(code: unknown): string {
  return rowFor(WORD_ROWS, code) ?? "unknown weather";
}

/** The gradient's top colour as the screen passes it on, "#rrggbbaa". */
export function topColourOf(code: unknown): string {
  return rowFor(COLOUR_ROWS, code) ?? "#000000ff";
}

/** The temperature text of a maximum in °C; "–" where it is not a finite number. */
export function temperatureOf(celsius: unknown, showCelsius: boolean): string {
  if (typeof celsius !== "number" || !isFinite(celsius)) return "\u2013";
  const value = showCelsius ? celsius : (celsius * 9) / 5 + 32;
  if (!isFinite(value)) return "\u2013";
  // Halves away from zero: compare the exact fraction with one half.
  const size = Math.abs(value);
  const whole = Math.floor(size);
  const rounded = size - whole >= 0.5 ? whole + 1 : whole;
  const digits = BigInt(rounded).toString();
  const sign = value < 0 && rounded !== 0 ? "-" : "";
  return `${sign}${digits}${showCelsius ? "°C" : "°F"}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The date text of a day's "time" cell: "5/3/2024" for "2024-03-05". */
export function dateOf(cell: unknown): string {
  if (cell === undefined || cell === null) return "";
  if (typeof cell !== "string") {
    try {
      return String(cell);
    } catch {
      return "";
    }
  }
  const parts = cell.split("-");
  if (parts.length !== 3) return cell;
  const [year = "", month = "", day = ""] = parts;
  if (!/^\d{4,}$/.test(year) || !/^\d\d$/.test(month) || !/^\d\d$/.test(day)) return cell;
  const y = BigInt(year);
  const m = parseInt(month, 10);
  const d = parseInt(day, 10);
  const isLeap = y % 400n === 0n || (y % 100n !== 0n && y % 4n === 0n);
  const monthDays = m === 2 && isLeap ? 29 : MONTH_DAYS[m - 1];
  if (monthDays === undefined || d < 1 || d > monthDays) return cell;
  return [d, m, y].join("/");
}
