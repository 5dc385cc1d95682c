/*
 * Runs `watchService` on fake timers against a device made by hand, and checks which readings are
 * made and which of them reach the listener. A test subscribes, changes the device's switch or
 * moves the app between foreground and background, lets timers and promises run, then compares the
 * collected reports or the count of readings.
 */
import { deferred } from "../../test/fakes";
import { watchService, type ServiceWatchDeps } from "./serviceWatch";

const INTERVAL_MS = 2000;

/** A device whose switch and lifecycle the test drives by hand. */
function fakeDevice({ isEnabled = false, isForeground = true } = {}) {
  // `Object.assign` below returns this same object, so setting `device.isEnabled` in a test
  // changes what the next reading finds, and `device.reads` is always the current count.
  const state = { isEnabled, isForeground, reads: 0 };
  let lifecycleListener: ((isForeground: boolean) => void) | undefined;
  const deps: ServiceWatchDeps = {
    isEnabled: async () => {
      state.reads += 1;
      return state.isEnabled;
    },
    isForeground: () => state.isForeground,
    onLifecycle: (listener) => {
      lifecycleListener = listener;
      return () => {
        lifecycleListener = undefined;
      };
    },
    intervalMs: INTERVAL_MS,
  };
  return Object.assign(state, {
    deps,
    // The state changes before the listener is called, so both agree during the callback. The
    // listener is called even when the state stays the same, as when the app regains focus.
    moveTo(isForeground: boolean) {
      state.isForeground = isForeground;
      lifecycleListener?.(isForeground);
    },
    isObserved: () => lifecycleListener !== undefined,
  });
}

/**
 * Advancing by zero is too short for the interval to fire, but lets the promises of a reading
 * under way complete.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("watchService", () => {
  it("reports a service that is already on at the first reading, as after a trip to the settings", async () => {
    const device = fakeDevice({ isEnabled: true });
    const reports: boolean[] = [];

    watchService(device.deps, (enabled) => reports.push(enabled));
    await settle();

    expect(reports).toEqual([true]);
  });

  it("stays silent while the service stays off and reports only the changes after that", async () => {
    const device = fakeDevice();
    const reports: boolean[] = [];
    watchService(device.deps, (enabled) => reports.push(enabled));

    // Four readings, at 0, 2000, 4000 and 6000 ms, all find the service off, which equals the
    // baseline.
    await jest.advanceTimersByTimeAsync(3 * INTERVAL_MS);
    expect(reports).toEqual([]);

    device.isEnabled = true;
    // Three readings find the service on, but only the first differs from the last report.
    await jest.advanceTimersByTimeAsync(3 * INTERVAL_MS);
    device.isEnabled = false;
    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    device.isEnabled = true;
    await jest.advanceTimersByTimeAsync(3 * INTERVAL_MS);

    expect(reports).toEqual([true, false, true]);
  });

  it("stops reading in the background and reads again as soon as the app is back in the foreground", async () => {
    const device = fakeDevice();
    const reports: boolean[] = [];
    watchService(device.deps, (enabled) => reports.push(enabled));
    await settle();

    device.moveTo(false);
    const readsBefore = device.reads;
    device.isEnabled = true;
    await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);
    expect(device.reads).toBe(readsBefore);
    expect(reports).toEqual([]);

    device.moveTo(true);
    await settle();
    expect(reports).toEqual([true]);

    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    // One reading for the return to the foreground and one for the restarted interval; a second
    // timer left running would add a third.
    expect(device.reads).toBe(readsBefore + 2);
  });

  it("reads once but starts no interval when subscribed in the background", async () => {
    const device = fakeDevice({ isForeground: false });
    watchService(device.deps, () => {});

    await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);

    // The one reading at subscription; a running interval would have made it eleven.
    expect(device.reads).toBe(1);
  });

  it("drops a slow reading that completes after a newer one", async () => {
    const readings = [deferred<boolean>(), deferred<boolean>()];
    const device = fakeDevice();
    let next = 0;
    // The subscription takes the first promise and the move to the foreground the second. No time
    // passes in this test, so the interval asks for no third.
    device.deps.isEnabled = () => readings[next++]!.promise;
    const reports: boolean[] = [];
    watchService(device.deps, (enabled) => reports.push(enabled));

    device.moveTo(true);
    readings[1]!.resolve(true);
    await settle();
    // This is reading 1 and reading 2 is already applied, so it is dropped; applied, it would have
    // added a `false` to the reports.
    readings[0]!.resolve(false);
    await settle();

    expect(reports).toEqual([true]);
  });

  it("reports nothing for a failed reading and takes the next one", async () => {
    const device = fakeDevice({ isEnabled: true });
    const read = device.deps.isEnabled;
    device.deps.isEnabled = jest
      .fn<Promise<boolean>, []>()
      .mockRejectedValueOnce(new Error("Location provider is unavailable"))
      .mockImplementation(read);
    const reports: boolean[] = [];
    watchService(device.deps, (enabled) => reports.push(enabled));

    await settle();
    expect(reports).toEqual([]);

    // The failure left the interval running and the baseline at off, so the reading at 2000 ms is
    // reported as a change.
    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    expect(reports).toEqual([true]);
  });

  it("reports nothing more and lets go of the lifecycle once unsubscribed, even for a reading under way", async () => {
    const reading = deferred<boolean>();
    const device = fakeDevice();
    const read = device.deps.isEnabled;
    device.deps.isEnabled = jest
      .fn<Promise<boolean>, []>()
      .mockReturnValueOnce(reading.promise)
      .mockImplementation(read);
    const reports: boolean[] = [];
    const unsubscribe = watchService(device.deps, (enabled) => reports.push(enabled));

    // The first reading is still pending here, so clearing the timer is not enough: its result
    // must also be ignored when it arrives.
    unsubscribe();
    reading.resolve(true);
    device.isEnabled = true;
    await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);

    expect(reports).toEqual([]);
    expect(device.isObserved()).toBe(false);
    // The call made at subscription; an interval that outlived the unsubscribing would have added
    // more.
    expect(device.deps.isEnabled).toHaveBeenCalledTimes(1);
  });
});
