/**
 * @jest-environment node
 */
// Builds that differ only in their settings, one after the other and at the same moment,
// all against one Metro cache that nothing clears: each must carry its own settings.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { directiveSources } from "../build/contentSecurityPolicy";
import { buildEnv, exportApp, PROJECT_ROOT, runExpo, type ExportOptions } from "./appExport";
import { bundleText } from "./bundleAddress";

const EXPORT_MS = 300_000;

/**
 * The texts written in the demo's simulated device (its string literals of some length),
 * read from its source.
 */
function demoDeviceTexts(): string[] {
  // The simulated device and the phone's screens it draws over the page.
  const source = ["demoLocationService.ts", "phoneScreens.ts"]
    .map((file) => readFileSync(join(PROJECT_ROOT, "demo", file), "utf8"))
    .join("\n")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
  return [...source.matchAll(/"([^"\\\n]{16,})"|`([^`$\\]{16,})`/g)].map(
    ([, quoted, template]) => quoted ?? template ?? "",
  );
}

/** The sources of the connect-src of the policy in the page of the export in `folder`. */
function connectSources(folder: string): string[] {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  return directiveSources(policy ?? "", "connect-src");
}

/**
 * Whether a page's connect-src names the forecast `origin` and nothing else, but the page's
 * own origin (from which the page may fetch files of its own).
 */
function isForecastOnly(sources: string[], origin: string): boolean {
  return sources.includes(origin) && sources.every((source) => [origin, "'self'"].includes(source));
}

let work: string;
let systemTmp: string | undefined;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "weather-exports-"));
  // Metro keeps its cache under the temporary folder: one fresh folder for all these builds.
  systemTmp = process.env.TMPDIR;
  // Made first: Metro's file map writes its cache straight into it, and fails the build where
  // the folder is not there yet.
  process.env.TMPDIR = join(work, "tmp");
  mkdirSync(process.env.TMPDIR);
});

afterAll(() => {
  if (systemTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = systemTmp;
  rmSync(work, { recursive: true, force: true });
});

/** Exports into a folder of its own and returns the text of its bundle. */
async function exported(name: string, options: Omit<ExportOptions, "outputDir">): Promise<string> {
  const outputDir = join(work, name);
  await exportApp({ ...options, outputDir });
  return bundleText(outputDir);
}

it(
  "builds one after another, without clearing the cache, each with its own address",
  async () => {
    const first = await exported("first", { forecastBaseUrl: "http://127.0.0.1:47402" });
    const second = await exported("second", { forecastBaseUrl: "http://127.0.0.1:47403" });
    const release = await exported("release", {});

    expect(first).toContain("http://127.0.0.1:47402");
    expect(first).not.toContain("http://127.0.0.1:47403");
    expect(second).toContain("http://127.0.0.1:47403");
    expect(second).not.toContain("http://127.0.0.1:47402");
    expect(release).toContain("https://api.open-meteo.com");
    expect(release).not.toContain("http://127.0.0.1:");
  },
  EXPORT_MS,
);

it(
  "builds started at the same moment each with its own address and device",
  async () => {
    const [plain, demo, android] = await Promise.all([
      exported("plain", { forecastBaseUrl: "http://127.0.0.1:47404" }),
      exported("demo", { forecastBaseUrl: "http://127.0.0.1:47405", demoDevice: true }),
      exported("android", { forecastBaseUrl: "http://127.0.0.1:47406", platform: "android" }),
    ]);

    const carried = (text: string) =>
      ["47404", "47405", "47406"].filter((port) => text.includes(`http://127.0.0.1:${port}`));
    expect([carried(plain), carried(demo), carried(android)]).toEqual([
      ["47404"],
      ["47405"],
      ["47406"],
    ]);
    // The demo carries texts of its simulated device that the app does not.
    const demoOnly = demoDeviceTexts().filter(
      (text) => demo.includes(text) && !plain.includes(text),
    );
    expect(demoOnly).not.toEqual([]);
    expect(isForecastOnly(connectSources(join(work, "plain")), "http://127.0.0.1:47404")).toBe(
      true,
    );
  },
  EXPORT_MS,
);

it(
  "builds for an address with a trailing slash, as the app takes it, and lets the page reach that origin alone",
  async () => {
    const text = await exported("slash", { forecastBaseUrl: "http://127.0.0.1:47407/" });
    expect(text).toContain("http://127.0.0.1:47407/");
    const sources = connectSources(join(work, "slash"));
    expect(sources).toContain("http://127.0.0.1:47407");
    expect(isForecastOnly(sources, "http://127.0.0.1:47407")).toBe(true);
  },
  EXPORT_MS,
);

it(
  "builds for an address whose port has a leading zero, as the app reads it, and lets the page reach that origin alone",
  async () => {
    const text = await exported("leading-zero", { forecastBaseUrl: "http://127.0.0.1:047409" });
    expect(text).toContain("http://127.0.0.1:047409");
    expect(
      isForecastOnly(connectSources(join(work, "leading-zero")), "http://127.0.0.1:47409"),
    ).toBe(true);
  },
  EXPORT_MS,
);

describe("an address the app would refuse", () => {
  it.each([
    ["http://127.0.0.1:0", /names port 0, which no server listens on/],
    ["https://*", /must name its host/],
    ["https://a;b", /must name its host/],
    ["https://a;upgrade-insecure-requests", /must name its host/],
    ["javascript:x", /must use https/],
    ["http://weather.test", /cleartext/],
  ])(
    "%s fails a plain `expo export` and the tools' export, before anything is built, with the app's message",
    async (address, message) => {
      const outputDir = join(work, "refused");
      const settings = { EXPO_PUBLIC_FORECAST_BASE_URL: address };
      const args = ["export", "--platform", "web", "--output-dir", outputDir];
      const plainExport = runExpo(PROJECT_ROOT, args, buildEnv(settings));
      await expect(plainExport).rejects.toThrow(/EXPO_PUBLIC_FORECAST_BASE_URL is refused: /);
      await expect(plainExport).rejects.toThrow(message);
      const toolsExport = exportApp({ outputDir, forecastBaseUrl: address });
      await expect(toolsExport).rejects.toThrow(/^EXPO_PUBLIC_FORECAST_BASE_URL is refused: /);
      await expect(toolsExport).rejects.toThrow(message);
      expect(existsSync(join(outputDir, "index.html"))).toBe(false);
    },
    EXPORT_MS,
  );

  it(
    "a port that browsers refuse to connect to fails the web export with the reason",
    async () => {
      const outputDir = join(work, "unsafe-port");
      const address = "http://127.0.0.1:6000";
      const args = ["export", "--platform", "web", "--output-dir", outputDir];
      const failure =
        /EXPO_PUBLIC_FORECAST_BASE_URL is refused: .* names port 6000, which browsers refuse to connect to/;
      await expect(
        runExpo(PROJECT_ROOT, args, buildEnv({ EXPO_PUBLIC_FORECAST_BASE_URL: address })),
      ).rejects.toThrow(failure);
      await expect(exportApp({ outputDir, forecastBaseUrl: address })).rejects.toThrow(failure);
      expect(existsSync(join(outputDir, "_expo"))).toBe(false);
    },
    EXPORT_MS,
  );

  it(
    "an IPv6 literal, which a policy cannot name, fails the web export with a message that says so",
    async () => {
      const outputDir = join(work, "ipv6");
      const settings = { EXPO_PUBLIC_FORECAST_BASE_URL: "http://[::1]:47408" };
      const args = ["export", "--platform", "web", "--output-dir", outputDir];
      const failure = /cannot name an IPv6 address such as http:\/\/\[::1\]:47408/;
      await expect(runExpo(PROJECT_ROOT, args, buildEnv(settings))).rejects.toThrow(failure);
      await expect(exportApp({ outputDir, forecastBaseUrl: "http://[::1]:47408" })).rejects.toThrow(
        failure,
      );
      // Expo has copied the public folder by then, but written no script.
      expect(existsSync(join(outputDir, "_expo"))).toBe(false);
    },
    EXPORT_MS,
  );
});
