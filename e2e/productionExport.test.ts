import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { expect, test } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { E2E_EXPORT_DIR } from "./globalSetup";

// A text only the demo's simulated device carries.
const DEMO_MARKER = "demo device's location service";

async function scripts(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".js"))
    .map((entry) => join(entry.parentPath, entry.name));
}

test("the web export without WEATHER_DEMO_DEVICE uses the browser's location, not the demo device", async () => {
  const files = await scripts(join(PROJECT_ROOT, E2E_EXPORT_DIR));
  expect(files.length).toBeGreaterThan(0);
  const bundle = (await Promise.all(files.map((file) => readFile(file, "utf8")))).join("\n");
  expect(bundle).not.toContain(DEMO_MARKER);
  expect(bundle).toContain("getCurrentPosition");
});
