/**
 * @jest-environment node
 */
// What the browser's first script leaves out, read from the source maps of the exports as the
// tools build them (the web export tree-shaken): the phone's safe-area, status-bar and
// navigation-bar libraries, which do nothing in a browser, and the scroll view, whose job the
// page's own CSS does there, and the country codes, a chunk of their own; and what it keeps,
// the modules whose import does the work. The Android bundle keeps the libraries it uses (the
// status bar is set by the app's theme alone) and the codes.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildEnv, exportSettings, PROJECT_ROOT, runExpo } from "../tools/appExport";

const EXPORT_MS = 300_000;

const PHONE_LIBRARIES =
  /\/node_modules\/(react-native-safe-area-context|expo-status-bar|expo-navigation-bar)\//;
const SCROLL_VIEW = /\/node_modules\/react-native-web\/dist\/exports\/ScrollView\//;
/**
 * Modules whose import does work that nothing calls for by name, and which a tree-shaken
 * build must keep: Expo's web runtime (its globals) and its loader of the script's chunks.
 * The app's own modules do nothing at import.
 */
const RUN_AT_IMPORT = [
  "/node_modules/expo/src/Expo.fx.web.tsx",
  "/node_modules/expo/src/winter/runtime.ts",
  "/node_modules/expo/src/async-require/index.ts",
];

const COUNTRY_CODES = "/src/platform/countryTable.data.ts";

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), "weather-first-script-"));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Exports the app for `platform` with source maps, into a folder of its own. */
async function exportWithMaps(platform: "web" | "android"): Promise<string> {
  const outputDir = join(work, platform);
  const args = ["export", "--platform", platform, "--source-maps", "--output-dir", outputDir];
  await runExpo(
    PROJECT_ROOT,
    args,
    buildEnv({
      ...exportSettings(platform),
      EXPO_PUBLIC_FORECAST_BASE_URL: "http://127.0.0.1:47409",
    }),
  );
  return outputDir;
}

/** The source files of the bundle at `path`, from its map, relative to the project. */
function sourcesOf(path: string): string[] {
  const map = JSON.parse(readFileSync(`${path}.map`, "utf8")) as { sources: string[] };
  return map.sources;
}

/** The first script of the web export in `folder`: the one the page names whose name is index's. */
function firstScript(folder: string): string {
  const html = readFileSync(join(folder, "index.html"), "utf8");
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"]*\/index-[^"/]*\.js)"/g)];
  if (named.length !== 1) throw new Error(`The page names ${named.length} index scripts`);
  return join(folder, named[0]![1]!);
}

it(
  "leaves the system-bar and safe-area libraries, the scroll view and the country codes out of the browser's first script, keeps the modules that run at import there, and keeps the libraries and the codes the phone uses on Android",
  async () => {
    const [web, android] = await Promise.all([exportWithMaps("web"), exportWithMaps("android")]);

    const first = sourcesOf(firstScript(web));
    // The map read is the app's first script: it holds the screen and the browser's frame.
    expect(first).toEqual(
      expect.arrayContaining([
        "/src/screen/views/WeatherView.tsx",
        "/src/platform/systemBars.web.tsx",
      ]),
    );
    expect(first.filter((source) => PHONE_LIBRARIES.test(source))).toEqual([]);
    expect(first.filter((source) => SCROLL_VIEW.test(source))).toEqual([]);
    expect(first).toEqual(expect.arrayContaining(RUN_AT_IMPORT));
    // Expo's core, whose exports the app never imports in a browser: only a tree-shaken
    // build leaves it out.
    expect(first).not.toContain("/node_modules/expo-modules-core/src/index.ts");
    // The country codes, which only the place lookup needs, are a chunk of their own.
    expect(first).not.toContain(COUNTRY_CODES);
    const chunks = readdirSync(join(web, "_expo", "static", "js", "web"));
    const [codesChunk] = chunks.filter((name) => /^countryTable-[0-9a-f]+\.js$/.test(name));
    expect(sourcesOf(join(web, "_expo", "static", "js", "web", codesChunk!))).toEqual([
      COUNTRY_CODES,
    ]);

    const androidFolder = join(android, "_expo", "static", "js", "android");
    const [bytecode] = readdirSync(androidFolder).filter((name) => name.endsWith(".hbc"));
    const phone = sourcesOf(join(androidFolder, bytecode!));
    expect(phone).toEqual(
      expect.arrayContaining([
        "/src/platform/systemBars.native.tsx",
        "/node_modules/react-native-safe-area-context/src/SafeAreaContext.tsx",
        "/node_modules/expo-navigation-bar/src/NavigationBar.android.ts",
        COUNTRY_CODES,
      ]),
    );
    expect(phone.filter((source) => source.includes("/node_modules/expo-status-bar/"))).toEqual([]);
  },
  EXPORT_MS,
);
