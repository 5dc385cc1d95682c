/**
 * The web build's content security policy. Metro's configuration (metro.config.js) puts it
 * into every web export, so a plain `npx expo export --platform web` carries it as well as
 * the exports of the tests, the demo and the bench; `checkContentSecurityPolicy` holds a
 * finished export to it.
 *
 * The page may run its own scripts and styles only, and talk to two servers: its own host,
 * for the tiles of the place table, and the forecast service whose address the build
 * compiles in (EXPO_PUBLIC_FORECAST_BASE_URL), as the app's own check of that address
 * reads it. Inline styles stay allowed, as react-native-web writes
 * its styles into the page. Of the inline scripts only the page's own may run (the loading
 * view's, which the export writes into the page with the policy): the policy names it by
 * the sha256 of its text, so an inline script put into the page later never runs.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { forecastBaseUrl, isIpv6Host } from "../src/forecast/forecastAddress";
import { portRefusal } from "../src/platform/portRefusal.web";
import { loadingViewScript } from "./loadingViewScript";

/**
 * The source that lets the page connect to the forecast service of the build whose setting
 * (EXPO_PUBLIC_FORECAST_BASE_URL) is `setting`: the origin the app calls. Throws the app's
 * own message for a setting the app in a browser refuses (a port the browser will not
 * connect to included), and a message of its own for an IPv6 literal, which a policy has no
 * way to name.
 */
export function connectSource(setting: string | undefined): string {
  const origin = forecastBaseUrl(setting, portRefusal);
  if (isIpv6Host(new URL(origin).hostname)) {
    throw new Error(
      `EXPO_PUBLIC_FORECAST_BASE_URL is refused for the web: a content security policy ` +
        `cannot name an IPv6 address such as ${origin}, so the page could not reach it; ` +
        "use a host name or an IPv4 address (for this device, 127.0.0.1 or localhost)",
    );
  }
  return origin;
}

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The texts of the inline scripts of the page `html` (those without a `src`), as the browser
 * reads them: its parser turns every CR LF and lone CR into LF, and a script's text is taken
 * as it stands, with no character references resolved. Comments are left out.
 */
export function inlineScripts(html: string): string[] {
  const page = html.replace(/\r\n?/g, "\n").replace(/<!--[\s\S]*?-->/g, "");
  return [...page.matchAll(SCRIPT_ELEMENT)]
    .filter(([, attributes]) => !/(^|\s)src\s*=/i.test(attributes ?? ""))
    .map(([, , text]) => text ?? "");
}

/** The source expression that lets an inline script with the text `script` run. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}

/**
 * The policy of a build whose page may connect to `connect` (see connectSource), and whose
 * page's inline scripts have the `scriptHashes` (see scriptHash).
 */
export function contentSecurityPolicy(
  connect: string,
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${connect}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join("; ");
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

/** The meta element that carries `policy` in the page's head. */
export function policyElement(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
}

/** The link that lets the browser open its connection to the forecast service early. */
export function preconnectElement(origin: string): string {
  return `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin="anonymous" />`;
}

/** The policy of the page of a build with `setting`, and of the loading view's script. */
function pagePolicy(setting: string | undefined): string {
  return contentSecurityPolicy(connectSource(setting), [scriptHash(loadingViewScript())]);
}

type Serializer = (...args: any[]) => Promise<unknown>;

/** The part of Expo's Metro configuration that the policy changes. */
export interface SerializerConfig {
  readonly serializer: { customSerializer?: unknown };
}

/**
 * Lets the Expo serializer of `config` add to each web export, at the end of its page's head,
 * the policy for the forecast address in `env`, the early connection to that address and
 * then the loading view's script. Expo
 * writes the page of a web export from its template and the serializer's artifacts: an
 * artifact of type "css-external" (which is otherwise a link to a style sheet elsewhere)
 * goes into the page's head as it is, and into no file. The export's check
 * (checkContentSecurityPolicy) holds the page it wrote to them. The dev server takes another
 * way and gets neither: its loading view shows no greeting until the app draws.
 *
 * @param config Expo's Metro configuration, changed in place.
 * @param env The build's environment, read when the export runs.
 */
export function withContentSecurityPolicy<Config extends SerializerConfig>(
  config: Config,
  env: { readonly [name: string]: string | undefined },
): Config {
  const { serializer } = config;
  const expoSerializer = serializer.customSerializer;
  if (typeof expoSerializer !== "function") {
    throw new Error("Expo's serializer is missing from the Metro configuration");
  }
  const withPolicy: Serializer = async (entryPoint, preModules, graph, options) => {
    const result = await (expoSerializer as Serializer)(entryPoint, preModules, graph, options);
    const isWebExport =
      graph?.transformOptions?.platform === "web" &&
      options?.serializerOptions?.output === "static";
    if (!isWebExport) return result;
    const artifacts = (result as { artifacts?: unknown } | undefined)?.artifacts;
    if (!Array.isArray(artifacts)) {
      throw new Error("Expo's serializer gave no artifacts: the web export would have no policy");
    }
    const setting = env.EXPO_PUBLIC_FORECAST_BASE_URL;
    artifacts.push(
      {
        type: "css-external",
        filename: "content-security-policy",
        originFilename: "build/contentSecurityPolicy.ts",
        source: policyElement(pagePolicy(setting)),
        metadata: { hmrId: "content-security-policy" },
      },
      {
        // The browser may set up the connection to the forecast service (name lookup, TCP,
        // TLS) while the app's script loads. Anonymous, as the forecast request omits
        // credentials, so the request can use this connection.
        type: "css-external",
        filename: "forecast-preconnect",
        originFilename: "build/contentSecurityPolicy.ts",
        source: preconnectElement(connectSource(setting)),
        metadata: { hmrId: "forecast-preconnect" },
      },
      {
        type: "css-external",
        filename: "loading-view-script",
        originFilename: "build/loadingViewScript.ts",
        source: `<script>${loadingViewScript()}</script>`,
        metadata: { hmrId: "loading-view-script" },
      },
    );
    return result;
  };
  // Expo recognises its own serializer by these marks, and reaches the one it wraps.
  serializer.customSerializer = Object.assign(withPolicy, expoSerializer);
  return config;
}

const POLICY_ELEMENT =
  /<meta\s+http-equiv\s*=\s*"Content-Security-Policy"\s+content\s*=\s*"([^"]*)"\s*\/?>/gi;

/**
 * The sources of the directive `name` of `policy`, e.g. ["'self'", "https://a.example"] for
 * its connect-src.
 */
export function directiveSources(policy: string, name: string): string[] {
  for (const directive of policy.split(";")) {
    const [directiveName, ...sources] = directive.trim().split(/\s+/);
    if (directiveName?.toLowerCase() === name) return sources;
  }
  return [];
}

/**
 * Throws unless the page `html` carries exactly the policy for `setting` (a value of
 * EXPO_PUBLIC_FORECAST_BASE_URL), once, in its head and before its first script, and its one
 * inline script is the loading view's, as this build writes it.
 */
export function checkPagePolicy(html: string, setting: string | undefined): void {
  const scripts = inlineScripts(html);
  if (scripts.length > 1) {
    throw new Error(
      `The page has ${scripts.length} inline scripts: it may have one, the loading view's`,
    );
  }
  if (scripts.length === 0 || scripts[0] !== loadingViewScript()) {
    throw new Error("The page lacks the loading view's script, as this build writes it");
  }
  const expected = pagePolicy(setting);
  const found = [...html.matchAll(POLICY_ELEMENT)];
  if (found.length !== 1) {
    throw new Error(
      `The page carries ${found.length} content security policies instead of one: ${expected}`,
    );
  }
  const [element] = found;
  const policy = unescapeAttribute(element?.[1] ?? "");
  const hash = scriptHash(scripts[0]);
  if (!directiveSources(policy, "script-src").includes(hash)) {
    throw new Error(`The page's inline script, ${hash}, is not allowed by its policy "${policy}"`);
  }
  if (policy !== expected) {
    throw new Error(`The page's content security policy is "${policy}" instead of "${expected}"`);
  }
  const at = element?.index ?? 0;
  const headEnd = html.search(/<\/head>/i);
  const firstScript = html.search(/<script\b/i);
  if (headEnd === -1 || at > headEnd || (firstScript !== -1 && at > firstScript)) {
    throw new Error("The page's content security policy comes after its head or its first script");
  }
}

/** Throws unless the web export in `exportDir` carries the policy for `setting`. */
export function checkContentSecurityPolicy(exportDir: string, setting: string | undefined): void {
  checkPagePolicy(readFileSync(join(exportDir, "index.html"), "utf8"), setting);
}
