import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { expect, test } from "@playwright/test";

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

test("the demo's export, built beside it, carries the demo device", async () => {
  expect(await scripts(E2E_DEMO_EXPORT_DIR)).toContain(DEMO_MARKER);
});
