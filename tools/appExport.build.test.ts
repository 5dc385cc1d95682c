/**
 * @jest-environment node
 */
// Builds that differ only in their settings, one after the other and at the same moment,
// all against one Metro cache that nothing clears: each must carry its own settings.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { exportApp, type ExportOptions } from "./appExport";
import { bundleText } from "./bundleAddress";

const EXPORT_MS = 300_000;

// A text only the demo's simulated device carries.
const DEMO_MARKER = "demo device's location service";

let work: string;
let systemTmp: string | undefined;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "weather-exports-"));
  // Metro keeps its cache under the temporary folder: one fresh folder for all these builds.
  systemTmp = process.env.TMPDIR;
  process.env.TMPDIR = join(work, "tmp");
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
    expect(plain).not.toContain(DEMO_MARKER);
    expect(demo).toContain(DEMO_MARKER);
  },
  EXPORT_MS,
);
