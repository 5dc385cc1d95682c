/**
 * Checks which forecast address a finished export calls: the address is compiled into the
 * bundle, so the bundle's own text tells, for the web's scripts and Android's bytecode alike.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { DEFAULT_FORECAST_BASE_URL, forecastBaseUrl } from "../src/forecast/forecastAddress";

// An address on this device's own loopback, as the local test servers have: the one kind
// of address a build for the phone must never carry.
const LOOPBACK_ADDRESS = /https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?/gi;

/** One bundle of an export: a .js script or .hbc bytecode, as text. */
interface Bundle {
  readonly path: string;
  readonly text: string;
  /**
   * Hermes stores its strings end to end, with no mark between them, so an address read
   * from bytecode may run on into the string stored after it.
   */
  readonly isBytecode: boolean;
}

function bundlesOf(exportDir: string): Bundle[] {
  const bundles = readdirSync(exportDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|hbc)$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // Hermes keeps ASCII strings as plain bytes, so Latin-1 reads them from bytecode too.
      const text = readFileSync(path).toString("latin1");
      return { path, text, isBytecode: path.endsWith(".hbc") };
    });
  if (bundles.length === 0) throw new Error(`The export in ${exportDir} holds no bundle`);
  return bundles;
}

/** The text of every bundle of the export in `exportDir`, one after the other. */
export function bundleText(exportDir: string): string {
  return bundlesOf(exportDir)
    .map((bundle) => bundle.text)
    .join("\n");
}

/**
 * The address `found` in a bundle stands for, as a URL parser reads it ("http://127.0.0.1:08910"
 * is http://127.0.0.1:8910). Read from bytecode, digits of the string stored after it may run
 * on into its port, so a shorter reading that gives `expected` counts too.
 */
function isAddress(found: string, expected: string, isBytecode: boolean): boolean {
  const origin = (text: string) => (URL.canParse(text) ? new URL(text).origin : undefined);
  if (origin(found) === expected) return true;
  if (!isBytecode) return false;
  for (let text = found; /\d$/.test(text); text = text.slice(0, -1)) {
    if (origin(text) === expected) return true;
  }
  return false;
}

/**
 * Throws unless the export in `exportDir` was built with the forecast setting `setting` (the
 * value of EXPO_PUBLIC_FORECAST_BASE_URL, or none for the public service) and carries no
 * loopback address but the one the app calls for it, as the app's own check of the setting
 * reads it: "http://127.0.0.1:8781/" calls http://127.0.0.1:8781, and so does
 * "http://127.0.0.1:08781".
 */
export function checkForecastAddress(exportDir: string, setting: string | undefined): void {
  const compiledIn = setting === undefined || setting === "" ? DEFAULT_FORECAST_BASE_URL : setting;
  const expected = forecastBaseUrl(setting);
  const bundles = bundlesOf(exportDir);
  if (!bundles.some((bundle) => bundle.text.includes(compiledIn))) {
    throw new Error(`The export in ${exportDir} does not call ${compiledIn}`);
  }
  const others = new Set(
    bundles.flatMap(({ text, isBytecode }) =>
      [...text.matchAll(LOOPBACK_ADDRESS)]
        .map(([address]) => address)
        .filter((address) => !isAddress(address, expected, isBytecode)),
    ),
  );
  if (others.size > 0) {
    throw new Error(
      `The export in ${exportDir} carries ${[...others].join(", ")} besides ${expected}`,
    );
  }
}
