import { readDayDate } from "./dayDate";

describe("readDayDate", () => {
  it.each([
    ["a date", "2024-03-05", { kind: "calendar", year: 2024n, month: 3, day: 5 }],
    ["a leap day", "2024-02-29", { kind: "calendar", year: 2024n, month: 2, day: 29 }],
    [
      "a year too long for a double",
      "100000000000000000000-02-29",
      { kind: "calendar", year: 100000000000000000000n, month: 2, day: 29 },
    ],
    ["a day the calendar lacks", "2023-02-29", { kind: "text", text: "2023-02-29" }],
    ["a month the calendar lacks", "2024-13-01", { kind: "text", text: "2024-13-01" }],
    ["an instant", "2024-03-05T00:00", { kind: "text", text: "2024-03-05T00:00" }],
    ["no cell", undefined, { kind: "text", text: "" }],
    ["null", null, { kind: "text", text: "" }],
    ["a number", 20240305, { kind: "text", text: "20240305" }],
    ["an object with no text", JSON.parse('{"toString":1}'), { kind: "text", text: "" }],
  ])("reads %s", (_title, cell, date) => {
    expect(readDayDate(cell)).toEqual(date);
  });
});
