// The device's clock, read through the services so that tests can set the time.

/** The device's local clock. */
export interface Clock {
  now(): Date;
}

/** The device's clock, in its own time zone. */
export const systemClock: Clock = {
  now: () => new Date(),
};
