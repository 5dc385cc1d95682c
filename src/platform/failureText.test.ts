import { failureText, MessageError } from "./failureText";

describe("failureText", () => {
  it.each([
    ["a platform error", new TypeError("Failed to fetch"), "TypeError: Failed to fetch"],
    [
      "an error with a printable text of its own",
      new MessageError("Location services are disabled."),
      "Location services are disabled.",
    ],
    [
      "a browser's position error",
      { code: 1, message: "User denied Geolocation" },
      "User denied Geolocation",
    ],
    ["a plain text", "offline", "offline"],
    ["a value with no text", Object.create(null), "Unknown error"],
  ])("prints %s", (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
