import type { JsonObject } from "./weatherScreenState";

/**
 * Reads one day of the daily series. The series comes straight from the
 * network, so any member may be missing or of the wrong type; what is not
 * usable comes back as undefined and the rules show their fallbacks.
 */
export interface ForecastDay {
  readonly date: unknown;
  readonly maxC: unknown;
  readonly code: unknown;
}

function arrayMember(series: JsonObject | undefined, name: string): readonly unknown[] {
  const member = series?.[name];
  return Array.isArray(member) ? member : [];
}

/** The number of days: the length of the daily maxima. */
export function dayCount(series: JsonObject | undefined): number {
  return arrayMember(series, "temperature_2m_max").length;
}

export function forecastDay(series: JsonObject | undefined, index: number): ForecastDay {
  return {
    date: arrayMember(series, "time")[index],
    maxC: arrayMember(series, "temperature_2m_max")[index],
    code: arrayMember(series, "weathercode")[index],
  };
}

/**
 * The day the centre panel shows: the selected one, or the last day where a
 * shorter reply has come in since it was selected.
 */
export function shownDay(selectedDay: number, days: number): number {
  return Math.max(0, Math.min(selectedDay, days - 1));
}
