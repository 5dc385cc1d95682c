// @ts-check
/**
 * The web build's content security policy. Metro's configuration (metro.config.js) puts
 * it into every web export, so a plain `npx expo export --platform web` carries it as well
 * as the exports of the tests, the demo and the bench; `checkContentSecurityPolicy` holds
 * a finished export to it.
 *
 * The page may run its own scripts and styles only, and talk to one server: the forecast
 * service whose address the build compiles in (EXPO_PUBLIC_FORECAST_BASE_URL). Inline
 * styles stay allowed, as react-native-web writes its styles into the page; inline
 * scripts do not, so a script the page needs goes in a file of its own.
 *
 * Plain CommonJS, as Metro loads its configuration without a compiler.
 */
const { readFileSync } = require("node:fs");
const { join } = require("node:path");

/** The forecast service a build calls when its settings name no other (as the app has it). */
const PUBLIC_FORECAST_SERVICE = "https://api.open-meteo.com";

/**
 * The origin of the forecast address a build compiles in from `setting` (the value of
 * EXPO_PUBLIC_FORECAST_BASE_URL), or undefined when the setting is no http(s) address: the
 * app refuses such a build at launch and talks to no server at all.
 *
 * @param {string | undefined} setting
 * @returns {string | undefined}
 */
function forecastOrigin(setting) {
  const address = setting === undefined || setting === "" ? PUBLIC_FORECAST_SERVICE : setting;
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
}

/**
 * The policy of a build whose forecast service has `origin`; with none, the page may
 * connect nowhere.
 *
 * @param {string | undefined} origin
 * @returns {string}
 */
function contentSecurityPolicy(origin) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${origin ?? "'none'"}`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join("; ");
}

/** @param {string} text */
function escapeAttribute(text) {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

/** @param {string} text */
function unescapeAttribute(text) {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

/**
 * The meta element that carries `policy` in the page's head.
 *
 * @param {string} policy
 */
function policyElement(policy) {
  return `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
}

/**
 * Lets the Expo serializer of `config` add the policy for the forecast address in `env` to
 * each web export. Expo writes the HTML page of a web export from its template and the
 * serializer's artifacts: an artifact of type "css-external" (which is otherwise a link to
 * a style sheet elsewhere) goes into the page's head as it is, and into no file. The dev
 * server takes another way and gets no policy.
 *
 * @param {import("metro-config").ConfigT} config Expo's Metro configuration, changed in place.
 * @param {{ readonly [name: string]: string | undefined }} env The build's environment, read
 *   when the export runs.
 */
function withContentSecurityPolicy(config, env) {
  /** @type {any} */
  const serializer = config.serializer;
  const expoSerializer = serializer.customSerializer;
  if (typeof expoSerializer !== "function") {
    throw new Error("Expo's serializer is missing from the Metro configuration");
  }
  /** @type {(...args: any[]) => Promise<unknown>} */
  const withPolicy = async (entryPoint, preModules, graph, options) => {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    const isWebExport =
      graph?.transformOptions?.platform === "web" &&
      options?.serializerOptions?.output === "static";
    if (!isWebExport) return result;
    const artifacts = /** @type {{ artifacts?: unknown }} */ (result)?.artifacts;
    if (!Array.isArray(artifacts)) {
      throw new Error("Expo's serializer gave no artifacts: the web export would have no policy");
    }
    const origin = forecastOrigin(env.EXPO_PUBLIC_FORECAST_BASE_URL);
    artifacts.push({
      type: "css-external",
      filename: "content-security-policy",
      originFilename: "tools/contentSecurityPolicy.js",
      source: policyElement(contentSecurityPolicy(origin)),
      metadata: { hmrId: "content-security-policy" },
    });
    return result;
  };
  // Expo recognises its own serializer by these marks, and reaches the one it wraps.
  serializer.customSerializer = Object.assign(withPolicy, expoSerializer);
  return config;
}

const POLICY_ELEMENT =
  /<meta\s+http-equiv\s*=\s*"Content-Security-Policy"\s+content\s*=\s*"([^"]*)"\s*\/?>/gi;

/**
 * Throws unless the page `html` carries exactly the policy for `setting` (a value of
 * EXPO_PUBLIC_FORECAST_BASE_URL), once, in its head and before its first script.
 *
 * @param {string} html
 * @param {string | undefined} setting
 */
function checkPagePolicy(html, setting) {
  const expected = contentSecurityPolicy(forecastOrigin(setting));
  const found = [...html.matchAll(POLICY_ELEMENT)];
  if (found.length !== 1) {
    throw new Error(
      `The page carries ${found.length} content security policies instead of one: ${expected}`,
    );
  }
  const [element] = found;
  const policy = unescapeAttribute(element?.[1] ?? "");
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

/**
 * Throws unless the web export in `exportDir` carries the policy for `setting`.
 *
 * @param {string} exportDir
 * @param {string | undefined} setting
 */
function checkContentSecurityPolicy(exportDir, setting) {
  checkPagePolicy(readFileSync(join(exportDir, "index.html"), "utf8"), setting);
}

module.exports = {
  PUBLIC_FORECAST_SERVICE,
  forecastOrigin,
  contentSecurityPolicy,
  policyElement,
  withContentSecurityPolicy,
  checkPagePolicy,
  checkContentSecurityPolicy,
};
