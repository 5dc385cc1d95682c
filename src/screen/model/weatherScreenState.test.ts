import { deferred, settle, type FakeServices } from "../../../test/fakes";
import { calendarDay, daysOf, replyOf, SEVEN_DAYS } from "../../../test/replies";
import { setUp } from "../../../test/screenState";
import type { Placemark } from "../../platform/reverseGeocoder.types";
import { INITIAL_RECORD } from "./weatherScreenState";

describe("a refresh cycle", () => {
  it("starts from the loading record", () => {
    const { state } = setUp();
    expect(state.getSnapshot().record).toEqual({
      placeLabel: "Loading...",
      showCelsius: true,
      selectedDay: 0,
    });
  });

  it("asks for the forecast at the fix and commits the reply with the place label in one change", async () => {
    const { services, state, commits } = setUp(
      (s) => (s.forecastServer.autoReply = () => replyOf()),
    );
    await state.fetchWeather();
    expect(
      services.forecastServer.requests.map(({ latitude, longitude }) => [latitude, longitude]),
    ).toEqual([[52.52, 13.405]]);
    expect(commits).toHaveLength(1);
    const record = state.getSnapshot().record;
    expect(record.placeLabel).toBe("Berlin, DEU");
    expect(record.currentConditions).toEqual(replyOf().current_weather);
    expect(record.dailySeries).toEqual(daysOf(SEVEN_DAYS));
    expect(record.dailySeries?.[3]).toEqual({
      date: calendarDay("2024-03-08"),
      maxC: -2.5,
      code: 61,
    });
    expect(Object.isFrozen(record)).toBe(true);
    expect(services.logLines).toEqual([]);
  });

  // Each reason's own text is checked beside getCurrentLocation.
  it.each([
    [
      "the service is off",
      (s: FakeServices) => (s.location.enabled = false),
      "Location services are disabled.",
    ],
    [
      "the browser's fix fails with an error-like object",
      (s: FakeServices) => (s.location.fixError = { code: 1, message: "User denied Geolocation" }),
      "User denied Geolocation",
    ],
  ])("fails when %s, logs it once and sends no request", async (_case, configure, text) => {
    const { services, state } = setUp(configure);
    await state.fetchWeather();
    expect(services.forecastServer.requests).toHaveLength(0);
    expect(services.logLines).toEqual([`Error fetching weather: ${text}`]);
    expect(state.getSnapshot().record).toEqual({ ...INITIAL_RECORD, placeLabel: `Error: ${text}` });
  });

  it.each([
    ["a reply that is an array", [], "TypeError: The forecast reply is not a JSON object"],
    ["a reply that is null", null, "TypeError: The forecast reply is not a JSON object"],
    ["a reply that is a number", 42, "TypeError: The forecast reply is not a JSON object"],
    [
      'a "current_weather" that is not an object',
      { ...replyOf(), current_weather: "sunny" },
      'TypeError: "current_weather" in the forecast reply is not a JSON object',
    ],
    [
      'a "daily" that is an array',
      { ...replyOf(), daily: [1, 2] },
      'TypeError: "daily" in the forecast reply is not a JSON object',
    ],
  ])("fails the commit for %s, in one change", async (_case, reply, text) => {
    const { services, state, commits } = setUp(
      (s) => (s.forecastServer.autoReply = () => replyOf()),
    );
    await state.fetchWeather();
    services.forecastServer.autoReply = () => reply;
    await state.fetchWeather();
    expect(commits).toHaveLength(2);
    expect(state.getSnapshot().record).toEqual({ ...INITIAL_RECORD, placeLabel: `Error: ${text}` });
    expect(services.logLines).toEqual([`Error fetching weather: ${text}`]);
  });

  it("commits nothing for a second reply equal to the one on screen, at the same place", async () => {
    const { state, commits, services } = setUp(
      (s) => (s.forecastServer.autoReply = () => replyOf()),
    );
    await state.fetchWeather();
    const first = state.getSnapshot();
    await state.fetchWeather();
    expect(commits).toEqual([first.record]);
    expect(state.getSnapshot()).toBe(first);
    expect(first.outcome).toEqual({ ok: true });
    expect(services.logLines).toEqual([]);
  });

  it("commits a second equal reply as a new record that keeps the first one's members, where the place has changed", async () => {
    const towns = ["Berlin", "Potsdam"];
    const { state, commits } = setUp((s) => {
      s.forecastServer.autoReply = () => replyOf();
      s.geocoder.placemarksAt = async () => [{ locality: towns.shift()!, isoCountryCode: "DE" }];
    });
    await state.fetchWeather();
    await state.fetchWeather();
    expect(commits.map((record) => record.placeLabel)).toEqual(["Berlin, DEU", "Potsdam, DEU"]);
    const [first, second] = commits;
    expect(second!.dailySeries).toBe(first!.dailySeries);
    expect(second!.currentConditions).toBe(first!.currentConditions);
  });

  it("commits an equal reply again after a failure", async () => {
    const replies: (() => unknown)[] = [
      () => replyOf(),
      () => Promise.reject(new TypeError("Failed to fetch")),
      () => replyOf(),
    ];
    const { state, commits } = setUp(
      (s) => (s.forecastServer.autoReply = () => replies.shift()!()),
    );
    for (let cycle = 0; cycle < 3; cycle++) await state.fetchWeather();
    expect(commits.map((record) => record.placeLabel)).toEqual([
      "Berlin, DEU",
      "Error: TypeError: Failed to fetch",
      "Berlin, DEU",
    ]);
    expect(commits[2]!.dailySeries).toEqual(commits[0]!.dailySeries);
  });

  it("keeps the shown objects of the days equal in value and takes the others", async () => {
    const replies = [
      replyOf(),
      { ...replyOf(SEVEN_DAYS.map((day, i) => (i === 2 ? { ...day, maxC: 8 } : day)).slice(0, 5)) },
    ];
    const { state, commits } = setUp((s) => (s.forecastServer.autoReply = () => replies.shift()!));
    await state.fetchWeather();
    await state.fetchWeather();
    const [first, second] = commits.map((record) => record.dailySeries!);
    expect(second).toEqual([
      ...daysOf(SEVEN_DAYS.slice(0, 2)),
      { date: calendarDay("2024-03-07"), maxC: 8, code: 45 },
      ...daysOf(SEVEN_DAYS.slice(3, 5)),
    ]);
    expect(second!.map((day, i) => day === first![i])).toEqual([true, true, false, true, true]);
  });

  it("takes current conditions that differ in one value", async () => {
    const later = {
      ...replyOf(),
      current_weather: { ...replyOf().current_weather, temperature: 11 },
    };
    const replies = [replyOf(), later];
    const { state, commits } = setUp((s) => (s.forecastServer.autoReply = () => replies.shift()!));
    await state.fetchWeather();
    await state.fetchWeather();
    expect(commits[1]!.currentConditions).toEqual(later.current_weather);
    expect(commits[1]!.dailySeries).toBe(commits[0]!.dailySeries);
  });

  it("keeps the days but stays loading for a reply without current conditions", async () => {
    const { state } = setUp((s) => (s.forecastServer.autoReply = () => replyOf(SEVEN_DAYS, false)));
    await state.fetchWeather();
    expect(state.getSnapshot().record.currentConditions).toBeUndefined();
    expect(state.getSnapshot().record.dailySeries).toEqual(daysOf(SEVEN_DAYS));
    expect(state.getSnapshot().record.placeLabel).toBe("Berlin, DEU");
  });

  it("treats a null member as absent", async () => {
    const { state, services } = setUp(
      (s) =>
        (s.forecastServer.autoReply = () => ({ ...replyOf(), current_weather: null, daily: null })),
    );
    await state.fetchWeather();
    expect(state.getSnapshot().record.currentConditions).toBeUndefined();
    expect(state.getSnapshot().record.dailySeries).toBeUndefined();
    expect(services.logLines).toEqual([]);
  });

  it("logs a network failure with the platform's text", async () => {
    const { state, services } = setUp(
      (s) => (s.forecastServer.autoReply = () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await state.fetchWeather();
    expect(services.logLines).toEqual(["Error fetching weather: TypeError: Failed to fetch"]);
  });

  it("keeps the unit and the selected day through a failure after a good reply", async () => {
    const { state, services } = setUp((s) => (s.forecastServer.autoReply = () => replyOf()));
    await state.fetchWeather();
    state.switchUnit();
    state.selectDay(3);
    services.forecastServer.autoReply = () => {
      throw Object.assign(new Error("Failed to load weather data"), {
        toString: () => "Exception: Failed to load weather data",
      });
    };
    await state.fetchWeather();
    expect(state.getSnapshot().record).toEqual({
      placeLabel: "Error: Exception: Failed to load weather data",
      showCelsius: false,
      selectedDay: 3,
    });
    expect(services.logLines).toEqual([
      "Error fetching weather: Exception: Failed to load weather data",
    ]);
  });

  it.each([
    ["the second", [0, 1], 2],
    ["the first", [1, 0], 1],
  ])(
    "lets the cycle that started last win when %s of two overlapping cycles completes last",
    async (_c, order, commitCount) => {
      const { services, state, commits } = setUp();
      const oneDay = [{ date: "2024-03-05", maxC: 30, code: 0 }];
      const replies = [replyOf(oneDay), replyOf()];
      const days = [daysOf(oneDay), daysOf(SEVEN_DAYS)];
      const first = state.fetchWeather();
      await settle();
      const second = state.fetchWeather();
      await settle();
      const requests = services.forecastServer.requests;
      expect(requests).toHaveLength(2);
      for (const index of order) {
        requests[index]!.reply.resolve(replies[index]);
        await settle();
      }
      await Promise.all([first, second]);
      expect(commits).toHaveLength(commitCount);
      expect(state.getSnapshot().record.dailySeries).toEqual(days[1]);
    },
  );
});

describe("how the last cycle ended", () => {
  it("is unknown until a cycle ends, then says what kind of failure it was and its text", async () => {
    const fixError = new Error("Current location is unavailable");
    const { state, services, commits } = setUp((s) => (s.location.fixError = fixError));
    expect(state.getSnapshot().outcome).toBeUndefined();
    await state.fetchWeather();
    expect(state.getSnapshot().outcome).toEqual({
      ok: false,
      failure: { kind: "noPosition" },
      text: "Error: Current location is unavailable",
    });

    const offline = new TypeError("Failed to fetch");
    services.location.fixError = undefined;
    services.forecastServer.autoReply = () => Promise.reject(offline);
    await state.fetchWeather();
    expect(state.getSnapshot().outcome).toEqual({
      ok: false,
      failure: { kind: "unreachable" },
      text: "TypeError: Failed to fetch",
    });
    // The record and the log stay as they were.
    expect(state.getSnapshot().record.placeLabel).toBe("Error: TypeError: Failed to fetch");
    expect(services.logLines).toEqual([
      "Error fetching weather: Error: Current location is unavailable",
      "Error fetching weather: TypeError: Failed to fetch",
    ]);

    services.forecastServer.autoReply = () => replyOf();
    await state.fetchWeather();
    expect(state.getSnapshot().outcome).toEqual({ ok: true });
    // One notification per cycle, for the record and the outcome together.
    expect(commits).toHaveLength(3);
  });
});

describe("the place label", () => {
  // What getCityName answers for each kind of placemark is checked beside it.
  it.each([
    ["a town with a known country", [{ locality: "Lyon", isoCountryCode: "FR" }], "Lyon, FRA"],
    ["an empty locality in the US", [{ locality: "", isoCountryCode: "US" }], ", USA"],
    ["no placemark at all", [], "Unknown, "],
  ])("joins the town and the country code for %s", async (_case, placemarks, label) => {
    const { state } = setUp((s) => {
      s.geocoder.placemarks = placemarks;
      s.forecastServer.autoReply = () => replyOf();
    });
    await state.fetchWeather();
    expect(state.getSnapshot().record.placeLabel).toBe(label);
  });

  it("falls back to Unknown and logs when the geocoder fails, and still fetches the forecast", async () => {
    const { state, services } = setUp((s) => {
      s.geocoder.error = new Error("Could not find the Geocoder");
      s.forecastServer.autoReply = () => replyOf();
    });
    await state.fetchWeather();
    expect(state.getSnapshot().record.placeLabel).toBe("Unknown, ");
    expect(state.getSnapshot().record.dailySeries).toBeDefined();
    expect(services.logLines).toEqual([
      "Error getting city name: Error: Could not find the Geocoder",
    ]);
  });
});

describe("the place and the forecast at once", () => {
  it("sends the request before the place is known, and commits once, when both are", async () => {
    const place = deferred<Placemark[]>();
    const { state, services, commits } = setUp((s) => (s.geocoder.answer = place.promise));
    const cycle = state.fetchWeather();
    await settle();
    expect(services.forecastServer.requests).toHaveLength(1);
    services.forecastServer.requests[0]!.reply.resolve(replyOf());
    await settle();
    expect(commits).toHaveLength(0);

    place.resolve([{ locality: "Potsdam", isoCountryCode: "DE" }]);
    await cycle;
    expect(commits).toHaveLength(1);
    expect(state.getSnapshot().record.placeLabel).toBe("Potsdam, DEU");
  });

  it("logs the place's failure before the forecast's, whichever ends first", async () => {
    const place = deferred<Placemark[]>();
    const { state, services, commits } = setUp((s) => (s.geocoder.answer = place.promise));
    const cycle = state.fetchWeather();
    await settle();
    services.forecastServer.requests[0]!.reply.reject(new TypeError("Failed to fetch"));
    await settle();
    expect(services.logLines).toEqual([]);

    place.reject(new Error("Geocoder unavailable"));
    await cycle;
    expect(services.logLines).toEqual([
      "Error getting city name: Error: Geocoder unavailable",
      "Error fetching weather: TypeError: Failed to fetch",
    ]);
    expect(commits).toHaveLength(1);
    expect(state.getSnapshot().record.placeLabel).toBe("Error: TypeError: Failed to fetch");
  });

  it("sends nothing and looks up no place when the position fails", async () => {
    const { state, services } = setUp((s) => (s.location.enabled = false));
    const lookups = jest.spyOn(services.geocoder, "placemarksAt");
    await state.fetchWeather();
    expect(lookups).not.toHaveBeenCalled();
    expect(services.forecastServer.requests).toHaveLength(0);
  });

  describe("with a place lookup that never answers", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("counts it as failed after 10 s and shows the forecast for an unknown place", async () => {
      const { state, services } = setUp((s) => {
        s.geocoder.answer = new Promise(() => {});
        s.forecastServer.autoReply = () => replyOf();
      });
      const cycle = state.fetchWeather();
      await jest.advanceTimersByTimeAsync(9_999);
      expect(state.getSnapshot().record.placeLabel).toBe("Loading...");
      await jest.advanceTimersByTimeAsync(1);
      await cycle;
      expect(state.getSnapshot().record.placeLabel).toBe("Unknown, ");
      expect(state.getSnapshot().record.dailySeries).toHaveLength(7);
      expect(services.logLines).toEqual([
        "Error getting city name: Error: The place lookup did not answer within 10 s",
      ]);
    });
  });
});

describe("the timeline mark", () => {
  it("marks the weather in hand once per good cycle, before its commit, and never for a failure", async () => {
    const { state, services } = setUp((s) => (s.forecastServer.autoReply = () => replyOf()));
    const events: string[] = [];
    services.timeline = (name) => events.push(`mark ${name}`);
    state.subscribe(() => events.push(`commit ${state.getSnapshot().record.placeLabel}`));
    await state.fetchWeather();
    services.location.enabled = false;
    await state.fetchWeather();
    expect(events).toEqual([
      "mark weather-in-hand",
      "commit Berlin, DEU",
      "commit Error: Location services are disabled.",
    ]);
  });
});

describe("the user's actions", () => {
  it("switches the unit back and forth without a refresh", () => {
    const { state, services, commits } = setUp();
    state.switchUnit();
    expect(state.getSnapshot().record.showCelsius).toBe(false);
    state.switchUnit();
    expect(state.getSnapshot().record.showCelsius).toBe(true);
    expect(commits).toHaveLength(2);
    expect(services.forecastServer.requests).toHaveLength(0);
  });

  it("selects a day without a refresh", () => {
    const { state, services } = setUp();
    state.selectDay(4);
    expect(state.getSnapshot().record.selectedDay).toBe(4);
    expect(services.forecastServer.requests).toHaveLength(0);
  });
});

describe("the start of the screen", () => {
  it("registers the first-frame check before it starts the refresh, and only once", () => {
    const { state, services } = setUp();
    const order: string[] = [];
    const afterFirstFrame = jest.fn(() =>
      order.push(`registered with ${services.forecastServer.requests.length}`),
    );
    state.initState(afterFirstFrame);
    state.initState(afterFirstFrame);
    expect(afterFirstFrame).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["registered with 0"]);
  });
});

describe("the location-services prompt", () => {
  /** Runs the after-first-frame check with the service on or off. */
  async function afterFirstFrame(enabled: boolean) {
    const setup = setUp((s) => {
      s.location.enabled = enabled;
      s.forecastServer.autoReply = () => replyOf();
    });
    await setup.state.checkAndRequestLocationPermission();
    await settle();
    return setup;
  }

  it("with the service on, shows no dialog and refreshes", async () => {
    const { state, services } = await afterFirstFrame(true);
    expect(state.getSnapshot().prompt === "shown").toBe(false);
    expect(services.forecastServer.requests).toHaveLength(1);
    expect(state.getSnapshot().record.placeLabel).toBe("Berlin, DEU");
  });

  it("with the service off, shows the dialog and waits for the user", async () => {
    const { state, services, commits } = await afterFirstFrame(false);
    expect(state.getSnapshot().prompt === "shown").toBe(true);
    expect(commits).toHaveLength(1);
    expect(services.location.calls).toEqual(["serviceEnabled"]);
    expect(services.forecastServer.requests).toHaveLength(0);
  });

  it("on Enable, closes the dialog, opens the settings, then refreshes each time the service comes on", async () => {
    const { state, services } = await afterFirstFrame(false);
    state.enableLocationServices();
    expect(state.getSnapshot().prompt === "shown").toBe(false);
    await settle();
    expect(services.location.calls.slice(-2)).toEqual(["openSettings", "serviceEvents"]);
    // Going off must leave the forecast as it is: a refresh then would replace it with
    // "Error: Location services are disabled.".
    const seen: [number, string, boolean][] = [];
    for (const enabled of [true, false, true, false]) {
      services.location.emitServiceEnabled(enabled);
      await settle();
      const { placeLabel, dailySeries } = state.getSnapshot().record;
      seen.push([services.forecastServer.requests.length, placeLabel, dailySeries !== undefined]);
    }
    expect(seen).toEqual([
      [1, "Berlin, DEU", true],
      [1, "Berlin, DEU", true],
      [2, "Berlin, DEU", true],
      [2, "Berlin, DEU", true],
    ]);
    expect(services.logLines).toEqual([]);
  });

  it("subscribes once however often Enable is pressed", async () => {
    const { state, services } = await afterFirstFrame(false);
    state.enableLocationServices();
    state.enableLocationServices();
    await settle();
    expect(services.location.calls.filter((call) => call === "openSettings")).toHaveLength(1);
    expect(services.location.subscriberCount).toBe(1);
  });

  it("once dismissed, does nothing further for the rest of the run", async () => {
    const { state, services } = await afterFirstFrame(false);
    state.dismissLocationDialog();
    expect(state.getSnapshot().prompt === "shown").toBe(false);
    state.enableLocationServices();
    services.location.emitServiceEnabled(true);
    await settle();
    expect(services.location.calls).not.toContain("openSettings");
    expect(services.location.subscriberCount).toBe(0);
    expect(services.forecastServer.requests).toHaveLength(0);
  });

  it("after Enable, coming back and the service's event it brings start one refresh in all", async () => {
    const { state, services } = setUp((s) => (s.location.enabled = false));
    state.initState((check) => void check());
    await settle();
    expect(state.getSnapshot().prompt === "shown").toBe(true);
    state.enableLocationServices();
    await settle();

    services.location.enabled = true;
    services.location.emitReturn();
    services.location.emitServiceEnabled(true);
    await settle();
    const requests = services.forecastServer.requests;
    expect(requests).toHaveLength(1);

    // Once that refresh has ended, the service coming on refreshes again.
    requests[0]!.reply.resolve(replyOf());
    await settle();
    services.location.emitServiceEnabled(false);
    services.location.emitServiceEnabled(true);
    await settle();
    expect(requests).toHaveLength(2);
  });

  it("makes no subscription when the settings cannot be opened", async () => {
    const { state, services } = await afterFirstFrame(false);
    services.location.settingsError = new Error("No activity found");
    state.enableLocationServices();
    await settle();
    expect(services.location.subscriberCount).toBe(0);
  });

  it("shows nothing when the service check itself fails", async () => {
    const { state, services } = setUp();
    services.location.serviceEnabled = () => Promise.reject(new Error("Service not available"));
    await state.checkAndRequestLocationPermission();
    expect(state.getSnapshot().prompt === "shown").toBe(false);
    expect(services.forecastServer.requests).toHaveLength(0);
  });
});
