import { loadTimeZoneData, type TimeZoneEngine } from "./timeZones";

/** A formatter an engine hands out: it writes every time as `written` and resolves a zone by `resolve`. */
function engineFormatter(
  resolve: (timeZone: string) => string,
  written = "08:00",
): typeof Intl.DateTimeFormat {
  return function (_locale: string, options: Intl.DateTimeFormatOptions) {
    const timeZone = resolve(options.timeZone ?? "UTC");
    return {
      format: () => written,
      formatToParts: () => [{ type: "literal", value: written }],
      resolvedOptions: () => ({ locale: "en-US", timeZone }),
    };
  } as unknown as typeof Intl.DateTimeFormat;
}

const knowsEveryZone = (timeZone: string) => timeZone;
const knowsNoZone = (timeZone: string): string => {
  throw new RangeError(`Invalid time zone specified: ${timeZone}`);
};

/** A formatter that must not be set up: the listing alone answers. */
const unusedFormatter = function () {
  throw new Error("The formatter was set up although the engine lists its zones");
} as unknown as typeof Intl.DateTimeFormat;

describe("loadTimeZoneData", () => {
  it("accepts the engine's own data", () => {
    expect(() => loadTimeZoneData()).not.toThrow();
  });

  it("accepts the engine's own data where it cannot list its zones, without writing a time", () => {
    const read: string[] = [];
    const DateTimeFormat = function (locale: string, options: Intl.DateTimeFormatOptions) {
      const formatter = new Intl.DateTimeFormat(locale, options);
      return new Proxy(formatter, {
        get(target, key) {
          read.push(String(key));
          const value: unknown = Reflect.get(target, key, target);
          return typeof value === "function" ? value.bind(target) : value;
        },
      });
    } as unknown as typeof Intl.DateTimeFormat;
    expect(() => loadTimeZoneData({ DateTimeFormat })).not.toThrow();
    expect(read).toContain("resolvedOptions");
    expect(read.filter((key) => key.startsWith("format"))).toEqual([]);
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
      supportedValuesOf: () => listing,
      DateTimeFormat: unusedFormatter,
    };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it.each<[string, (timeZone: string) => string]>([
    ["as the zone asked for", knowsEveryZone],
    [
      "by another name of the same zone",
      (zone) => ({ "Asia/Tokyo": "Japan", "America/New_York": "US/Eastern" })[zone] ?? zone,
    ],
    ["to a real zone at Greenwich's offset", () => "Europe/London"],
    ["to a fixed offset of its own", () => "Etc/GMT-9"],
    ["to nothing it names", () => undefined as unknown as string],
  ])("accepts an engine without a listing that resolves each probe zone %s", (_case, resolve) => {
    const engine: TimeZoneEngine = { DateTimeFormat: engineFormatter(resolve) };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it.each([
    ["lists no zones", { supportedValuesOf: () => [] }],
    ["lists only UTC", { supportedValuesOf: () => ["UTC"] }],
    ["has no listing", {}],
    [
      "cannot list its zones",
      {
        supportedValuesOf: () => {
          throw new RangeError("Invalid key : timeZone");
        },
      },
    ],
  ])("accepts an engine that knows its zones but %s", (_case, listing) => {
    const engine: TimeZoneEngine = { ...listing, DateTimeFormat: engineFormatter(knowsEveryZone) };
    expect(() => loadTimeZoneData(engine)).not.toThrow();
  });

  it.each([
    ["lists no zones", { supportedValuesOf: () => [] }],
    ["lists only UTC", { supportedValuesOf: () => ["UTC"] }],
    ["has no listing", {}],
  ])("fails when the engine %s and throws for every zone", (_case, listing) => {
    const engine: TimeZoneEngine = { ...listing, DateTimeFormat: engineFormatter(knowsNoZone) };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine does not know Asia/Tokyo",
    );
  });

  it("fails when the engine throws for one probe zone only", () => {
    const engine: TimeZoneEngine = {
      DateTimeFormat: engineFormatter((zone) =>
        zone === "America/New_York" ? knowsNoZone(zone) : zone,
      ),
    };
    expect(() => loadTimeZoneData(engine)).toThrow(
      "Time-zone data is unavailable: the engine does not know America/New_York",
    );
  });

  it.each([["UTC"], ["Etc/UTC"], ["GMT"], ["Etc/GMT"], ["Etc/Unknown"]])(
    "fails when the engine resolves every zone to %s",
    (utc) => {
      const engine: TimeZoneEngine = { DateTimeFormat: engineFormatter(() => utc) };
      expect(() => loadTimeZoneData(engine)).toThrow(
        `Time-zone data is unavailable: the engine resolves Asia/Tokyo to ${utc}`,
      );
    },
  );

  it("keeps the engine's own failure as the cause", () => {
    const engine: TimeZoneEngine = { DateTimeFormat: engineFormatter(knowsNoZone) };
    expect(() => loadTimeZoneData(engine)).toThrow(
      expect.objectContaining({ cause: new RangeError("Invalid time zone specified: Asia/Tokyo") }),
    );
  });
});
