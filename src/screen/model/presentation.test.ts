import {
  cssColour,
  formatDate,
  formatSpokenDate,
  getGreeting,
  temperatureText,
  translucentWhite,
  weatherCodeColour,
  weatherCodeSymbol,
  weatherCodeWords,
} from "./presentation";
import { readDayDate } from "../../forecast/dayDate";

describe("getGreeting", () => {
  it.each([
    [0, "Good Evening"],
    [3, "Good Evening"],
    [4, "Good Morning"],
    [11, "Good Morning"],
    [12, "Good Afternoon"],
    [17, "Good Afternoon"],
    [18, "Good Evening"],
    [23, "Good Evening"],
  ])("greets hour %i with %j", (hour, greeting) => {
    expect(getGreeting(hour)).toBe(greeting);
  });
});

const SUN = "\u2600\uFE0F";
const CLOUD = "\u2601\uFE0F";
const SHOWERS = "\u{1F326}\uFE0F";
const RAIN = "\u{1F327}\uFE0F";
const SNOWFLAKE = "\u2744\uFE0F";
const SNOW_CLOUD = "\u{1F328}\uFE0F";
const STORM = "\u26C8\uFE0F";
const UNKNOWN = "\u2753";

// The colours as 0xAARRGGBB, written out here so that a wrong constant in the app fails.
const ORANGE_ACCENT = 0xffffab40;
const GREY = 0xff9e9e9e;
const BLUE = 0xff2196f3;
const LIGHT_BLUE_ACCENT = 0xff40c4ff;
const DEEP_PURPLE_ACCENT = 0xff7c4dff;
const BLACK = 0xff000000;

describe("weather codes", () => {
  it.each([
    [0, SUN, ORANGE_ACCENT],
    [3, SUN, ORANGE_ACCENT],
    [4, UNKNOWN, BLACK],
    [44, UNKNOWN, BLACK],
    [45, CLOUD, GREY],
    [48, CLOUD, GREY],
    [51, SHOWERS, BLUE],
    [57, SHOWERS, BLUE],
    [58, UNKNOWN, BLUE],
    [60, UNKNOWN, BLUE],
    [61, RAIN, BLUE],
    [67, RAIN, BLUE],
    [68, UNKNOWN, BLACK],
    [70, UNKNOWN, BLACK],
    [71, SNOWFLAKE, LIGHT_BLUE_ACCENT],
    [77, SNOWFLAKE, LIGHT_BLUE_ACCENT],
    [78, UNKNOWN, BLACK],
    [80, SHOWERS, DEEP_PURPLE_ACCENT],
    [81, SHOWERS, DEEP_PURPLE_ACCENT],
    [83, UNKNOWN, DEEP_PURPLE_ACCENT],
    [85, SNOW_CLOUD, DEEP_PURPLE_ACCENT],
    [86, SNOW_CLOUD, DEEP_PURPLE_ACCENT],
    [87, UNKNOWN, DEEP_PURPLE_ACCENT],
    [94, UNKNOWN, DEEP_PURPLE_ACCENT],
    [95, STORM, DEEP_PURPLE_ACCENT],
    [99, STORM, DEEP_PURPLE_ACCENT],
    [100, UNKNOWN, BLACK],
    [-1, UNKNOWN, BLACK],
  ])("code %i shows %j on %s", (code, symbol, colour) => {
    expect(weatherCodeSymbol(code)).toBe(symbol);
    expect(weatherCodeColour(code)).toBe(colour);
  });

  it.each([[undefined], [null], [2.5], ["3"], [NaN], [Infinity]])(
    'shows %p, which is no weather code, as "❓" on black',
    (code) => {
      expect(weatherCodeSymbol(code)).toBe(UNKNOWN);
      expect(weatherCodeColour(code)).toBe(BLACK);
    },
  );

  const codePoints = (text: string) =>
    [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(" ");

  it.each([
    ["sun", 0, "U+2600 U+FE0F"],
    ["cloud", 45, "U+2601 U+FE0F"],
    ["showers", 51, "U+1F326 U+FE0F"],
    ["rain", 61, "U+1F327 U+FE0F"],
    ["snowflake", 71, "U+2744 U+FE0F"],
    ["snow cloud", 85, "U+1F328 U+FE0F"],
    ["storm", 95, "U+26C8 U+FE0F"],
    ["unknown", 4, "U+2753"],
  ])(
    "ends every symbol but the unknown one with the emoji variation selector: %s (code %i) is %s",
    (_, code, expected) => {
      expect(codePoints(weatherCodeSymbol(code))).toBe(expected);
    },
  );
});

describe("weatherCodeWords", () => {
  it.each([
    [0, "sunny"],
    [3, "sunny"],
    [4, "unknown weather"],
    [45, "fog"],
    [48, "fog"],
    [51, "drizzle"],
    [57, "drizzle"],
    [58, "unknown weather"],
    [61, "rain"],
    [67, "rain"],
    [68, "unknown weather"],
    [71, "snow"],
    [77, "snow"],
    [79, "unknown weather"],
    [80, "rain showers"],
    [82, "rain showers"],
    [83, "unknown weather"],
    [85, "snow showers"],
    [86, "snow showers"],
    [87, "unknown weather"],
    [95, "thunderstorm"],
    [99, "thunderstorm"],
    [100, "unknown weather"],
    [-1, "unknown weather"],
  ])("says code %i in words as %j", (code, words) => {
    expect(weatherCodeWords(code)).toBe(words);
  });

  it.each([[undefined], [null], [2.5], ["3"], [NaN]])(
    'says %p, which is no weather code, as "unknown weather"',
    (code) => {
      expect(weatherCodeWords(code)).toBe("unknown weather");
    },
  );
});

describe("temperatureText", () => {
  it.each([
    [2.5, true, "3°C"],
    [-2.5, true, "-3°C"],
    [-0.4, true, "0°C"],
    [-0.5, true, "-1°C"],
    [0.5, true, "1°C"],
    [-0, true, "0°C"],
    [12.49, true, "12°C"],
    [20, false, "68°F"],
    [-40, false, "-40°F"],
    [0.3, false, "33°F"],
    [-17.9, false, "0°F"],
    // -17.5 × 9 / 5 + 32 is exactly 0.5, a half that rounds up.
    [-17.5, false, "1°F"],
    // -18.0556 °C is -0.5 °F, a half below zero that rounds away from it.
    [-18.0556, false, "-1°F"],
  ])("writes %p with showCelsius %p as %j", (celsius, showCelsius, text) => {
    expect(temperatureText(celsius, showCelsius)).toBe(text);
  });

  // Just below a half in Fahrenheit, worked out in exact fractions: t × 1.8 + 32,
  // (t / 5) × 9 + 32 and (t × 9 + 160) / 5 each land on the half and round up instead.
  it.each([
    [11.388888888888886, "52°F"],
    [14.166666666666664, "57°F"],
    [-18.055555555555554, "0°F"],
    [37.77777777777778, "100°F"],
  ])("computes Fahrenheit as t × 9, then / 5, then + 32: %p °C is %j", (celsius, text) => {
    expect(temperatureText(celsius, false)).toBe(text);
  });

  it.each([[undefined], [null], ["12"], [NaN], [Infinity]])('shows %p as "–"', (value) => {
    expect(temperatureText(value, true)).toBe("\u2013");
    expect(temperatureText(value, false)).toBe("\u2013");
  });

  it("writes the largest doubles in plain digits", () => {
    expect(temperatureText(Number.MAX_VALUE, true)).toMatch(/^17976931348623157\d{292}°C$/);
    expect(temperatureText(Number.MAX_VALUE, false)).toBe("\u2013");
  });
});

describe("formatDate", () => {
  it.each([
    ["2024-03-05", "5/3/2024"],
    ["2024-12-31", "31/12/2024"],
    ["2024-01-01", "1/1/2024"],
    ["2024-02-29", "29/2/2024"],
  ])("writes %j as %j", (text, date) => {
    expect(formatDate(readDayDate(text))).toBe(date);
  });

  it.each([["2023-02-29"], ["2024-13-01"], ["2024-00-10"], ["tomorrow"], [""], ["2024-3-5"]])(
    "shows %j, which is no date, as it came",
    (text) => {
      expect(formatDate(readDayDate(text))).toBe(text);
    },
  );

  it("shows a missing date as nothing", () => {
    expect(formatDate(readDayDate(undefined))).toBe("");
    expect(formatDate(readDayDate(null))).toBe("");
    expect(formatDate(readDayDate(20240305))).toBe("20240305");
  });

  it("keeps every digit of a year too long for a double, and its leap rule", () => {
    expect(formatDate(readDayDate("40000000000000007-01-01"))).toBe("1/1/40000000000000007");
    // 10^20 + 100 is no leap year; the nearest double, 10^20, would be one.
    expect(formatDate(readDayDate("100000000000000000100-02-29"))).toBe(
      "100000000000000000100-02-29",
    );
    expect(formatDate(readDayDate("100000000000000000000-02-29"))).toBe(
      "29/2/100000000000000000000",
    );
  });

  it.each([
    ["an object whose toString is a number", JSON.parse('{"toString":1}')],
    ["a list holding such an object", JSON.parse('[{"toString":1,"valueOf":1}]')],
    ["arrays nested deeper than the stack", JSON.parse("[".repeat(100_000) + "]".repeat(100_000))],
  ])("shows %s, which has no text, as nothing instead of throwing", (_case, value) => {
    expect(formatDate(readDayDate(value))).toBe("");
  });

  it("reads the date as a calendar day whatever the device's time zone", () => {
    // The tests run with TZ=America/Los_Angeles, where midnight UTC is the day before.
    expect(new Date("2024-03-05").getDate()).toBe(4);
    expect(formatDate(readDayDate("2024-03-05"))).toBe("5/3/2024");
  });
});

describe("formatSpokenDate", () => {
  it.each([
    ["2027-03-05", "Friday, March 5, 2027"],
    ["2024-03-05", "Tuesday, March 5, 2024"],
    ["2024-02-29", "Thursday, February 29, 2024"],
    ["2000-02-29", "Tuesday, February 29, 2000"],
    ["2024-01-01", "Monday, January 1, 2024"],
    ["2023-12-31", "Sunday, December 31, 2023"],
    ["1900-03-01", "Thursday, March 1, 1900"],
    ["0001-01-01", "Monday, January 1, 1"],
  ])("says %j as %j", (text, spoken) => {
    expect(formatSpokenDate(readDayDate(text))).toBe(spoken);
  });

  it("takes the weekday from the date, not from the device's time zone", () => {
    // In America/Los_Angeles, where the tests run, midnight UTC on 5 March 2027 is a Thursday.
    expect(new Date("2027-03-05").getDay()).toBe(4);
    expect(formatSpokenDate(readDayDate("2027-03-05"))).toBe("Friday, March 5, 2027");
  });

  it("says a text that is no date as the screen shows it", () => {
    expect(formatSpokenDate(readDayDate("2023-02-29"))).toBe("2023-02-29");
    expect(formatSpokenDate(readDayDate(undefined))).toBe("");
    expect(formatSpokenDate(readDayDate(20240305))).toBe("20240305");
  });
});

describe("translucent white", () => {
  it.each([
    [0.3, 0x4dffffff, "#FFFFFF4D"],
    [0.1, 0x1affffff, "#FFFFFF1A"],
    [1, 0xffffffff, "#FFFFFFFF"],
  ])("with opacity %p is %s", (opacity, argb, css) => {
    expect(translucentWhite(opacity)).toBe(argb);
    expect(cssColour(argb).toUpperCase()).toBe(css);
  });
});
