/*
 * Checks `loadTimeZoneData` against the engine running the tests and against model engines that
 * differ in what they list, which zones they know and whose rules tell the time. A model passes
 * through the check's two stages: a listing that holds both probe zones settles it, otherwise a
 * formatter is set up for each probe and its clock compared with UTC's. The expected messages show
 * which step refused the engine.
 */
import { loadTimeZoneData, type TimeZoneEngine } from "./timeZones";

/** Hours from UTC of the zones the models know, in January and in July 2024. */
const OFFSETS: Record<string, readonly [number, number]> = {
  "Asia/Tokyo": [9, 9],
  "America/New_York": [-5, -4],
  "Europe/Berlin": [1, 2],
  UTC: [0, 0],
};

/** Ways an engine may write a time of day: the check must not care which. */
const WRITINGS: Record<string, (hours: number, minutes: number) => string> = {
  "h:mm AM": (h, m) => `${h % 12 || 12}:${String(m).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`,
  "HH:mm": (h, m) => `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`,
  "a narrow no-break space": (h, m) =>
    `${h % 12 || 12}:${String(m).padStart(2, "0")}\u202f${h < 12 ? "AM" : "PM"}`,
  "Arabic-Indic digits": (h, m) =>
    `${h}:${String(m).padStart(2, "0")}`.replace(/\d/g, (d) =>
      String.fromCharCode(0x660 + Number(d)),
    ),
};

/**
 * What sets one model engine apart. `resolve` runs first, when the formatter is constructed, and
 * its result goes to `rulesOf`, which picks the row of `OFFSETS`. Left out, both keep the name, so
 * the model is a sound engine.
 */
interface Model {
  /** The name a zone is resolved to; throws for a zone the engine does not know. */
  resolve?: (timeZone: string) => string;
  /** The zone whose rules tell the time for `timeZone`; UTC's for an engine without data. */
  rulesOf?: (timeZone: string) => string;
  /**
   * Takes the hour from 0 to 23, already shifted to the zone.
   */
  writing?: (hours: number, minutes: number) => string;
}

/** A formatter as an engine hands it out: it tells each instant's time of day by the zone's rules. */
function modelFormatter({
  resolve = (zone) => zone,
  rulesOf = (zone) => zone,
  writing = WRITINGS["h:mm AM"]!,
}: Model): typeof Intl.DateTimeFormat {
  // A plain function, since the check calls it with `new` and an arrow function cannot be
  // constructed; the object it returns takes the place of the new instance.
  return function (_locale: string, options: Intl.DateTimeFormatOptions) {
    // A `resolve` that throws does so here, within the construction, which is where the check
    // catches an unknown zone.
    const timeZone = resolve(options.timeZone ?? "UTC");
    const [winter, summer] = OFFSETS[rulesOf(timeZone)] ?? [0, 0];
    return {
      format: (instant: number) => {
        const date = new Date(instant);
        // Good enough for the check's two instants, in January and July; it is no real summer-time
        // rule.
        const offset = date.getUTCMonth() < 3 ? winter : summer;
        // Adding 24 keeps the hour from going negative and the remainder wraps it past midnight.
        // At 12:00 UTC in January, New York gives (12 - 5 + 24) % 24 = 7 and Tokyo (12 + 9 + 24) %
        // 24 = 21.
        return writing((date.getUTCHours() + offset + 24) % 24, date.getUTCMinutes());
      },
      resolvedOptions: () => ({ locale: "en-US", timeZone }),
    };
  } as unknown as typeof Intl.DateTimeFormat;
}

const knowsNoZone = (timeZone: string): string => {
  throw new RangeError(`Invalid time zone specified: ${timeZone}`);
};

/** A formatter that must not be set up: the listing alone answers. */
const unusedFormatter = function () {
  // The check would turn this into its own error about an unknown zone, so a formatter set up by
  // mistake still fails the test.
  throw new Error("The formatter was set up although the engine lists its zones");
} as unknown as typeof Intl.DateTimeFormat;

describe("loadTimeZoneData", () => {
  it("accepts the engine's own data", () => {
    expect(() => loadTimeZoneData()).not.toThrow();
  });

  it("accepts the engine's own data where it cannot list its zones", () => {
    // Without `supportedValuesOf` the real formatter has to pass the comparison of clocks.
    expect(() => loadTimeZoneData({ DateTimeFormat: Intl.DateTimeFormat })).not.toThrow();
  });

  it.each([
    [
      "Chromium's, with India as Asia/Calcutta",
      ["Asia/Calcutta", "America/New_York", "Asia/Tokyo", "UTC"],
    ],
    [
      "another engine's, with India as Asia/Kolkata",
      ["America/New_York", "Asia/Kolkata", "Asia/Tokyo"],
    ],
  ])("trusts a listing like %s without setting up a formatter", (_case, listing) => {
    const engine: TimeZoneEngine = {
      // Both listings hold the two probe zones, which is all the check looks for; India's name and
      // the presence of UTC make no difference.
      supportedValuesOf: () => listing,
      DateTimeFormat: unusedFormatter,
    };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it.each(Object.keys(WRITINGS))(
    "accepts an engine without a listing that writes a time as %s",
    (writing) => {
      // At 12:00 UTC Tokyo's clock shows 21:00, so the written times differ in each of these
      // styles.
      const engine: TimeZoneEngine = {
        DateTimeFormat: modelFormatter({ writing: WRITINGS[writing] }),
      };
      expect(() => loadTimeZoneData(engine)).not.toThrow();
    },
  );

  it.each(Object.keys(WRITINGS))(
    "fails an engine without zone rules that writes a time as %s",
    (writing) => {
      // Tokyo and UTC both show 12:00, written alike, in winter and in summer. Tokyo is the first
      // probe, so the message names it.
      const engine: TimeZoneEngine = {
        DateTimeFormat: modelFormatter({ rulesOf: () => "UTC", writing: WRITINGS[writing] }),
      };
      expect(() => loadTimeZoneData(engine)).toThrow(
        "Time-zone data is unavailable: the engine tells the time in Asia/Tokyo as UTC",
      );
    },
  );

  it.each([
    ["lists no zones", { supportedValuesOf: () => [] }],
    ["lists only UTC", { supportedValuesOf: () => ["UTC"] }],
    ["has no listing", {}],
    [
      "cannot list its zones",
      {
        // The check catches this and goes on to compare clocks, so a listing that fails is not
        // taken for missing data.
        supportedValuesOf: () => {
          throw new RangeError("Invalid key : timeZone");
        },
      },
    ],
  ])("accepts an engine that knows its zones but %s", (_case, listing) => {
    // None of these listings settles the matter, so the model's correct clocks decide.
    const engine: TimeZoneEngine = { ...listing, DateTimeFormat: modelFormatter({}) };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it.each([
    ["lists no zones", { supportedValuesOf: () => [] }],
    ["lists only UTC", { supportedValuesOf: () => ["UTC"] }],
    ["has no listing", {}],
  ])("fails when the engine %s and throws for every zone", (_case, listing) => {
    // A poor listing alone is not a failure; the error comes from constructing Tokyo's formatter.
    const engine: TimeZoneEngine = {
      ...listing,
      DateTimeFormat: modelFormatter({ resolve: knowsNoZone }),
    };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine does not know Asia/Tokyo",
    );
  });

  it("fails when the engine throws for one probe zone only", () => {
    const engine: TimeZoneEngine = {
      DateTimeFormat: modelFormatter({
        // Tokyo and UTC pass first, so this proves that the check goes on to the second probe.
        resolve: (zone) => (zone === "America/New_York" ? knowsNoZone(zone) : zone),
      }),
    };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine does not know America/New_York",
    );
  });

  // An engine without the zones' rules resolves them to one of UTC's many names.
  it.each([
    "UTC",
    "Etc/UTC",
    "Etc/Unknown",
    "Etc/UCT",
    "Etc/Zulu",
    "Etc/Universal",
    "Zulu",
    "UCT",
    "Universal",
    "GMT0",
    "Etc/GMT+0",
    "Etc/GMT-0",
    "Greenwich",
  ])("fails when the engine resolves every zone to %s and tells its time as UTC's", (alias) => {
    // UTC itself resolves to the alias too, but the name plays no part: the equal times give the
    // engine away.
    const engine: TimeZoneEngine = {
      DateTimeFormat: modelFormatter({ resolve: () => alias, rulesOf: () => "UTC" }),
    };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine tells the time in Asia/Tokyo as UTC",
    );
  });

  it("fails an engine that keeps each zone's name but tells every time as UTC's", () => {
    const engine: TimeZoneEngine = { DateTimeFormat: modelFormatter({ rulesOf: () => "UTC" }) };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine tells the time in Asia/Tokyo as UTC",
    );
  });

  it("fails an engine that knows Tokyo's offset but keeps no summer time in New York", () => {
    const engine: TimeZoneEngine = {
      DateTimeFormat: modelFormatter({
        // New York then shows 21:00 in both seasons. That differs from UTC's 12:00, so only the
        // comparison of winter with summer can catch it.
        rulesOf: (zone) => (zone === "America/New_York" ? "Asia/Tokyo" : zone),
      }),
    };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine keeps no summer time in America/New_York",
    );
  });

  it("accepts an engine that resolves the probes to other names but tells their times right", () => {
    const engine: TimeZoneEngine = {
      DateTimeFormat: modelFormatter({
        resolve: (zone) => `Link/${zone}`,
        // Cuts off the five characters of `Link/`, so `Link/Asia/Tokyo` is told by the rules of
        // `Asia/Tokyo`.
        rulesOf: (zone) => zone.slice(5) || zone,
      }),
    };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it("keeps the engine's own failure as the cause", () => {
    // This model would refuse UTC as well, but Tokyo's clock is set up before UTC's, so the cause
    // names Tokyo.
    const engine: TimeZoneEngine = { DateTimeFormat: modelFormatter({ resolve: knowsNoZone }) };
    expect(() => loadTimeZoneData(engine)).toThrow(
      expect.objectContaining({ cause: new RangeError("Invalid time zone specified: Asia/Tokyo") }),
    );
  });
});
