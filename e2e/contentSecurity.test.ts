import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { expect, test, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";
import { chooseScenario, recordedRequests } from "./forecastControl";
import { E2E_EXPORT_DIR } from "./globalSetup";
import {
  expectCardsAnswerTaps,
  openApp,
  watchPage,
  weatherScreen,
  type PageWatch,
} from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };
const PAGE_ORIGIN = loopbackUrl(PORTS.e2eWeb);
const FORECAST_ORIGIN = loopbackUrl(PORTS.e2eForecast);
// The forecast server again, under a name that makes it another origin.
const FORECAST_BY_NAME = `http://localhost:${PORTS.e2eForecast}`;

// The policy of this build, whose forecast address is the local forecast server, and whose
// page's one inline script has the hash `scriptHash`.
const policyWith = (scriptHash: string) =>
  `default-src 'none'; script-src 'self' ${scriptHash}; style-src 'self' 'unsafe-inline'; ` +
  `connect-src 'self' ${FORECAST_ORIGIN}; img-src 'self' data:; base-uri 'none'; ` +
  "form-action 'none'; object-src 'none'";

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/**
 * Collects the page's `securitypolicyviolation` events from before its first script on;
 * the returned function reads them. (The collector is the test's own, which the policy
 * does not govern.)
 */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, "__violations", { value: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/** The lines in which the browser reported a refusal of the policy. */
function policyLines(watch: PageWatch): string[] {
  return watch.console.filter((line) => line.includes("Content Security Policy"));
}

/** The app has drawn the week and takes taps and the unit button. */
async function expectWorkingApp(page: Page): Promise<void> {
  const { panel, unitButton } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expectCardsAnswerTaps(page);
  await unitButton.click();
  await expect(unitButton).toHaveText("Switch to °C");
}

test("the page carries the policy for the build's forecast address and its own inline script, in its head", async ({
  page,
  request,
}) => {
  // The page's inline scripts as the browser has parsed them, hashed here.
  await page.route("**/_expo/static/js/**", (route) => route.abort());
  await page.goto(`${PAGE_ORIGIN}/`);
  const inline = await page.evaluate(() =>
    [...document.scripts].filter((script) => !script.src).map((script) => script.text),
  );
  expect(inline).toHaveLength(1);
  const hash = `'sha256-${createHash("sha256")
    .update(inline[0] ?? "")
    .digest("base64")}'`;

  const html = await (await request.get(`${PAGE_ORIGIN}/`)).text();
  const head = html.slice(0, html.indexOf("</head>"));
  const policies = [
    ...head.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
  ];
  expect(policies.map(([, policy]) => policy)).toEqual([policyWith(hash)]);
  expect(html).not.toMatch(/httpEquiv/i);
});

test("the app loads and works under the policy, which it never breaks", async ({ page }) => {
  const violations = await watchViolations(page);
  const watch = await openApp(page, NORMAL_WEEK);
  await expectWorkingApp(page);
  // The place table and the strip come in chunks after the first frame.
  await page.waitForLoadState("networkidle");
  expect(await violations()).toEqual([]);
  expect(policyLines(watch)).toEqual([]);
  expect(watch.errors).toEqual([]);
});

const INJECTED: { name: string; markup: string; directive: string; blocked: string }[] = [
  {
    name: "an inline script",
    markup: `<script>document.documentElement.dataset.injected = "script";</script>`,
    directive: "script-src-elem",
    blocked: "inline",
  },
  {
    name: "an inline event handler",
    markup: `<img src="/favicon.ico" onload="document.documentElement.dataset.injected = 'handler'">`,
    directive: "script-src-attr",
    blocked: "inline",
  },
  {
    name: "a script from another origin",
    markup: `<script src="${FORECAST_BY_NAME}/injected.js"></script>`,
    directive: "script-src-elem",
    blocked: `${FORECAST_BY_NAME}/injected.js`,
  },
];

for (const { name, markup, directive, blocked } of INJECTED) {
  test(`${name} injected into the served page is blocked, and the app still works`, async ({
    page,
  }) => {
    // A copy of the export with the markup in its page, served from the loopback as the
    // export is: a page that the test runner hands over itself may not reach the loopback.
    const folder = await mkdtemp(join(tmpdir(), "weather-injected-"));
    await cp(join(PROJECT_ROOT, E2E_EXPORT_DIR), folder, { recursive: true });
    const html = await readFile(join(folder, "index.html"), "utf8");
    await writeFile(join(folder, "index.html"), html.replace("</body>", `${markup}</body>`));
    const web = await startStaticServer(folder);
    try {
      const violations = await watchViolations(page);
      await chooseScenario(NORMAL_WEEK);
      const watch = watchPage(page);
      await page.goto(web.url);
      await expectWorkingApp(page);

      const injected = await page.evaluate(() => document.documentElement.dataset.injected);
      expect(injected).toBeUndefined();
      expect(await violations()).toEqual([{ directive, blocked }]);
      expect(policyLines(watch)).toHaveLength(1);
      const paths = (await recordedRequests()).map(({ path }) => path);
      expect(paths).toEqual(["/v1/forecast", "/v1/forecast"]);
      expect(watch.errors).toEqual([]);
    } finally {
      await web.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
}

test("a fetch to any origin but the page's own and the forecast service's is blocked", async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const watch = await openApp(page, NORMAL_WEEK);
  await expectWorkingApp(page);
  await chooseScenario(NORMAL_WEEK);

  // The forecast server under another name would answer if the page were let through.
  const elsewhere = [
    `${FORECAST_BY_NAME}/v1/forecast`,
    `${loopbackUrl(PORTS.demoForecast)}/v1/forecast`,
    "https://api.open-meteo.com/v1/forecast",
  ];
  const outcomes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url, { mode: "no-cors" }).then(
            () => "answered",
            (error: unknown) => String(error),
          ),
        ),
      ),
    [...elsewhere, `${FORECAST_ORIGIN}/v1/probe`, `${PAGE_ORIGIN}/places/N50E010.json`],
  );
  expect(outcomes).toEqual([
    ...elsewhere.map(() => "TypeError: Failed to fetch"),
    "answered",
    "answered",
  ]);
  expect(await violations()).toEqual(
    elsewhere.map((url) => ({ directive: "connect-src", blocked: url })),
  );
  // Only the one fetch to the forecast service's own origin got there.
  expect((await recordedRequests()).map(({ path }) => path)).toEqual(["/v1/probe"]);
  // The browser names each refused address in its console, and nothing else.
  const lines = policyLines(watch);
  for (const url of elsewhere) expect(lines.some((line) => line.includes(url))).toBe(true);
  for (const line of lines) expect(elsewhere.some((url) => line.includes(url))).toBe(true);
  expect(watch.errors).toEqual([]);
});
