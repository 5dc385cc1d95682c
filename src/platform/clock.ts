// The device's clock, read through the services so that tests can set the time.

export interface Clock {
  /** The current moment; its local fields are in the device's own time zone. */
  now(): Date;
}

export const systemClock: Clock = {
  now: () => new Date(),
};
