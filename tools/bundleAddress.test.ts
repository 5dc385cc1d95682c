import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { checkForecastAddress } from "./bundleAddress";

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "weather-bundles-"));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** An export folder holding one bundle file with `content`. */
function exportWith(file: string, content: string): string {
  const folder = mkdtempSync(join(root, "export-"));
  mkdirSync(join(folder, "_expo"));
  writeFileSync(join(folder, "_expo", file), content);
  return folder;
}

const LOCAL = "http://127.0.0.1:47402";
const PUBLIC = "https://api.open-meteo.com";

it.each<[string, string, string, string | undefined]>([
  ["a script that calls it", "index.js", `a="${PUBLIC}";b="${LOCAL}";`, LOCAL],
  ["a release script", "index.js", `a="${PUBLIC}";`, undefined],
  ["a release script, by the public address", "index.js", `a="${PUBLIC}";`, PUBLIC],
  // The app drops the slash, and calls http://127.0.0.1:47402 for this setting.
  ["a script with a trailing slash", "index.js", `a="${PUBLIC}";b="${LOCAL}/";`, `${LOCAL}/`],
  ["a script in capitals", "index.js", `b="HTTP://127.0.0.1:47402";`, "HTTP://127.0.0.1:47402"],
  ["bytecode whose next string starts with digits", "index.hbc", `\x00Heig${LOCAL}428ISO`, LOCAL],
  // The app and the policy read the port as 8910.
  [
    "a script whose port has a leading zero",
    "index.js",
    `b="http://127.0.0.1:08910";`,
    "http://127.0.0.1:08910",
  ],
  [
    "bytecode whose port has a leading zero",
    "index.hbc",
    `\x00http://127.0.0.1:0891042\x00`,
    "http://127.0.0.1:08910",
  ],
])("accepts %s", (_, file, content, setting) => {
  expect(() => checkForecastAddress(exportWith(file, content), setting)).not.toThrow();
});

it.each([
  ["javascript:x", /must use https/],
  ["http://weather.test", /cleartext/],
  ["https://*", /must name its host/],
])("refuses the setting %s with the app's own message", (setting, message) => {
  const folder = exportWith("index.js", `a="${setting}";`);
  expect(() => checkForecastAddress(folder, setting)).toThrow(
    /^EXPO_PUBLIC_FORECAST_BASE_URL is refused: /,
  );
  expect(() => checkForecastAddress(folder, setting)).toThrow(message);
});

it.each([
  ["a script without it", "index.js", `a="${PUBLIC}";`, LOCAL, `does not call ${LOCAL}`],
  [
    "a script that calls another loopback port",
    "index.js",
    `a="${PUBLIC}";b="http://127.0.0.1:47403";c="${LOCAL}";`,
    LOCAL,
    `carries http://127.0.0.1:47403 besides ${LOCAL}`,
  ],
  [
    "a release script that calls a local server",
    "index.js",
    `a="${PUBLIC}";b="http://localhost:8081";`,
    undefined,
    `carries http://localhost:8081 besides ${PUBLIC}`,
  ],
  [
    "a script that calls the port without its leading zero beside another",
    "index.js",
    `b="http://127.0.0.1:08910";c="http://127.0.0.1:8911";`,
    "http://127.0.0.1:08910",
    "carries http://127.0.0.1:8911 besides http://127.0.0.1:8910",
  ],
  [
    "bytecode that calls another loopback port",
    "index.hbc",
    `${PUBLIC}\x00http://127.0.0.1:8781x\x00`,
    PUBLIC,
    `carries http://127.0.0.1:8781 besides ${PUBLIC}`,
  ],
])("refuses %s", (_, file, content, expected, message) => {
  expect(() => checkForecastAddress(exportWith(file, content), expected)).toThrow(message);
});

it("refuses an export without a bundle", () => {
  const folder = mkdtempSync(join(root, "empty-"));
  writeFileSync(join(folder, "index.html"), "<html></html>");
  expect(() => checkForecastAddress(folder, PUBLIC)).toThrow("holds no bundle");
});
