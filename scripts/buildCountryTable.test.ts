/**
 * @jest-environment node
 */
// The country table's codes are written by buildCountryTable.ts from
// i18n-iso-countries; a fresh run must reproduce the committed file.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";

const ROOT = resolve(__dirname, "..");

it("reproduces the committed src/platform/countryTable.data.ts", async () => {
  const folder = mkdtempSync(join(tmpdir(), "weather-now-countries-"));
  try {
    const fresh = join(folder, "countryTable.data.ts");
    const script = join(__dirname, "buildCountryTable.ts");
    await promisify(execFile)(process.execPath, ["--import", "tsx", script, fresh], { cwd: ROOT });

    const committed = join(ROOT, "src/platform/countryTable.data.ts");
    expect(readFileSync(fresh, "utf8")).toBe(readFileSync(committed, "utf8"));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
