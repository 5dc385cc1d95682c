import { loadTimeZoneData, type TimeZoneEngine } from "./timeZones";

describe("loadTimeZoneData", () => {
  it("accepts the engine's own data", () => {
    expect(() => loadTimeZoneData()).not.toThrow();
  });

  it("works out offsets where the engine cannot list its zones", () => {
    const format = jest.spyOn(Intl, "DateTimeFormat");
    expect(() => loadTimeZoneData({ DateTimeFormat: Intl.DateTimeFormat })).not.toThrow();
    expect(format).toHaveBeenCalled();
  });

  it.each([
    ["lists no zones and knows none", { supportedValuesOf: () => [] }],
    ["lists only some zones and knows none", { supportedValuesOf: () => ["UTC"] }],
  ])("fails when the engine %s", (_case, listing) => {
    const engine: TimeZoneEngine = {
      ...listing,
      DateTimeFormat: function () {
        throw new RangeError("Invalid time zone specified: Asia/Kolkata");
      } as unknown as typeof Intl.DateTimeFormat,
    };
    expect(() => loadTimeZoneData(engine)).toThrow(RangeError);
  });

  it("fails when the engine's offsets are wrong", () => {
    const engine: TimeZoneEngine = {
      DateTimeFormat: function () {
        return { format: () => "00:00" };
      } as unknown as typeof Intl.DateTimeFormat,
    };
    expect(() => loadTimeZoneData(engine)).toThrow("Time-zone data is unavailable (00:00, 00:00)");
  });
});
