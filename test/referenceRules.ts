/**
 * The app's rules written a second way, for every property test to check the app's own
 * rules and the drawn screen against: how a reply is read into days, which character set a
 * content-type header picks, and the screen's symbols, words, colours, temperatures and
 * dates. Nothing here imports the app's code.
 */
import { MIMEType } from "node:util";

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

/** A number rounded to a whole one, halves away from zero, exactly, as a bigint. */
export function roundedHalfAway(value: number): bigint {
  // Compare the exact fraction with one half: a double's distance from its floor is exact.
  const size = Math.abs(value);
  const whole = Math.floor(size);
  const rounded = BigInt(size - whole >= 0.5 ? whole + 1 : whole);
  return value < 0 ? -rounded : rounded;
}

/** The temperature text of a maximum in °C; "–" where it is not a finite number. */
export function temperatureOf(celsius: unknown, showCelsius: boolean): string {
  if (typeof celsius !== "number" || !isFinite(celsius)) return "\u2013";
  const value = showCelsius ? celsius : (celsius * 9) / 5 + 32;
  if (!isFinite(value)) return "\u2013";
  // A bigint has no negative zero, so "-0" cannot come out.
  return `${roundedHalfAway(value).toString()}${showCelsius ? "°C" : "°F"}`;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A day's "time" cell as the reference reads it: a date of the calendar, or text to show. */
export type ReferenceDate =
  | {
      readonly kind: "calendar";
      readonly year: bigint;
      readonly month: number;
      readonly day: number;
    }
  | { readonly kind: "text"; readonly text: string };

/** "2024-03-05" is that calendar date; anything else is the text shown in its place. */
export function dayDateOf(cell: unknown): ReferenceDate {
  if (cell === undefined || cell === null) return { kind: "text", text: "" };
  if (typeof cell !== "string") {
    try {
      return { kind: "text", text: String(cell) };
    } catch {
      return { kind: "text", text: "" };
    }
  }
  const asText = { kind: "text", text: cell } as const;
  const parts = cell.split("-");
  if (parts.length !== 3) return asText;
  const [year = "", month = "", day = ""] = parts;
  if (!/^\d{4,}$/.test(year) || !/^\d\d$/.test(month) || !/^\d\d$/.test(day)) return asText;
  const y = BigInt(year);
  const m = parseInt(month, 10);
  const d = parseInt(day, 10);
  const isLeap = y % 400n === 0n || (y % 100n !== 0n && y % 4n === 0n);
  const monthDays = m === 2 && isLeap ? 29 : MONTH_DAYS[m - 1];
  if (monthDays === undefined || d < 1 || d > monthDays) return asText;
  return { kind: "calendar", year: y, month: m, day: d };
}

/** The date text of a day: "5/3/2024" for 2024-03-05. */
export function dateOf(date: ReferenceDate): string {
  return date.kind === "text" ? date.text : [date.day, date.month, date.year].join("/");
}

const SPOKEN = new Intl.DateTimeFormat("en-US", {
  weekday: "long",
  month: "long",
  timeZone: "UTC",
});

/**
 * A day's date as a screen reader says it: "Tuesday, March 5, 2024" for 2024-03-05, or the
 * shown text where it is no real date. The weekday and the month are the engine's own, of the
 * same day in a year from 2000 to 2399: the Gregorian calendar repeats every 400 years,
 * weekdays and leap days alike.
 */
export function spokenDateOf(date: ReferenceDate): string {
  if (date.kind === "text") return date.text;
  const { year, month, day } = date;
  const inCycle = Date.UTC(2000 + Number(year % 400n), month - 1, day);
  const named = Object.fromEntries(
    SPOKEN.formatToParts(inCycle).map(({ type, value }) => [type, value]),
  );
  return `${named.weekday}, ${named.month} ${day}, ${year}`;
}

/** A day as the screen gets it from the reply: the cells of one index of the three series. */
export interface ReferenceDay {
  readonly date: ReferenceDate;
  readonly maxC: unknown;
  readonly code: unknown;
}

/** How reading a decoded reply ends: its two members, or the failure's text. */
export type ReplyReading =
  | { readonly ok: true; readonly current?: object; readonly days?: readonly ReferenceDay[] }
  | { readonly ok: false; readonly text: string };

/** "Object", "Array", "Null", "Undefined", "Number"…: the tag every value carries. */
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

/**
 * What reading a decoded reply gives: it must be an object; "current_weather", then "daily",
 * must each be an object, null or absent (null counts as absent). The days are as many as the
 * daily maxima, each taking the same index of the dates and codes.
 */
export function readingOf(reply: unknown): ReplyReading {
  if (tagOf(reply) !== "Object") {
    return { ok: false, text: "TypeError: The forecast reply is not a JSON object" };
  }
  const own = (from: object, name: string): unknown =>
    Object.getOwnPropertyDescriptor(from, name)?.value;
  const members: { current?: object; daily?: object } = {};
  for (const [name, key] of [
    ["current_weather", "current"],
    ["daily", "daily"],
  ] as const) {
    const member = own(reply as object, name);
    const tag = tagOf(member);
    if (tag === "Object") members[key] = member as object;
    else if (tag !== "Null" && tag !== "Undefined") {
      return { ok: false, text: `TypeError: "${name}" in the forecast reply is not a JSON object` };
    }
  }
  if (members.daily === undefined) return { ok: true, current: members.current };
  const daily = members.daily;
  const series = (name: string): readonly unknown[] => {
    const cells = own(daily, name);
    return tagOf(cells) === "Array" ? (cells as unknown[]) : [];
  };
  const dates = series("time");
  const codes = series("weathercode");
  const days: ReferenceDay[] = [];
  series("temperature_2m_max").forEach((maxC, index) => {
    days.push({ date: dayDateOf(dates[index]), maxC, code: codes[index] });
  });
  return { ok: true, current: members.current, days };
}

// The names each character set goes by (IANA's names and aliases, and the spellings servers
// send), compared without regard to case.
const CHARSET_LABELS: readonly [RegExp, "utf-8" | "iso-8859-1" | "us-ascii"][] = [
  [/^(utf-?8|csutf8|unicode-1-1-utf-8|unicode11utf8|(x-)?unicode20utf8)$/i, "utf-8"],
  [
    /^(iso[-_]?8859-1|iso_8859-1:1987|iso-ir-100|latin1|l1|ibm819|cp819|csisolatin1)$/i,
    "iso-8859-1",
  ],
  [
    /^(us-ascii|ascii|us|iso646-us|iso-ir-6|iso_646\.irv:1991|ansi_x3\.4-19(68|86)|ibm367|cp367|csascii)$/i,
    "us-ascii",
  ],
];

/**
 * A combined header value cut at the commas outside quoted strings, each part trimmed of
 * tabs and spaces; an unterminated quoted string runs to the end.
 */
function headerParts(value: string): string[] {
  const pieces = value.match(/"(?:[^"\\]|\\[\s\S])*(?:"|\\$|$)|[^",]+|,/g) ?? [];
  const parts = [""];
  for (const piece of pieces) {
    if (piece === ",") parts.push("");
    else parts[parts.length - 1] += piece;
  }
  return parts.map((part) => part.replace(/^[\t ]+|[\t ]+$/g, ""));
}

/**
 * The character set a reply is read in for its content-type header, the way a browser finds
 * the header's media type (the Fetch standard's "extract a MIME type", with Node's own
 * parser of one media type): the last part that parses and is not "*\/*" counts, and takes
 * its charset from the first part of the run with its essence when it names none. A name no
 * one knows, an empty one, or none at all gives ISO-8859-1. A header none of whose parts is
 * a media type (an empty one among them) cannot be read: "malformed".
 */
export function charsetOf(
  header: string | null | undefined,
): "utf-8" | "iso-8859-1" | "us-ascii" | "malformed" {
  if (header === null || header === undefined) return "iso-8859-1";
  let essence: string | undefined;
  let runCharset: string | undefined;
  let charset: string | undefined;
  for (const part of headerParts(header)) {
    let type: MIMEType;
    try {
      type = new MIMEType(part);
    } catch {
      continue;
    }
    if (type.essence === "*/*") continue;
    const own = type.params.get("charset") ?? undefined;
    if (type.essence !== essence) {
      essence = type.essence;
      runCharset = own;
      charset = own;
    } else {
      charset = own ?? runCharset;
    }
  }
  if (essence === undefined) return "malformed";
  const name = charset?.trim();
  return (
    CHARSET_LABELS.find(([label]) => name !== undefined && label.test(name))?.[1] ?? "iso-8859-1"
  );
}
