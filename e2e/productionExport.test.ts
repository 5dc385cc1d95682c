import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { expect, test } from "@playwright/test";

import { BROWSER_UNSAFE_PORTS } from "../src/platform/portRefusal.web";
import { PROJECT_ROOT } from "../tools/appExport";
import { E2E_DEMO_EXPORT_DIR, E2E_EXPORT_DIR } from "./globalSetup";

// A text only the demo's simulated device carries.
const DEMO_MARKER = "demo device's location service";

/** The text of every script of the export in `folder`, one after the other. */
async function scripts(folder: string): Promise<string> {
  const entries = await readdir(join(PROJECT_ROOT, folder), {
    recursive: true,
    withFileTypes: true,
  });
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".js"))
    .map((entry) => join(entry.parentPath, entry.name));
  expect(files.length).toBeGreaterThan(0);
  return (await Promise.all(files.map((file) => readFile(file, "utf8")))).join("\n");
}

test("the web export without WEATHER_DEMO_DEVICE uses the browser's location, not the demo device", async () => {
  const bundle = await scripts(E2E_EXPORT_DIR);
  expect(bundle).not.toContain(DEMO_MARKER);
  expect(bundle).toContain("getCurrentPosition");
});

test("the ports the web export refuses are those this browser will not connect to, and the Fetch standard's two more", async ({
  page,
}) => {
  const reached = async (port: number) =>
    page.goto(`http://127.0.0.1:${port}/`, { timeout: 5_000 }).then(
      () => "loaded",
      (error: unknown) => String(error),
    );
  const takenByChromium: number[] = [];
  for (const port of BROWSER_UNSAFE_PORTS) {
    if (!(await reached(port)).includes("net::ERR_UNSAFE_PORT")) takenByChromium.push(port);
  }
  expect(takenByChromium).toEqual([4190, 6679]);
  // Their neighbours it tries, and finds nothing listening.
  for (const port of [6001, 10081]) {
    expect(await reached(port)).toContain("net::ERR_CONNECTION_REFUSED");
  }
});

test("the demo's export, built beside it, carries the demo device", async () => {
  expect(await scripts(E2E_DEMO_EXPORT_DIR)).toContain(DEMO_MARKER);
});
