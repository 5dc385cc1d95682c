import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { DEFAULT_FORECAST_BASE_URL } from "../src/forecast/forecastRequest";
import {
  checkPagePolicy,
  contentSecurityPolicy,
  forecastOrigin,
  inlineScripts,
  policyElement,
  scriptHash,
  withContentSecurityPolicy,
} from "./contentSecurityPolicy";

// A script and its hash, worked out apart (openssl dgst -sha256 -binary | base64).
const SCRIPT = 'document.title = "x";';
const SCRIPT_HASH = "'sha256-SMvsNDpfnjuHfEuQmiwN5xVKOubsOJP6wvxn2UhM8x8='";

/**
 * Spells the policy out instead of calling contentSecurityPolicy, so a directive changed, dropped
 * or reordered there fails these tests. The keyword 'none' stands alone in connect-src, because
 * browsers ignore it beside other sources.
 */
const policyFor = (connect: string, scriptSources = "'self'") =>
  `default-src 'none'; script-src ${scriptSources}; style-src 'self' 'unsafe-inline'; ` +
  `connect-src ${connect === "'none'" ? connect : `'self' ${connect}`}; img-src 'self' data:; base-uri 'none'; form-action 'none'; ` +
  "object-src 'none'";

describe("the policy", () => {
  it.each([
    [undefined, "https://api.open-meteo.com"],
    ["", "https://api.open-meteo.com"],
    ["https://api.open-meteo.com", "https://api.open-meteo.com"],
    ["http://127.0.0.1:8781", "http://127.0.0.1:8781"],
    ["https://weather.example:8443/base/", "https://weather.example:8443"],
    ["https://weather.example:443/v1/?x=1", "https://weather.example"],
    ["HTTPS://Weather.Example/", "https://weather.example"],
    // Builds the app refuses at launch, which then talk to no server at all.
    ["ftp://weather.example", "'none'"],
    ["not an address", "'none'"],
  ])(
    "for the setting %p lets the page connect to its own host and %s alone",
    (setting, connect) => {
      expect(contentSecurityPolicy(forecastOrigin(setting))).toBe(policyFor(connect));
    },
  );

  it("names the app's own forecast service when the build names none", () => {
    // The policy's module keeps its own copy of the public address, as it is loaded without a
    // compiler. This comparison fails when that copy and the app's constant come to have different
    // origins.
    expect(forecastOrigin(undefined)).toBe(new URL(DEFAULT_FORECAST_BASE_URL).origin);
  });

  it("lets run, besides the page's own script files, the inline scripts of the hashes given", () => {
    expect(contentSecurityPolicy("https://api.open-meteo.com", [SCRIPT_HASH])).toBe(
      policyFor("https://api.open-meteo.com", `'self' ${SCRIPT_HASH}`),
    );
  });
});

describe("the inline scripts of a page", () => {
  it("are hashed by the UTF-8 of their text", () => {
    // This script is plain ASCII, whose bytes are the same in Latin-1 and UTF-8, so only the
    // second expectation would notice a wrong encoding.
    expect(scriptHash(SCRIPT)).toBe(SCRIPT_HASH);
    // "°" as two bytes of UTF-8 (printf '\xc2\xb0' | openssl dgst -sha256 -binary | base64).
    expect(scriptHash("°")).toBe("'sha256-HubH7a2e47fOjFrP2C5Sq2r60sUXhTnnzkl2BWdJSQU='");
  });

  // The data-src row guards the attribute test: src counts only at the start of the attributes or
  // after white space, so that script is still inline and needs a hash.
  it.each([
    ["a script of its own", `<body><script>${SCRIPT}</script></body>`, [SCRIPT]],
    ["script files only", `<script src="/a.js"></script><script defer src='/b.js'></script>`, []],
    ["a script with other attributes", `<SCRIPT type="module">${SCRIPT}</SCRIPT >`, [SCRIPT]],
    ["a script in a comment", `<!-- <script>${SCRIPT}</script> --><p>text</p>`, []],
    // The browser's parser reads CR LF and a lone CR as LF before the script is hashed.
    ["lines ended by CR LF and CR", "<script>\r\na();\rb();\n</script>", ["\na();\nb();\n"]],
    [
      "two scripts among others",
      `<script src="/a.js"></script><script>a();</script><script data-src="x">b();</script>`,
      ["a();", "b();"],
    ],
  ])("are read from a page with %s", (_case, html, scripts) => {
    expect(inlineScripts(html)).toEqual(scripts);
  });
});

/** An artifact as Expo's serializer hands it on. */
interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata: Record<string, unknown>;
}

type Serializer = (...args: unknown[]) => Promise<unknown>;

/** The page template of the projects below: one inline script in its body. */
const TEMPLATE =
  "<html><head><title>Weather Now</title></head>" +
  `<body><script src="/other.js"></script><script>${SCRIPT}</script></body></html>`;

let projectRoot: string;

beforeAll(() => {
  projectRoot = mkdtempSync(join(tmpdir(), "weather-policy-"));
  mkdirSync(join(projectRoot, "public"));
  writeFileSync(join(projectRoot, "public", "index.html"), TEMPLATE);
});

afterAll(() => rmSync(projectRoot, { recursive: true, force: true }));

/** A Metro configuration whose Expo serializer gives one script, as `output` asks. */
function configWithSerializer(result: () => unknown) {
  // The extra property imitates a mark on Expo's serializer; the wrapper has to copy it onto the
  // function that replaces this one.
  const expoSerializer = Object.assign(async () => result(), { __originalSerializer: null });
  return { projectRoot, serializer: { customSerializer: expoSerializer as Serializer } };
}

const script = (): Artifact => ({
  type: "js",
  filename: "_expo/static/js/web/index.js",
  source: "",
  metadata: {},
});

/**
 * Runs one build through the wrapped serializer. The default result is a function, so each call
 * gets a fresh artifacts array: the wrapper pushes into the array it is given, and a shared one
 * would carry entries from one test to the next.
 */
async function serialize(
  setting: string | undefined,
  platform: string,
  output: string | undefined,
  result: () => unknown = () => ({ artifacts: [script()], assets: [] }),
) {
  const config = configWithSerializer(result);
  withContentSecurityPolicy(config as any, { EXPO_PUBLIC_FORECAST_BASE_URL: setting });
  const graph = { transformOptions: { platform } };
  // Read from the configuration again, since withContentSecurityPolicy replaces the serializer in
  // place.
  return config.serializer.customSerializer("index.ts", [], graph, {
    serializerOptions: output === undefined ? undefined : { output },
  });
}

describe("the serializer of a build", () => {
  it("adds the policy of the build's forecast address and the page's script to a web export's page", async () => {
    const result = (await serialize("http://127.0.0.1:8781", "web", "static")) as {
      artifacts: Artifact[];
    };
    // Comparing the whole array fixes the order too: script, policy, early connection. The hash
    // comes from the inline script of the template on disk; the template's other script has a src
    // and adds none.
    expect(result.artifacts).toEqual([
      script(),
      expect.objectContaining({
        type: "css-external",
        source: policyElement(policyFor("http://127.0.0.1:8781", `'self' ${SCRIPT_HASH}`)),
      }),
      expect.objectContaining({
        type: "css-external",
        source: '<link rel="preconnect" href="http://127.0.0.1:8781" crossorigin="anonymous" />',
      }),
    ]);
  });

  it("asks for no early connection in a build that talks to no server", async () => {
    const result = (await serialize("ftp://weather.example", "web", "static")) as {
      artifacts: Artifact[];
    };
    // The one css-external entry left is the policy, which is still added, with connect-src
    // 'none'.
    expect(result.artifacts.map(({ type }) => type)).toEqual(["js", "css-external"]);
  });

  it.each([
    ["an Android export", "android", "static"],
    ["the dev server", "web", undefined],
  ])("leaves %s as it is", async (_case, platform, output) => {
    // The expected value below is built anew rather than taken from this object, because the
    // wrapper changes results in place and an added artifact would then show on both sides.
    const result = { artifacts: [script()], assets: [] };
    await expect(serialize(undefined, platform, output, () => result)).resolves.toEqual({
      artifacts: [script()],
      assets: [],
    });
  });

  it("fails a web export whose serializer gives no artifacts to put the policy in", async () => {
    // A plain string has no artifacts property, so the wrapper throws instead of letting a page go
    // out without its policy.
    await expect(serialize(undefined, "web", "static", () => "code")).rejects.toThrow(
      "the web export would have no policy",
    );
  });

  it("keeps the marks by which Expo knows its own serializer", () => {
    const config = configWithSerializer(() => undefined);
    withContentSecurityPolicy(config as any, {});
    expect(config.serializer.customSerializer).toHaveProperty("__originalSerializer", null);
  });
});

describe("Expo's page writer", () => {
  // Expo's own code that writes the export's page from the template and the artifacts.
  const cli = dirname(
    require.resolve("@expo/cli/package.json", { paths: [require.resolve("expo")] }),
  );
  // Loaded by its path inside the package's build folder, so an Expo release that moves this file
  // or renames the function breaks the test at this point.
  const { serializeHtmlWithAssets } = jest.requireActual<{
    serializeHtmlWithAssets: (options: object) => string;
  }>(`${cli}/build/src/start/server/metro/serializeHtml`);

  it("puts the policy and the early connection to the forecast service in the page's head, before the scripts", async () => {
    const { artifacts } = (await serialize(undefined, "web", "static")) as {
      artifacts: Artifact[];
    };
    // The page is written from the same template text that was hashed from disk, so the check
    // below also shows that Expo leaves the inline script's text unchanged.
    const html = serializeHtmlWithAssets({
      isExporting: true,
      resources: artifacts,
      template: TEMPLATE,
      baseUrl: "",
    });
    expect(() => checkPagePolicy(html, undefined)).not.toThrow();
    expect(html).toMatch(
      /<\/title><meta http-equiv="Content-Security-Policy" content="[^"]+" \/><link rel="preconnect" href="https:\/\/api\.open-meteo\.com" crossorigin="anonymous" \/><\/head>/,
    );
  });
});

describe("checkPagePolicy", () => {
  // Places the policies at the end of the head and the body text before the page's script file.
  // That file has a src, so it never counts as an inline script.
  const head = (policies: string, body = "") =>
    `<html><head><meta charset="utf-8" /><title>Weather Now</title>${policies}</head>` +
    `<body>${body}<script src="/index.js" defer></script></body></html>`;
  const element = (connect: string, scriptSources?: string) =>
    policyElement(policyFor(connect, scriptSources));
  const withScript = `'self' ${SCRIPT_HASH}`;

  it.each([
    ["no inline script", head(element("http://127.0.0.1:8781"))],
    [
      "an inline script and its hash",
      head(element("http://127.0.0.1:8781", withScript), `<script>${SCRIPT}</script>`),
    ],
  ])("accepts a page with the build's policy in its head and %s", (_case, html) => {
    expect(() => checkPagePolicy(html, "http://127.0.0.1:8781")).not.toThrow();
  });

  // The checks run in a fixed order, and each page is made to pass those before the one it tests.
  // The misplaced policy has the right text, so only its position fails. One added space gives the
  // changed script another hash than the one in the policy. With a hash but no script, the
  // expected policy is built without hashes, and the failure's text is found in that half of the
  // message.
  it.each([
    ["no policy", head(""), "carries 0 content security policies instead of one"],
    [
      "two policies",
      head(element("https://api.open-meteo.com") + element("https://api.open-meteo.com")),
      "carries 2 content security policies instead of one",
    ],
    [
      "another forecast origin",
      head(element("https://api.open-meteo.com")),
      "connect-src 'self' https://api.open-meteo.com;",
    ],
    [
      "the policy after a script",
      head("").replace("</body>", `${element("http://127.0.0.1:8781")}</body>`),
      "comes after its head or its first script",
    ],
    [
      "an inline script the policy does not name",
      head(element("http://127.0.0.1:8781"), `<script>${SCRIPT}</script>`),
      `The page's inline script, ${SCRIPT_HASH}, is not allowed by its policy`,
    ],
    [
      "an inline script changed after it was hashed",
      head(element("http://127.0.0.1:8781", withScript), `<script>${SCRIPT} </script>`),
      "is not allowed by its policy",
    ],
    [
      "a second inline script",
      head(
        element("http://127.0.0.1:8781", withScript),
        `<script>${SCRIPT}</script><script>${SCRIPT}</script>`,
      ),
      "The page has 2 inline scripts: it may have one",
    ],
    [
      "a hash but no inline script",
      head(element("http://127.0.0.1:8781", withScript)),
      "script-src 'self'; style-src",
    ],
  ])("refuses a page with %s", (_case, html, failure) => {
    expect(() => checkPagePolicy(html, "http://127.0.0.1:8781")).toThrow(failure);
  });
});
