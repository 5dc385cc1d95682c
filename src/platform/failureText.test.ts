import { failureText, MessageError, oneLine } from "./failureText";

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

describe("oneLine", () => {
  it.each([
    ["a text of one line", "Location services are disabled.", "Location services are disabled."],
    [
      "a phone's wrapped failure",
      "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected.\n→ Caused by: Could not find the Geocoder",
      "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected. → Caused by: Could not find the Geocoder",
    ],
    ["a Windows line break, as one", "a\r\nb", "a b"],
    ["an old Mac one", "a\rb", "a b"],
    ["two line breaks, as two spaces", "a\n\nb", "a  b"],
  ])("gives %s as one line", (_case, text, line) => {
    expect(oneLine(text)).toBe(line);
  });
});
