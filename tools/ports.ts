/**
 * The fixed ports on 127.0.0.1 of the browser tests, the demo and the bench. A web build
 * has its forecast address compiled in, so each build's forecast server keeps its port.
 * WEATHER_PORT_OFFSET (a whole number, 0 by default) moves them all, so that two
 * checkouts can run their suites side by side.
 */
function portOffset(value: string | undefined): number {
  if (value === undefined || value === "") return 0;
  const offset = Number(value);
  if (!Number.isInteger(offset) || offset < 0 || offset > 50_000) {
    throw new Error(`WEATHER_PORT_OFFSET must be a whole number from 0 to 50000, not "${value}"`);
  }
  return offset;
}

const OFFSET = portOffset(process.env.WEATHER_PORT_OFFSET);

export const PORTS = {
  e2eWeb: 8780 + OFFSET,
  e2eForecast: 8781 + OFFSET,
  /** The demo's build in the browser tests, which calls the same forecast server. */
  e2eDemoWeb: 8783 + OFFSET,
  /** `npm run forecast-server`, for a build of your own (`npm run web`). */
  localForecast: 8782 + OFFSET,
  demoWeb: 8790 + OFFSET,
  demoForecast: 8791 + OFFSET,
  benchWeb: 8800 + OFFSET,
  benchForecast: 8801 + OFFSET,
  benchBaselineWeb: 8802 + OFFSET,
  benchReferenceWeb: 8803 + OFFSET,
} as const;
