import { existsSync } from "node:fs";
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { expect, test } from "@playwright/test";

import { chooseScenario, forecastRequests, recordedRequests } from "./forecastControl";
import { loopbackUrl } from "../tools/loopback";
import { NORMAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";
import { PROJECT_ROOT } from "../tools/appExport";
import { E2E_EXPORT_DIR } from "./globalSetup";
import { openApp, watchPage, weatherFailures, weatherScreen } from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };
const COORDINATES = [String(BERLIN.latitude), String(BERLIN.longitude)];

const PAGE_ORIGIN = loopbackUrl(PORTS.e2eWeb);
const FORECAST_ORIGIN = loopbackUrl(PORTS.e2eForecast);
// The place table's tile that holds Berlin: 50° to 60° north, 10° to 20° east.
const BERLIN_TILE = `${PAGE_ORIGIN}/places/N50E010.json`;

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

const OUTCOMES: { name: string; scenario: Scenario }[] = [
  { name: "a good week", scenario: NORMAL_WEEK },
  { name: "a status 404", scenario: { kind: "notFound" } },
  { name: "a connection reset mid-body", scenario: { kind: "cutOff" } },
];

for (const { name, scenario } of OUTCOMES) {
  test(`after ${name} the position has gone to the forecast server only, the page's own host has learnt its 10° tile and nothing finer, and no console line holds it`, async ({
    page,
  }) => {
    const sources: { text: string; url: string }[] = [];
    page.on("console", (message) =>
      sources.push({ text: message.text(), url: message.location().url }),
    );
    const toPageHost: { url: string; method: string; body: string | null }[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).origin !== PAGE_ORIGIN) return;
      toPageHost.push({ url: request.url(), method: request.method(), body: request.postData() });
    });
    const watch = await openApp(page, scenario);
    await expect.poll(async () => (await forecastRequests()).length).toBe(2);
    await expect(weatherScreen(page).greeting).toBeVisible();
    if (scenario !== NORMAL_WEEK) {
      await expect.poll(() => weatherFailures(watch).length).toBe(2);
    } else {
      await expect(weatherScreen(page).panel).toBeVisible();
    }

    const origins = new Set(watch.requests.map((url) => new URL(url).origin));
    expect([...origins].sort()).toEqual([PAGE_ORIGIN, FORECAST_ORIGIN]);
    const withPosition = watch.requests.filter((url) => COORDINATES.some((c) => url.includes(c)));
    expect(withPosition).toHaveLength(2);
    for (const url of withPosition) expect(url).toMatch(`${FORECAST_ORIGIN}/v1/forecast?`);
    for (const line of watch.console) {
      for (const coordinate of COORDINATES) expect(line).not.toContain(coordinate);
    }
    // The browser reports a failed request in its own console under the request's address;
    // every other message comes from the page's scripts, whose addresses hold no position.
    const fromPosition = sources.filter(({ url }) => COORDINATES.some((c) => url.includes(c)));
    for (const { text, url } of fromPosition) {
      expect(text).toMatch(/^Failed to load resource: /);
      expect(url).toMatch(`${FORECAST_ORIGIN}/v1/forecast?`);
    }
    if (scenario === NORMAL_WEEK) expect(fromPosition).toEqual([]);

    // The page's own host serves the export's files, asked for by their plain paths, and of
    // the place table the one tile that holds the position, once: its name is the finest
    // thing about the position that reaches the host.
    for (const { url, method, body } of toPageHost) {
      const { pathname, search, hash } = new URL(url);
      expect({ method, body, search, hash }).toEqual({
        method: "GET",
        body: null,
        search: "",
        hash: "",
      });
      const file = join(PROJECT_ROOT, E2E_EXPORT_DIR, pathname === "/" ? "index.html" : pathname);
      expect(existsSync(file), `${pathname} is a file of the export`).toBe(true);
    }
    const tiles = toPageHost.filter(({ url }) => new URL(url).pathname.startsWith("/places/"));
    expect(tiles.map(({ url }) => url)).toEqual([BERLIN_TILE]);
    expect(watch.errors).toEqual([]);
  });
}

test("the forecast requests carry no cookie and no referrer, though the forecast host would get both", async ({
  page,
}) => {
  await chooseScenario(NORMAL_WEEK);
  await page.goto("/");
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  // Cookies belong to the host, not the port: the page's cookie is the forecast server's too,
  // as a request that asks for credentials shows.
  await page.evaluate(async (server) => {
    document.cookie = "visitor=4711; path=/";
    await fetch(`${server}/probe`, { mode: "no-cors", credentials: "include" });
  }, FORECAST_ORIGIN);
  const probe = (await recordedRequests()).find((request) => request.path === "/probe");
  expect(probe?.headers).toMatchObject({ cookie: "visitor=4711", referer: `${PAGE_ORIGIN}/` });

  await chooseScenario(NORMAL_WEEK);
  await page.reload();
  await expect(weatherScreen(page).panel).toBeVisible();
  // The first reply draws the week; the second fix's request may still be on its way.
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  const requests = await forecastRequests();
  for (const { headers } of requests) {
    expect(headers.cookie).toBeUndefined();
    expect(headers.referer).toBeUndefined();
  }
});

// A build compiles the forecast address into its bundle as one string literal, so a copy of
// the export with that literal replaced is what a build with the other address gives, and
// costs no second export.
test("a build whose forecast address is cleartext off the device says so, on screen and in the log, and sends nothing", async ({
  page,
}) => {
  const refused = "http://forecast.example";
  const folder = await mkdtemp(join(tmpdir(), "weather-refused-"));
  await cp(join(PROJECT_ROOT, E2E_EXPORT_DIR), folder, { recursive: true });
  const scripts = join(folder, "_expo", "static", "js", "web");
  let replaced = 0;
  for (const name of await readdir(scripts)) {
    const file = join(scripts, name);
    const text = await readFile(file, "utf8");
    const parts = text.split(`"${FORECAST_ORIGIN}"`);
    replaced += parts.length - 1;
    await writeFile(file, parts.join(`"${refused}"`));
  }
  expect(replaced).toBe(1);
  const web = await startStaticServer(folder);
  try {
    await chooseScenario(NORMAL_WEEK);
    const watch = watchPage(page);
    await page.goto(web.url);

    const alert = page.getByRole("alert");
    await expect(alert.getByText("This build cannot fetch the weather")).toBeVisible();
    await expect(alert.getByText(/EXPO_PUBLIC_FORECAST_BASE_URL is refused/)).toBeVisible();
    await expect(weatherScreen(page).greeting).toHaveCount(0);
    await expect
      .poll(() => watch.console)
      .toEqual([
        `Error starting the app: Error: EXPO_PUBLIC_FORECAST_BASE_URL is refused: ` +
          `The forecast base address "${refused}" uses cleartext http; ` +
          "use https (plain http is allowed only to 127.0.0.1, localhost or [::1])",
      ]);
    await page.waitForTimeout(500);
    const pageOrigin = new URL(web.url).origin;
    expect(watch.requests.filter((url) => new URL(url).origin !== pageOrigin)).toEqual([]);
    expect(await recordedRequests()).toEqual([]);
    expect(watch.errors).toEqual([]);
  } finally {
    await web.close();
    await rm(folder, { recursive: true, force: true });
  }
});

test("a page open in the browser, the app's own included, can neither read nor change the forecast server's record of requests", async ({
  page,
}) => {
  await openApp(page);
  await expect(weatherScreen(page).panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  // The app's page may connect to the forecast server, which makes it the page best placed to try.
  const attempts = await page.evaluate(async (server) => {
    const attempt = (path: string, init?: RequestInit) =>
      fetch(`${server}${path}`, init).then(
        (response) => `answered ${response.status}`,
        (error: unknown) => String(error),
      );
    return [
      await attempt("/__requests"),
      await attempt("/__requests", { method: "DELETE" }),
      await attempt("/__scenario", { method: "PUT", body: '{"kind":"notFound"}' }),
    ];
  }, FORECAST_ORIGIN);
  expect(attempts).toEqual([
    "TypeError: Failed to fetch",
    "TypeError: Failed to fetch",
    "TypeError: Failed to fetch",
  ]);
  // The record and the scenario are as they were.
  expect(await forecastRequests()).toHaveLength(2);
  await page.reload();
  await expect(weatherScreen(page).panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
});
