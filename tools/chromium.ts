/**
 * Finds the system's Chromium: the browser tests and the screenshots use the
 * one the machine has installed, since no browser can be downloaded here.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

const INSTALL_HINT =
  "Install one with `sudo apt-get install chromium fonts-noto-color-emoji` (Debian/Ubuntu), " +
  "or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/**
 * Flags that keep Chromium from reaching for the network on its own (updates,
 * sync, field trials, QUIC probes), which would only time out offline.
 */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The executable named by CHROMIUM_PATH, or the first Chromium or Chrome on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  const folders = (env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/**
 * The Chromium to launch. Where there is none, prints how to install one and
 * ends the process: a plain message says more than a launch failure's stack.
 */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  const reason = env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`
    : `No Chromium found on the PATH (looked for ${CANDIDATES.join(", ")}).`;
  console.error(`${reason}\n${INSTALL_HINT}`);
  process.exit(1);
}
