import * as fc from "fast-check";

import { ForecastStatusError } from "../../src/forecast/forecastExchange";

/**
 * Generators of the failures a forecast exchange ends in, with the text the screen shows
 * for each.
 */

/** A failure of the exchange and the text the app prints for it. */
export interface ExchangeFailure {
  readonly error: unknown;
  readonly text: string;
}

const message = fc.oneof(
  fc.constantFrom("Failed to fetch", "fetch failed", "Network request failed", "", "a\nb"),
  fc.string({ unit: "binary", maxLength: 30 }),
);

/**
 * The failures a forecast exchange ends in: the platform's errors with any message, the
 * status failure, error-like objects as some platforms reject with, and bare values.
 */
export const exchangeFailure: fc.Arbitrary<ExchangeFailure> = fc.oneof(
  fc
    .tuple(fc.constantFrom(Error, TypeError, SyntaxError, RangeError), message)
    .map(([Kind, text]) => ({
      error: new Kind(text),
      text: text === "" ? Kind.name : `${Kind.name}: ${text}`,
    })),
  fc.integer({ min: 100, max: 599 }).map((status) => ({
    error: new ForecastStatusError(status),
    text: "Exception: Failed to load weather data",
  })),
  message.map((text) => ({ error: { code: 20, message: text }, text })),
  fc.constantFrom(
    { error: "offline", text: "offline" },
    { error: undefined, text: "undefined" },
    { error: null, text: "null" },
    { error: 0, text: "0" },
    { error: { reason: 1 }, text: "[object Object]" },
  ),
);
