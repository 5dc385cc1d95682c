/**
 * Weather that could happen: daily maxima from a rough climate of latitude and
 * season, and weather codes that suit them (snow when it is cold, no winter
 * thunderstorms). The demo shows it, so that Berlin in December is not 25 °C.
 */

/** One day of invented weather. */
export interface SeasonalDay {
  readonly code: number;
  readonly maxC: number;
  readonly minC: number;
}

/** The day of the year, 0-based, of a "YYYY-MM-DD" date. */
function dayOfYear(date: string): number {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return (Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / 86_400_000;
}

/** Around 20 July in the north and 20 January in the south, a month after the solstice. */
const WARMEST_NORTH = 200;

/**
 * The usual daily maximum at a latitude on a day of the year: about 32 °C at
 * the equator all year, falling towards the poles, and swinging with the
 * seasons by a fifth of a degree per degree of latitude. Berlin (52.5° N)
 * gets about 4 °C on 20 December and 24 °C on 20 July, as it does.
 */
export function usualMaxC(latitude: number, date: string): number {
  const annual = 32 - 0.0068 * latitude * latitude;
  const swing = 0.2 * Math.abs(latitude);
  const warmest = latitude >= 0 ? WARMEST_NORTH : WARMEST_NORTH - 182;
  const phase = (2 * Math.PI * (dayOfYear(date) - warmest)) / 365;
  return annual + swing * Math.cos(phase);
}

/** How each day of the fortnight differs from the usual, and what falls from the sky. */
const PATTERN: readonly { readonly offsetC: number; readonly code: number }[] = [
  { offsetC: 0.6, code: 2 },
  { offsetC: 1.9, code: 3 },
  { offsetC: -1.3, code: 61 },
  { offsetC: -2.4, code: 80 },
  { offsetC: -0.8, code: 45 },
  { offsetC: 2.7, code: 0 },
  { offsetC: 3.4, code: 95 },
  { offsetC: 1.2, code: 1 },
  { offsetC: -1.7, code: 51 },
  { offsetC: -3.1, code: 63 },
  { offsetC: -0.2, code: 3 },
  { offsetC: -2.6, code: 71 },
  { offsetC: -3.5, code: 85 },
  { offsetC: -1.1, code: 48 },
  { offsetC: 0.4, code: 82 },
  { offsetC: 1.6, code: 0 },
];

/** What falls as snow instead of rain, code for code. */
const AS_SNOW: ReadonlyMap<number, number> = new Map([
  [51, 71],
  [61, 71],
  [63, 73],
  [80, 85],
  [82, 86],
  [95, 86],
]);

/** What falls as rain instead of snow. */
const AS_RAIN: ReadonlyMap<number, number> = new Map([
  [71, 61],
  [73, 63],
  [85, 80],
  [86, 82],
]);

/** Below this maximum, rain falls as snow; above it, snow as rain. */
const SNOW_BELOW_C = 2;
/** Thunderstorms need a warm day; below this they are showers. */
const STORMS_FROM_C = 18;

function suitedCode(code: number, maxC: number): number {
  if (maxC < SNOW_BELOW_C) return AS_SNOW.get(code) ?? code;
  const rain = AS_RAIN.get(code) ?? code;
  return rain >= 95 && maxC < STORMS_FROM_C ? 80 : rain;
}

/**
 * `days` days of weather at a latitude from the date `firstDate`
 * ("YYYY-MM-DD"), each a little off the usual maximum, rounded to tenths.
 */
export function seasonalDays(latitude: number, firstDate: string, days: number): SeasonalDay[] {
  const [year, month, day] = firstDate.split("-").map(Number) as [number, number, number];
  // The tropics vary less from day to day than the middle latitudes.
  const variability = Math.min(1, 0.3 + Math.abs(latitude) / 50);
  return Array.from({ length: days }, (_, i) => {
    const date = new Date(Date.UTC(year, month - 1, day + i)).toISOString().slice(0, 10);
    const pattern = PATTERN[i % PATTERN.length]!;
    const offsetC = pattern.offsetC * variability;
    const code = pattern.code;
    const maxC = Math.round((usualMaxC(latitude, date) + offsetC) * 10) / 10;
    const minC = Math.round((maxC - 7.5 + offsetC / 2) * 10) / 10;
    return { code: suitedCode(code, maxC), maxC, minC };
  });
}
