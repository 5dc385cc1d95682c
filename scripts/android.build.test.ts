/**
 * @jest-environment node
 */
// Checks what ships to Android phones without an Android SDK: the native
// project that `expo prebuild` generates from app.json, and the Hermes bundle
// that `expo export` compiles. Both run in a throwaway copy of the project, so
// the repository never gets an android/ folder and parallel runs never meet.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

import { buildEnv, exportApp, runExpo } from "../tools/appExport";

const ROOT = resolve(__dirname, "..");
const EXPO_RUN_MS = 240_000;

/** The only permissions the app may hold: a position fix and the forecast download. */
const ALLOWED_PERMISSIONS = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.INTERNET",
];

/** The first eight bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Build output and machine-local folders that a fresh copy must not inherit. */
const NOT_COPIED = new Set([
  "node_modules",
  ".git",
  ".expo",
  "android",
  "ios",
  "dist",
  "web-build",
  "coverage",
  "test-results",
  "playwright-report",
]);

type Attributes = Record<string, string>;

interface AppJson {
  expo: {
    version: string;
    android: { package: string; versionCode: number; blockedPermissions: string[] };
  };
}

const appJson = JSON.parse(readFileSync(join(ROOT, "app.json"), "utf8")) as AppJson;

/** Copies the project without its build output and links the installed packages into the copy. */
function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), "weather-now-android-"));
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(/[\\/]/)[0] ?? "";
      return !NOT_COPIED.has(top) && !top.startsWith("dist-");
    },
  });
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"), "dir");
  return copy;
}

/** The attributes of every `<tag …>` element; enough for the flat XML files prebuild writes. */
function elements(xml: string, tag: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, "g"))].map(([, attributes = ""]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name = "", value = ""]) => [
        name,
        value,
      ]),
    ),
  );
}

/** The permissions in installed packages' Android manifests, merged in at Gradle time. */
function libraryPermissions(): string[] {
  const modules = join(ROOT, "node_modules");
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith("@")
      ? readdirSync(join(modules, name)).map((scoped) => `${name}/${scoped}`)
      : [name],
  );
  return packages.flatMap((name) => {
    const manifest = join(modules, name, "android", "src", "main", "AndroidManifest.xml");
    if (!existsSync(manifest)) return [];
    return elements(readFileSync(manifest, "utf8"), "uses-permission").map(
      (element) => element["android:name"] ?? "",
    );
  });
}

/** The items of one `<style>` of a styles.xml, by name. */
function styleItems(xml: string, style: string): Record<string, string> {
  const body = xml.match(new RegExp(`<style name="${style}"[^>]*>([\\s\\S]*?)</style>`))?.[1] ?? "";
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map(
      ([, name = "", value = ""]) => [name, value],
    ),
  );
}

/** `key=value` lines of a .properties file. */
function properties(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .split("\n")
      .filter((line) => /^[\w.]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1).trim()]),
  );
}

let project: string;

beforeAll(() => {
  project = copyProject();
});

afterAll(() => {
  rmSync(project, { recursive: true, force: true });
});

describe("the native Android project", () => {
  const read = (path: string) => readFileSync(join(project, "android", path), "utf8");
  let permissions: Attributes[];

  beforeAll(async () => {
    await runExpo(
      project,
      ["prebuild", "--platform", "android", "--no-install", "--clean"],
      buildEnv(),
    );
    permissions = elements(read("app/src/main/AndroidManifest.xml"), "uses-permission");
  }, EXPO_RUN_MS);

  it("asks for coarse and fine location and the internet, and for nothing else", () => {
    const granted = permissions
      .filter((p) => p["tools:node"] !== "remove")
      .map((p) => p["android:name"]);
    expect(granted.sort()).toEqual(ALLOWED_PERMISSIONS);
  });

  it("strips the blocked permissions and every other one the libraries would merge in", () => {
    const removed = permissions
      .filter((p) => p["tools:node"] === "remove")
      .map((p) => p["android:name"]);
    const unwanted = [...appJson.expo.android.blockedPermissions, ...libraryPermissions()].filter(
      (name) => !ALLOWED_PERMISSIONS.includes(name),
    );
    expect(unwanted.length).toBeGreaterThan(0);
    expect(new Set(removed)).toEqual(new Set(unwanted));
  });

  it("forbids cleartext HTTP in the release manifest", () => {
    const [application] = elements(read("app/src/main/AndroidManifest.xml"), "application");
    expect(application?.["android:usesCleartextTraffic"]).toBe("false");
  });

  it("builds the configured package id and version", () => {
    const gradle = read("app/build.gradle");
    const { package: id, versionCode } = appJson.expo.android;
    expect(gradle).toContain(`namespace '${id}'`);
    expect(gradle).toContain(`applicationId '${id}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${versionCode}\\b`));
    expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
  });

  it.each([
    ["reactNativeArchitectures", "arm64-v8a"],
    ["edgeToEdgeEnabled", "true"],
    ["hermesEnabled", "true"],
  ])("sets %s=%s in gradle.properties", (key, value) => {
    expect(properties(read("gradle.properties"))[key]).toBe(value);
  });

  it.each([
    ["android:navigationBarColor", "@android:color/transparent"],
    ["android:statusBarColor", "@android:color/transparent"],
    ["android:enforceNavigationBarContrast", "false"],
    // Light status-bar icons over the black top of the loading view.
    ["android:windowLightStatusBar", "false"],
    // React Native's edge-to-edge sets the navigation bar's buttons itself at the activity's
    // creation, so a theme value would change nothing: the app sets them at run time.
    ["android:windowLightNavigationBar", undefined],
  ])("gives the app theme %s = %s, so the screen shows through both bars", (item, value) => {
    expect(styleItems(read("app/src/main/res/values/styles.xml"), "AppTheme")[item]).toBe(value);
  });

  it("keeps the toolkit's orientation, and one task that the app's icon brings back", () => {
    const [activity] = elements(read("app/src/main/AndroidManifest.xml"), "activity");
    expect(activity?.["android:name"]).toBe(".MainActivity");
    expect(activity?.["android:screenOrientation"]).toBeUndefined();
    // Coming back to the app, even by its icon, is the same process: the screen refreshes itself.
    expect(activity?.["android:launchMode"]).toBe("singleTask");
  });
});

describe("the Android JavaScript bundle", () => {
  it(
    "compiles to Hermes bytecode that calls the public forecast service",
    async () => {
      const out = join(project, "dist-android");
      await exportApp({ projectRoot: project, outputDir: out, platform: "android" });
      const metadata = JSON.parse(readFileSync(join(out, "metadata.json"), "utf8")) as {
        fileMetadata: { android: { bundle: string } };
      };
      const bundle = join(out, metadata.fileMetadata.android.bundle);
      const bytes = readFileSync(bundle);

      expect(bundle).toMatch(/\.hbc$/);
      expect(bytes.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
      expect(bytes.includes("https://api.open-meteo.com")).toBe(true);
      expect(bytes.includes("http://127.0.0.1:")).toBe(false);
      console.log(`Android bundle ${metadata.fileMetadata.android.bundle}: ${bytes.length} bytes`);
    },
    EXPO_RUN_MS,
  );
});
