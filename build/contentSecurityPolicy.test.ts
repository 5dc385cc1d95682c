import { dirname } from "node:path";

import {
  checkPagePolicy,
  connectSource,
  contentSecurityPolicy,
  directiveSources,
  inlineScripts,
  policyElement,
  scriptHash,
  withContentSecurityPolicy,
} from "./contentSecurityPolicy";
import { loadingViewScript } from "./loadingViewScript";

// A script and its hash, worked out apart (openssl dgst -sha256 -binary | base64).
const SCRIPT = 'document.title = "x";';
const SCRIPT_HASH = "'sha256-SMvsNDpfnjuHfEuQmiwN5xVKOubsOJP6wvxn2UhM8x8='";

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
    ["http://127.0.0.1:8781/", "http://127.0.0.1:8781"],
    ["http://localhost:8781", "http://localhost:8781"],
    ["https://weather.example:8443/", "https://weather.example:8443"],
    ["https://weather.example:443", "https://weather.example"],
    ["HTTPS://Weather.Example/", "https://weather.example"],
    ["http://127.0.0.1:08910", "http://127.0.0.1:8910"],
    ["https://weather.example:6001", "https://weather.example:6001"],
  ])(
    "for the setting %p lets the page connect to its own host and %s alone",
    (setting, connect) => {
      const policy = contentSecurityPolicy(connectSource(setting));
      expect(policy).toBe(policyFor(connect));
      expect(directiveSources(policy, "connect-src")).toEqual(["'self'", connect]);
    },
  );

  it.each([
    // Each of these would give a policy that lets the page reach more than the service, or
    // a build that fails only at launch.
    ["https://*", /must name its host/],
    ["https://a;upgrade-insecure-requests", /must name its host/],
    ["https://a;b", /must name its host/],
    ["https://weather.example connect-src *", /holds a space/],
    ["https://weather.example/base/", /no path, query or fragment/],
    ["javascript:alert(1)", /must use https/],
    ["http://weather.test", /cleartext/],
    ["ftp://weather.example", /must use https/],
    ["weather.example", /not an absolute address/],
    ["http://127.0.0.1:0", /names port 0, which no server listens on/],
    // Ports of other protocols, which every request of the page would fail to reach.
    ["http://127.0.0.1:6000", /names port 6000, which browsers refuse to connect to/],
    ["https://weather.example:25", /names port 25, which browsers refuse to connect to/],
    ["https://weather.example:10080/", /names port 10080, which browsers refuse/],
  ])("refuses the setting %p with the app's own message", (setting, message) => {
    expect(() => connectSource(setting)).toThrow(/^EXPO_PUBLIC_FORECAST_BASE_URL is refused: /);
    expect(() => connectSource(setting)).toThrow(message);
  });

  it.each(["http://[::1]:8781", "https://[2001:db8::1]"])(
    "refuses the IPv6 literal of %s, which a policy cannot name, with a message that says so",
    (setting) => {
      expect(() => connectSource(setting)).toThrow(
        "a content security policy cannot name an IPv6 address",
      );
    },
  );

  it("lets run, besides the page's own script files, the inline scripts of the hashes given", () => {
    expect(contentSecurityPolicy("https://api.open-meteo.com", [SCRIPT_HASH])).toBe(
      policyFor("https://api.open-meteo.com", `'self' ${SCRIPT_HASH}`),
    );
  });
});

describe("the inline scripts of a page", () => {
  it("are hashed by the UTF-8 of their text", () => {
    expect(scriptHash(SCRIPT)).toBe(SCRIPT_HASH);
    // "°" as two bytes of UTF-8 (printf '\xc2\xb0' | openssl dgst -sha256 -binary | base64).
    expect(scriptHash("°")).toBe("'sha256-HubH7a2e47fOjFrP2C5Sq2r60sUXhTnnzkl2BWdJSQU='");
  });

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

/** The loading view's script as this build writes it, and its hash. */
const LOADING = loadingViewScript();
const LOADING_HASH = scriptHash(LOADING);

/** A page template as the app's: no inline script of its own. */
const TEMPLATE =
  "<html><head><title>Weather Now</title></head>" +
  `<body><h1 class="lv-greeting"></h1></body></html>`;

/** A Metro configuration whose Expo serializer gives one script, as `output` asks. */
function configWithSerializer(result: () => unknown) {
  const expoSerializer = Object.assign(async () => result(), { __originalSerializer: null });
  return { serializer: { customSerializer: expoSerializer as Serializer } };
}

const script = (): Artifact => ({
  type: "js",
  filename: "_expo/static/js/web/index.js",
  source: "",
  metadata: {},
});

async function serialize(
  setting: string | undefined,
  platform: string,
  output: string | undefined,
  result: () => unknown = () => ({ artifacts: [script()], assets: [] }),
) {
  const config = configWithSerializer(result);
  withContentSecurityPolicy(config, { EXPO_PUBLIC_FORECAST_BASE_URL: setting });
  const graph = { transformOptions: { platform } };
  return config.serializer.customSerializer("index.ts", [], graph, {
    serializerOptions: output === undefined ? undefined : { output },
  });
}

describe("the serializer of a build", () => {
  it("adds the policy of the build's forecast address, the early connection to it and then the loading view's script to a web export's page", async () => {
    const result = (await serialize("http://127.0.0.1:8781/", "web", "static")) as {
      artifacts: Artifact[];
    };
    expect(result.artifacts).toEqual([
      script(),
      expect.objectContaining({
        type: "css-external",
        source: policyElement(policyFor("http://127.0.0.1:8781", `'self' ${LOADING_HASH}`)),
      }),
      expect.objectContaining({
        type: "css-external",
        source: '<link rel="preconnect" href="http://127.0.0.1:8781" crossorigin="anonymous" />',
      }),
      expect.objectContaining({ type: "css-external", source: `<script>${LOADING}</script>` }),
    ]);
  });

  it.each([
    ["an Android export", "android", "static"],
    ["the dev server", "web", undefined],
  ])("leaves %s as it is", async (_case, platform, output) => {
    const result = { artifacts: [script()], assets: [] };
    await expect(serialize(undefined, platform, output, () => result)).resolves.toEqual({
      artifacts: [script()],
      assets: [],
    });
  });

  it("fails a web export whose serializer gives no artifacts to put the policy in", async () => {
    await expect(serialize(undefined, "web", "static", () => "code")).rejects.toThrow(
      "the web export would have no policy",
    );
  });

  it.each([
    ["https://a;b", "EXPO_PUBLIC_FORECAST_BASE_URL is refused: "],
    ["http://[::1]:8781", "cannot name an IPv6 address"],
  ])("fails the web export of %s", async (setting, message) => {
    await expect(serialize(setting, "web", "static")).rejects.toThrow(message);
  });

  it("keeps the marks by which Expo knows its own serializer", () => {
    const config = configWithSerializer(() => undefined);
    withContentSecurityPolicy(config, {});
    expect(config.serializer.customSerializer).toHaveProperty("__originalSerializer", null);
  });
});

describe("Expo's page writer", () => {
  // Expo's own code that writes the export's page from the template and the artifacts.
  const cli = dirname(
    require.resolve("@expo/cli/package.json", { paths: [require.resolve("expo")] }),
  );
  const { serializeHtmlWithAssets } = jest.requireActual<{
    serializeHtmlWithAssets: (options: object) => string;
  }>(`${cli}/build/src/start/server/metro/serializeHtml`);

  it("puts the policy, the early connection to the forecast service and then the loading view's script in the page's head, before the app's scripts", async () => {
    const { artifacts } = (await serialize(undefined, "web", "static")) as {
      artifacts: Artifact[];
    };
    const html = serializeHtmlWithAssets({
      isExporting: true,
      resources: artifacts,
      template: TEMPLATE,
      baseUrl: "",
    });
    expect(() => checkPagePolicy(html, undefined)).not.toThrow();
    expect(html).toContain(
      `</title><meta http-equiv="Content-Security-Policy" content="` +
        `${policyFor("https://api.open-meteo.com", `'self' ${LOADING_HASH}`)}" />` +
        '<link rel="preconnect" href="https://api.open-meteo.com" crossorigin="anonymous" />' +
        `<script>${LOADING}</script></head>`,
    );
  });
});

describe("checkPagePolicy", () => {
  const page = (head: string, body = "") =>
    `<html><head><meta charset="utf-8" /><title>Weather Now</title>${head}</head>` +
    `<body>${body}<script src="/index.js" defer></script></body></html>`;
  const element = (connect: string, scriptSources = `'self' ${LOADING_HASH}`) =>
    policyElement(policyFor(connect, scriptSources));
  const loading = `<script>${LOADING}</script>`;

  it.each<[string, string | undefined, string]>([
    [
      "http://127.0.0.1:8781",
      "http://127.0.0.1:8781",
      page(element("http://127.0.0.1:8781") + loading),
    ],
    [
      "a trailing slash",
      "http://127.0.0.1:8781/",
      page(element("http://127.0.0.1:8781") + loading),
    ],
    ["no setting", undefined, page(element("https://api.open-meteo.com") + loading)],
  ])(
    "accepts a page with the build's policy and the loading view's script in its head, for %s",
    (_case, setting, html) => {
      expect(() => checkPagePolicy(html, setting)).not.toThrow();
    },
  );

  it.each([
    ["no policy", page(loading), "carries 0 content security policies instead of one"],
    [
      "two policies",
      page(element("http://127.0.0.1:8781") + element("http://127.0.0.1:8781") + loading),
      "carries 2 content security policies instead of one",
    ],
    [
      "another forecast origin",
      page(element("https://api.open-meteo.com") + loading),
      "connect-src 'self' https://api.open-meteo.com;",
    ],
    [
      "the policy after a script",
      page(loading, element("http://127.0.0.1:8781")),
      "comes after its head or its first script",
    ],
    [
      "an inline script the policy does not name",
      page(element("http://127.0.0.1:8781", "'self'") + loading),
      `The page's inline script, ${LOADING_HASH}, is not allowed by its policy`,
    ],
    [
      "the loading view's script changed",
      page(element("http://127.0.0.1:8781") + `<script>${LOADING} </script>`),
      "The page lacks the loading view's script",
    ],
    [
      "another inline script in its place",
      page(
        element("http://127.0.0.1:8781", `'self' ${SCRIPT_HASH}`) + `<script>${SCRIPT}</script>`,
      ),
      "The page lacks the loading view's script",
    ],
    [
      "a second inline script",
      page(element("http://127.0.0.1:8781") + loading, `<script>${SCRIPT}</script>`),
      "The page has 2 inline scripts: it may have one",
    ],
    [
      "no inline script",
      page(element("http://127.0.0.1:8781")),
      "The page lacks the loading view's script",
    ],
  ])("refuses a page with %s", (_case, html, failure) => {
    expect(() => checkPagePolicy(html, "http://127.0.0.1:8781")).toThrow(failure);
  });

  it("refuses a page for a setting the app refuses, with the app's message", () => {
    const html = page(element("https://a;b") + loading);
    expect(() => checkPagePolicy(html, "https://a;b")).toThrow(
      /^EXPO_PUBLIC_FORECAST_BASE_URL is refused: .*must name its host/,
    );
  });
});
