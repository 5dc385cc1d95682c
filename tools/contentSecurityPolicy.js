// @ts-check
/**
 * The web build's content security policy. Metro's configuration (metro.config.js) puts
 * it into every web export, so a plain `npx expo export --platform web` carries it as well
 * as the exports of the tests, the demo and the bench; `checkContentSecurityPolicy` holds
 * a finished export to it.
 *
 * The page may run its own scripts and styles only, and talk to two servers: its own host,
 * for the tiles of the place table, and the forecast service whose address the build
 * compiles in (EXPO_PUBLIC_FORECAST_BASE_URL). Inline
 * styles stay allowed, as react-native-web writes its styles into the page. Of the inline
 * scripts only the page's own may run (it picks the loading view's greeting before the
 * first paint): the policy names it by the sha256 of its text, which the export reads from
 * the page it ships, so an inline script put into the page later never runs.
 *
 * Plain CommonJS, as Metro loads its configuration without a compiler.
 */
const { createHash } = require("node:crypto");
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

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The texts of the inline scripts of the page `html` (those without a `src`), as the browser
 * reads them: its parser turns every CR LF and lone CR into LF, and a script's text is taken
 * as it stands, with no character references resolved. Comments are left out.
 *
 * @param {string} html
 * @returns {string[]}
 */
function inlineScripts(html) {
  const page = html.replace(/\r\n?/g, "\n").replace(/<!--[\s\S]*?-->/g, "");
  return [...page.matchAll(SCRIPT_ELEMENT)]
    .filter(([, attributes]) => !/(^|\s)src\s*=/i.test(attributes ?? ""))
    .map(([, , text]) => text ?? "");
}

/**
 * The source expression that lets an inline script with the text `script` run.
 *
 * @param {string} script
 */
function scriptHash(script) {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}

/**
 * The policy of a build whose forecast service has `origin`, and whose page's inline
 * scripts have the `scriptHashes` (see scriptHash); with no origin, the page may connect
 * nowhere.
 *
 * @param {string | undefined} origin
 * @param {readonly string[]} [scriptHashes]
 * @returns {string}
 */
function contentSecurityPolicy(origin, scriptHashes = []) {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...scriptHashes].join(" "),
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${origin === undefined ? "'none'" : `'self' ${origin}`}`,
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
 * a style sheet elsewhere) goes into the page's head as it is, and into no file. Expo copies
 * the template's body unchanged, so the hashes of its inline scripts, read from the template
 * (`public/index.html` of the project), are those of the page it writes; the export's check
 * (checkContentSecurityPolicy) holds the page it wrote to them. The dev server takes another
 * way and gets no policy.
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
    const template = readFileSync(join(config.projectRoot, "public", "index.html"), "utf8");
    const hashes = inlineScripts(template).map(scriptHash);
    artifacts.push({
      type: "css-external",
      filename: "content-security-policy",
      originFilename: "tools/contentSecurityPolicy.js",
      source: policyElement(contentSecurityPolicy(origin, hashes)),
      metadata: { hmrId: "content-security-policy" },
    });
    if (origin !== undefined) {
      // The browser may set up the connection to the forecast service (name lookup, TCP,
      // TLS) while the app's script loads. Anonymous, as the forecast request omits
      // credentials, so the request can use this connection.
      artifacts.push({
        type: "css-external",
        filename: "forecast-preconnect",
        originFilename: "tools/contentSecurityPolicy.js",
        source: `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin="anonymous" />`,
        metadata: { hmrId: "forecast-preconnect" },
      });
    }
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
 * EXPO_PUBLIC_FORECAST_BASE_URL) and the page's one inline script, once, in its head and
 * before its first script; a page with more than one inline script fails as well.
 *
 * @param {string} html
 * @param {string | undefined} setting
 */
function checkPagePolicy(html, setting) {
  const scripts = inlineScripts(html);
  if (scripts.length > 1) {
    throw new Error(
      `The page has ${scripts.length} inline scripts: it may have one, the loading view's`,
    );
  }
  const hashes = scripts.map(scriptHash);
  const expected = contentSecurityPolicy(forecastOrigin(setting), hashes);
  const found = [...html.matchAll(POLICY_ELEMENT)];
  if (found.length !== 1) {
    throw new Error(
      `The page carries ${found.length} content security policies instead of one: ${expected}`,
    );
  }
  const [element] = found;
  const policy = unescapeAttribute(element?.[1] ?? "");
  const scriptSources = (/(?:^|;)\s*script-src\s([^;]*)/.exec(policy)?.[1] ?? "").split(/\s+/);
  for (const hash of hashes) {
    if (!scriptSources.includes(hash)) {
      throw new Error(
        `The page's inline script, ${hash}, is not allowed by its policy "${policy}"`,
      );
    }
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
  inlineScripts,
  scriptHash,
  contentSecurityPolicy,
  policyElement,
  withContentSecurityPolicy,
  checkPagePolicy,
  checkContentSecurityPolicy,
};
