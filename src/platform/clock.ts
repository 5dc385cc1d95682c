import type { Clock } from "./clock.types";

/** The device's clock, in its own time zone. */
export const systemClock: Clock = {
  now: () => new Date(),
};
